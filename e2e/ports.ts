// The browser tests' demo layout: the app on this port, outside services on the next one.
// E2E_PORT moves it, so that two checkouts can run their browser tests side by side.
export const e2ePort = Number(process.env.E2E_PORT ?? 8300);
export const appUrl = `http://127.0.0.1:${e2ePort}`;
export const serviceUrl = `http://127.0.0.1:${e2ePort + 1}`;
