// `node demo/generate.mjs [--out DIR] [--large] [--seed N] [--now ISO-or-ms] [--small]`:
// writes the demo data set (seeded, so the same every run).
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { writeDataset } from './dataset.mjs';
import { generateDataset, generateLargeDataset } from './generator/presets.mjs';

/**
 * parseArgs is strict by default, so an unknown option or a stray positional argument throws here,
 * before any folder is touched.
 */
const { values } = parseArgs({
  options: {
    out: { type: 'string' },
    large: { type: 'boolean', default: false },
    small: { type: 'boolean', default: false },
    seed: { type: 'string', default: '1' },
    now: { type: 'string' },
  },
});

/**
 * Seed arrives as text because parseArgs knows strings and booleans alone.
 */
const seed = Number(values.seed);
if (!Number.isInteger(seed)) throw new Error('--seed takes a whole number');
/**
 * All digits mean milliseconds, anything else goes through Date.parse. So `--now 2027` is 2027 ms
 * after the epoch, not the year; `--now 2027-01-01` gives that day.
 */
const now =
  values.now === undefined
    ? undefined
    : /^\d+$/.test(values.now)
      ? Number(values.now)
      : Date.parse(values.now);
if (now !== undefined && Number.isNaN(now))
  throw new Error('--now takes an ISO date or milliseconds');

const out = resolve(values.out ?? (values.large ? '.demo/large' : '.demo/data'));
const started = Date.now();
/**
 * The large set takes just the seed: `--now` and `--small` have no effect with `--large`.
 */
const dataset = values.large
  ? generateLargeDataset({ seed })
  : generateDataset({ seed, now, small: values.small });
// Deletes the whole target folder, so no file of an earlier set stays behind. Generation comes
// first, so an error there leaves the old data in place.
rmSync(out, { recursive: true, force: true });
writeDataset(out, dataset);
console.log(
  `Demo data (${Object.keys(dataset.conferences).join(', ')}) in ${out}, ${Date.now() - started} ms`,
);
