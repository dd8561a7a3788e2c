// From navigation to the first session tile visible on the home screen of the app, at
// 20,000 sessions: warm (the conference stored on the device) against the store load of
// the same list, and cold (downloaded from the demo site) against download plus parse.
import { openIndexedDbBackend } from '../../src/store/indexeddb-backend';
import { openLocalStore } from '../../src/store/local-store';
import { figure, medianOf, type BenchCase, type Sample } from '../bench-case';
import { closeApp, firstTile, forgetApp, openApp, PHONE } from '../app-frame';
import { demoSite } from '../conf-tools';
import { SESSION_FIELDS } from '../../src/conference/session-records';

async function toFirstTile(): Promise<number> {
  const app = await openApp('bigconf27');
  await firstTile(app);
  const ms = performance.now() - app.started;
  await closeApp(app);
  return ms;
}

const homeFirstTile: BenchCase = {
  title: 'Home: navigation to the first session tile (20,000 sessions)',
  runs: 6,
  viewport: PHONE,
  // The device holds the conference before the first warm run.
  async setup() {
    await forgetApp();
    await toFirstTile();
  },

  // Even runs start warm, odd ones cold; each leaves the conference stored for the next.
  async run(index): Promise<Sample> {
    if (index % 2 === 0) {
      const start = performance.now();
      await openLocalStore(await openIndexedDbBackend('zuvel-store'));
      const floorWarmMs = performance.now() - start;
      return { warmMs: await toFirstTile(), floorWarmMs };
    }
    const start = performance.now();
    const query = new URLSearchParams({ limit: '20000', format: 'json', fields: SESSION_FIELDS });
    JSON.parse(await (await fetch(`${demoSite()}/api/v2.0/session/export?${query}`)).text());
    const floorColdMs = performance.now() - start;
    await forgetApp();
    return { coldMs: await toFirstTile(), floorColdMs };
  },

  figures(samples) {
    return [
      figure(
        'navigation to the first tile visible, warm (stored on the device)',
        'ms',
        medianOf(samples, 'warmMs'),
        { name: 'store load of the same list', value: medianOf(samples, 'floorWarmMs') },
        { max: 1200, of: 'value' },
      ),
      figure(
        'navigation to the first tile visible, cold (downloaded)',
        'ms',
        medianOf(samples, 'coldMs'),
        { name: 'download plus parse of the export', value: medianOf(samples, 'floorColdMs') },
        { max: 3000, of: 'value' },
      ),
    ];
  },
};

export default homeFirstTile;
