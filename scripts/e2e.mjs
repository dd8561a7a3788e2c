// `npm run test:e2e`: builds the app against the demo sites and runs the browser tests.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { APP_FOLDER, buildDemoApp, ensureDemoData } from './demo-build.mjs';

const port = Number(process.env.E2E_PORT ?? 8300);
// A short change check, so that a test can wait one out; the tests read it from here too.
process.env.VITE_CHANGE_CHECK_TIMEOUT_MS ??= '2000';
ensureDemoData('.demo/e2e-data');
const harness = {
  links: resolve('e2e/harness/links.html'),
  store: resolve('e2e/harness/store.html'),
  conf: resolve('e2e/harness/conf.html'),
  survey: resolve('e2e/harness/survey.html'),
};
await buildDemoApp('dist-e2e', port, harness);
// The offline tests deploy a second build at the same address, and one that retires the
// worker; they are made only for a run that has them (all tests, or named test files among
// which they are).
const files = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
rmSync('dist-e2e-next', { recursive: true, force: true });
rmSync('dist-e2e-off', { recursive: true, force: true });
if (files.length === 0 || files.some((file) => file.includes('offline'))) {
  await buildDemoApp('dist-e2e-next', port, harness, '/', 'next');
  await buildDemoApp('dist-e2e-off', port, {}, '/', 'off', { VITE_UNREGISTER_WORKER: 'true' });
}
// The same for the build served from a sub-folder of the app host.
rmSync('dist-e2e-folder', { recursive: true, force: true });
if (files.length === 0 || files.some((file) => file.includes('folder')))
  await buildDemoApp('dist-e2e-folder', port, {}, APP_FOLDER);
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
process.exit(result.status ?? 1);
