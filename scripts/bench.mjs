// npm run bench: builds the bench pages, serves them on 127.0.0.1, runs every case in
// headless Chromium (a fresh page for the setup, each run and the summary), prints the
// figures against their limits and writes them to bench-results.json. The browser keeps
// an on-disk profile, as an installed app does: in an in-memory (incognito) context
// IndexedDB never reaches the disk and reads cost other than they do for a user. The
// start cases (bench/start-cases.mjs) launch browsers of their own, one per run.
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { build } from 'vite';
import { serve } from '../bench/serve.mjs';
import { startCases, startTools } from '../bench/start-cases.mjs';
import { startDemo } from '../demo/demo-server.mjs';
import { generateLargeDataset, generateWideDataset } from '../demo/generator/presets.mjs';
import { buildDemoApp } from './demo-build.mjs';

const CHROMIUM = process.env.CHROMIUM ?? '/usr/bin/chromium';
const only = process.argv.slice(2);

await build({ configFile: 'bench/vite.config.ts', logLevel: 'warn' });
await build({ configFile: 'bench/vite.config.ts', logLevel: 'warn', mode: 'kit-floor' });
const server = await serve('dist-bench');
// The large demo conference, for the cases that download from a conference site, and
// its first sessions as conferences of their own, for the cases that compare sizes: 200,
// and 883 (the size of a real export).
const data = generateLargeDataset();
const big = data.conferences.bigconf27;
const firstOf = (confid, count) => ({
  ...big,
  site: { ...big.site, confid, title: `BigConf 2027, first ${count}` },
  sessions: big.sessions.slice(0, count),
});
data.conferences.smallconf27 = firstOf('smallconf27', 200);
data.conferences.conf883 = firstOf('conf883', 883);
// A conference shaped like a real export: 60 session types and long names.
Object.assign(data.conferences, generateWideDataset().conferences);
const demo = await startDemo({ data, port: 0 });
await buildBenchApps(demo);
const demoQuery = `?demo=${encodeURIComponent(demo.sites.bigconf27)}`;
const profile = await mkdtemp(join(tmpdir(), 'zuvel-bench-'));
const ARGS = ['--js-flags=--expose-gc', '--enable-precise-memory-info'];
const context = await chromium.launchPersistentContext(profile, {
  executablePath: CHROMIUM,
  headless: true,
  // The app's service worker would answer the bench pages' requests from its own cache.
  serviceWorkers: 'block',
  args: ARGS,
});

/**
 * The app, built against the demo's service host, once per conference as a
 * single-conference build: app-bigconf27/, app-smallconf27/, app-conf883/ and
 * app-wideconf27/ beside the bench pages.
 */
async function buildBenchApps({ serviceUrl, sites }) {
  const port = Number(new URL(serviceUrl).port) - 1;
  await buildDemoApp('dist-bench-app', port, {}, './');
  for (const confid of ['bigconf27', 'smallconf27', 'conf883', 'wideconf27']) {
    const dir = `dist-bench/app-${confid}`;
    await cp('dist-bench-app', dir, { recursive: true });
    const site = data.conferences[confid].site;
    await writeFile(`${dir}/config.json`, JSON.stringify({ ...site, base: sites[confid] }));
  }
}

/** Runs `work(bench)` in a freshly opened bench page, of the case's viewport if it has one. */
async function inFreshPage(work, arg, viewport) {
  const page = await context.newPage();
  if (viewport) await page.setViewportSize(viewport);
  try {
    await page.goto(`${server.url}/index.html${demoQuery}`);
    await page.waitForFunction(() => 'bench' in window);
    return await page.evaluate(work, arg);
  } finally {
    await page.close();
  }
}

function verdict(figure) {
  if (!figure.limit) return '';
  const measured = figure.limit.of === 'ratio' ? figure.ratio : figure.value;
  return measured <= figure.limit.max ? 'pass' : 'FAIL';
}

const round = (n) => (n === undefined ? '' : Number(n.toPrecision(4)));

const results = [];
const samplesByCase = {};
try {
  const cases = await inFreshPage(() => window.bench.list());
  for (const { name, title, runs, viewport } of cases.filter(
    (c) => only.length === 0 || only.includes(c.name),
  )) {
    process.stdout.write(`${title}: setup`);
    await inFreshPage((n) => window.bench.setup(n), name, viewport);
    const samples = [];
    for (let index = 0; index < runs; index++) {
      process.stdout.write(` ${index + 1}`);
      samples.push(await inFreshPage(([n, i]) => window.bench.run(n, i), [name, index], viewport));
    }
    process.stdout.write('\n');
    samplesByCase[name] = samples;
    const figures = await inFreshPage(([n, s]) => window.bench.figures(n, s), [name, samples]);
    for (const figure of figures) {
      results.push({ case: name, ...figure, verdict: verdict(figure) || undefined });
    }
  }
  const exportQuery = await inFreshPage(() => window.bench.exportQuery());
  const tools = startTools({
    executablePath: CHROMIUM,
    args: ARGS,
    app: (confid) => `${server.url}/app-${confid}/index.html`,
    floor: (mode, confid) => {
      const address = `${demo.sites[confid]}/api/v2.0/session/export?${exportQuery}`;
      const page = mode === 'kit' ? 'kit-floor.html' : 'floor.html';
      return `${server.url}/${page}?mode=${mode}&export=${encodeURIComponent(address)}`;
    },
  });
  for (const { name, title, figures } of startCases.filter(
    (c) => only.length === 0 || only.includes(c.name),
  )) {
    process.stdout.write(`${title}:`);
    for (const figure of await figures(tools)) {
      results.push({ case: name, ...figure, verdict: verdict(figure) || undefined });
    }
    process.stdout.write('\n');
  }
} finally {
  await context.close();
  await rm(profile, { recursive: true, force: true });
  await server.close();
  await demo.close();
}

console.table(
  results.map((r) => ({
    figure: r.name,
    value: `${round(r.value)} ${r.unit}`,
    floor: r.floor ? `${round(r.floor.value)} (${r.floor.name})` : '',
    ratio: round(r.ratio),
    limit: r.limit ? `${r.limit.of} <= ${r.limit.max}` : '',
    verdict: r.verdict ?? '',
  })),
);
const report = { figures: results, samples: samplesByCase };
await writeFile('bench-results.json', `${JSON.stringify(report, null, 2)}\n`);
console.log('Figures written to bench-results.json');
if (results.some((r) => r.verdict === 'FAIL')) process.exitCode = 1;
