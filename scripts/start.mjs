// `npm start [-- --data DIR]`: builds the app and serves it with the demo conference
// sites on loopback. PORT sets the app's port (default 8100).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildDemoApp, ensureDemoData } from './demo-build.mjs';
import { startDemo } from '../demo/demo-server.mjs';

const { values } = parseArgs({ options: { data: { type: 'string' } } });
const port = Number(process.env.PORT ?? 8100);
const data = resolve(values.data ?? '.demo/data');

if (!values.data) ensureDemoData(data);
// The build has its port written in, so each run builds into a folder of its own: two
// runs in one checkout (two ports, or the demo and a data set) never serve each other's
// build. The folder goes when the run ends.
const app = mkdtempSync(join(tmpdir(), 'zuvel-start-'));
process.on('exit', () => rmSync(app, { recursive: true, force: true }));
console.log('Building the app…');
await buildDemoApp(app, port);
const demo = await startDemo({ data, port, app });
console.log(`Zuvel is running at ${demo.appUrl}`);
for (const [confid, base] of Object.entries(demo.sites)) console.log(`  site ${confid}: ${base}`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void demo.close().then(() => process.exit(0));
  });
}
