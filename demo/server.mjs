// `node demo/server.mjs [--data DIR] [--port P] [--app DIST]`: the demo conference sites.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { startDemo } from './demo-server.mjs';

/**
 * Parsing is strict by default, so an unknown flag or a stray argument throws before anything
 * starts.
 */
const { values } = parseArgs({
  options: { data: { type: 'string' }, port: { type: 'string' }, app: { type: 'string' } },
});

const data = resolve(values.data ?? '.demo/data');
// Only the default folder is generated when absent; a folder named with --data is passed on as
// given.
if (!values.data && !existsSync(data)) {
  const generator = fileURLToPath(new URL('./generate.mjs', import.meta.url));
  const result = spawnSync(process.execPath, [generator, '--out', data], { stdio: 'inherit' });
  // The status is null when a signal ended the generator or it could not start, which exits with
  // 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}
const port = Number(values.port ?? process.env.PORT ?? 8100);
const demo = await startDemo({ data, port, app: values.app, log: (line) => console.error(line) });
console.log(`Zuvel demo: ${demo.appUrl ?? '(no app folder given)'}`);
console.log(`  service: ${demo.serviceUrl}`);
for (const [confid, base] of Object.entries(demo.sites)) console.log(`  site ${confid}: ${base}`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  // Handling the signal replaces Node's default exit, so the process ends only once close()
  // resolves.
  process.on(signal, () => void demo.close().then(() => process.exit(0)));
}
