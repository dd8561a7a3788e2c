// Opening the type screen of the large conference's largest type: its 7,733 sessions
// (Talk, by containment) until the first tile shows, and the DOM then, each against the
// same screen over the type's first 50 sessions.
import { figure, medianOf, type BenchCase, type Sample } from '../bench-case';
import {
  closeApp,
  firstTile,
  frameWhen,
  openApp,
  PHONE,
  servicesOf,
  visibleIn,
  type AppFrame,
} from '../app-frame';
import { sessionsOfType } from '../../src/schedule/list-selections';
import type { SessionRecord } from '../../src/conference/sync-record';

const TYPE = 'Talk';

/** Ms from the push to the first frame with a tile of the type screen in view; its DOM. */
async function openType(app: AppFrame, sessions: SessionRecord[]) {
  const { conf, navi } = servicesOf(app);
  const start = performance.now();
  conf.selectedType = TYPE;
  conf.filteredSessions = sessions;
  void navi.push('templates/type', { title: TYPE, url: `/type/${TYPE}` });
  await frameWhen(() => visibleIn(app, app.document.querySelector('.list-page .session-tile')));
  const ms = performance.now() - start;
  // Until the list has its buffer.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const elements = app.document.querySelectorAll('.list-page *').length;
  await navi.pop();
  await frameWhen(() => !app.document.querySelector('.list-page'));
  return { ms, elements };
}

const typeOpen: BenchCase = {
  title: `Type screen: ${TYPE} (7,733 of 20,000 sessions) until the first tile shows`,
  runs: 6,
  viewport: PHONE,
  async setup() {
    const app = await openApp('bigconf27');
    await firstTile(app);
    await closeApp(app);
  },

  async run(index): Promise<Sample> {
    const app = await openApp('bigconf27');
    await firstTile(app);
    const { conf, currently } = servicesOf(app);
    const all = sessionsOfType(await conf.getSessions(currently), TYPE);
    const few = all.slice(0, 50);
    // Alternating which goes first, so neither always meets a warmer page.
    const [big, small] =
      index % 2 === 0
        ? [await openType(app, all), await openType(app, few)]
        : [await openType(app, few), await openType(app, all)].reverse();
    await closeApp(app);
    return {
      bigMs: big.ms,
      smallMs: small.ms,
      bigElements: big.elements,
      smallElements: small.elements,
      count: all.length,
    };
  },

  figures(samples) {
    return [
      figure(
        `type screen open, ${medianOf(samples, 'count')} sessions`,
        'ms',
        medianOf(samples, 'bigMs'),
        { name: 'the same screen at 50 sessions', value: medianOf(samples, 'smallMs') },
        { max: 300, of: 'value' },
      ),
      figure(
        'type screen DOM elements',
        'elements',
        medianOf(samples, 'bigElements'),
        { name: 'the same screen at 50 sessions', value: medianOf(samples, 'smallElements') },
        { max: 1, of: 'ratio' },
      ),
    ];
  },
};

export default typeOpen;
