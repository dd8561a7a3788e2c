// The bench page: every case under cases/ by its file name, for the runner to drive.
import type { BenchCase, Sample } from './bench-case';
import { SESSION_FIELDS } from '../src/conference/site-requests';

const modules = import.meta.glob<{ default: BenchCase }>('./cases/*.ts', { eager: true });
const cases = new Map(
  Object.entries(modules).map(([path, module]) => [
    path.replace(/^.*\/|\.ts$/g, ''),
    module.default,
  ]),
);

function named(name: string): BenchCase {
  const found = cases.get(name);
  if (found === undefined) throw new Error(`No bench case ${name}`);
  return found;
}

Object.assign(window, {
  bench: {
    list: () =>
      [...cases].map(([name, { title, runs, viewport }]) => ({ name, title, runs, viewport })),
    setup: (name: string) => named(name).setup(),
    run: (name: string, index: number) => named(name).run(index),
    figures: (name: string, samples: Sample[]) => named(name).figures(samples),
    /** The query of the app's schedule export, for the floor pages of the first tile. */
    exportQuery: () =>
      new URLSearchParams({
        limit: '20000',
        format: 'json',
        status: 'active',
        custom_data: 'Y',
        fields: SESSION_FIELDS,
      }).toString(),
  },
});
