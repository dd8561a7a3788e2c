// `npm start [-- --data DIR]`: builds the app and serves it with the demo conference
// sites on loopback. PORT sets the app's port (default 8100).
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildDemoApp, ensureDemoData } from './demo-build.mjs';
import { startDemo } from '../demo/demo-server.mjs';

const { values } = parseArgs({ options: { data: { type: 'string' } } });
const port = Number(process.env.PORT ?? 8100);
const data = resolve(values.data ?? '.demo/data');

if (!values.data) ensureDemoData(data);
console.log('Building the app…');
await buildDemoApp('dist-demo', port);
const demo = await startDemo({ data, port, app: resolve('dist-demo') });
console.log(`Zuvel is running at ${demo.appUrl}`);
for (const [confid, base] of Object.entries(demo.sites)) console.log(`  site ${confid}: ${base}`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void demo.close().then(() => process.exit(0));
  });
}
