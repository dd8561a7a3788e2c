// The demo sites for the browser tests, serving the app built by scripts/e2e.mjs.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startDemo } from '../demo/demo-server.mjs';
import { APP_FOLDER } from './demo-build.mjs';

const demo = await startDemo({
  data: resolve('.demo/e2e-data'),
  port: Number(process.argv[2] ?? 8300),
  app: resolve('dist-e2e'),
  // The offline tests' new builds, when this run made them.
  appBuilds: Object.fromEntries(
    ['next', 'off']
      .filter((name) => existsSync(`dist-e2e-${name}`))
      .map((name) => [name, resolve(`dist-e2e-${name}`)]),
  ),
  // The build served from a sub-folder, when this run made one.
  appFolders: existsSync('dist-e2e-folder') ? { [APP_FOLDER]: resolve('dist-e2e-folder') } : {},
});
console.log(`e2e demo at ${demo.appUrl}`);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => void demo.close().then(() => process.exit(0)));
}
