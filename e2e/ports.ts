// The browser tests' demo layout: the app on this port, outside services on the next one.
export const e2ePort = 8300;
export const appUrl = `http://127.0.0.1:${e2ePort}`;
export const serviceUrl = `http://127.0.0.1:${e2ePort + 1}`;
