// Opening the type screen of the large conference's largest type: its 7,733 sessions
// (Talk, by containment) until the first tile shows, and the DOM then, each against the
// same screen over the type's first 50 sessions.
import type { BenchCase, Sample } from '../bench-case';
import { closeApp, openHome, PHONE, servicesOf, storeOnDevice, type AppFrame } from '../app-frame';
import { openedFigures, openedSample, openScreen } from '../screen-open';
import { sessionsOfType } from '../../src/schedule/list-selections';
import type { SessionRecord } from '../../src/conference/sync-record';

const TYPE = 'Talk';

function openType(app: AppFrame, sessions: SessionRecord[]) {
  const { conf, navi } = servicesOf(app);
  return openScreen(app, '.list-page', '.session-tile', () => {
    conf.selectedType = TYPE;
    conf.filteredSessions = sessions;
    void navi.push('templates/type', { title: TYPE, url: `/type/${TYPE}` });
  });
}

const typeOpen: BenchCase = {
  title: `Type screen: ${TYPE} (7,733 of 20,000 sessions) until the first tile shows`,
  runs: 6,
  viewport: PHONE,
  setup: () => storeOnDevice('bigconf27'),

  async run(index): Promise<Sample> {
    const app = await openHome('bigconf27');
    const { conf, currently } = servicesOf(app);
    const all = sessionsOfType(await conf.getSessions(currently), TYPE);
    const few = all.slice(0, 50);
    // Alternating which goes first, so neither always meets a warmer page.
    const [big, small] =
      index % 2 === 0
        ? [await openType(app, all), await openType(app, few)]
        : [await openType(app, few), await openType(app, all)].reverse();
    await closeApp(app);
    return { ...openedSample(big, small), count: all.length };
  },

  figures: (samples) =>
    openedFigures('type screen', `${TYPE}, 7,733 sessions`, '50 sessions', samples),
};

export default typeOpen;
