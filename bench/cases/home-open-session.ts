// Opening a session from the home list at 20,000 sessions: a tap on a tile until the
// session screen shows it, against the same screen pushed straight through the services.
import { figure, medianOf, type BenchCase, type Sample } from '../bench-case';
import {
  closeApp,
  firstTile,
  frameWhen,
  openApp,
  PHONE,
  servicesOf,
  storeOnDevice,
  type AppFrame,
} from '../app-frame';

/** Ms from `open` to the first frame that shows the session screen with the session's name. */
async function timeToSession(app: AppFrame, open: () => void): Promise<number> {
  const start = performance.now();
  open();
  await frameWhen(() => app.document.querySelector('.session-page .session-name')?.textContent);
  const ms = performance.now() - start;
  await servicesOf(app).navi.pop();
  await frameWhen(() => !app.document.querySelector('.session-page'));
  return ms;
}

const homeOpenSession: BenchCase = {
  title: 'Home: tap on a session tile until the session screen shows (20,000 sessions)',
  runs: 6,
  viewport: PHONE,
  setup: () => storeOnDevice('bigconf27'),

  async run(index): Promise<Sample> {
    const app = await openApp('bigconf27');
    const tile = (await firstTile(app)) as HTMLElement;
    const { conf, currently, navi } = servicesOf(app);
    const [record] = await conf.getSessions(currently);
    const tap = () => timeToSession(app, () => tile.click());
    const direct = () =>
      timeToSession(app, () => {
        conf.selectedItem = record;
        void navi.push('templates/session', {
          title: String(record.name),
          url: `/event/${record.id}`,
        });
      });
    // Alternating which goes first, so neither always meets a warmer page.
    const sample =
      index % 2 === 0
        ? { tapMs: await tap(), floorMs: await direct() }
        : { floorMs: await direct(), tapMs: await tap() };
    await closeApp(app);
    return sample;
  },

  figures(samples) {
    return [
      figure(
        'tap on a tile until the session screen shows',
        'ms',
        medianOf(samples, 'tapMs'),
        {
          name: 'the same screen pushed straight through the services',
          value: medianOf(samples, 'floorMs'),
        },
        { max: 150, of: 'value' },
      ),
    ];
  },
};

export default homeOpenSession;
