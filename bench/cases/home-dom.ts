// DOM elements of the home screen at 20,000 sessions against the same screen at 200:
// the virtual list keeps only the rows in view and a buffer, whatever the list's length.
import { figure, medianOf, type BenchCase, type Sample } from '../bench-case';
import {
  closeApp,
  firstTile,
  frameWhen,
  openApp,
  PHONE,
  type AppFrame,
  type BenchConf,
} from '../app-frame';

/** Elements of the app's page, at the top of the list and halfway down it. */
async function elementsOf(conf: BenchConf): Promise<{ top: number; middle: number }> {
  const app: AppFrame = await openApp(conf);
  await firstTile(app);
  const count = () => app.document.querySelectorAll('*').length;
  const settle = () => frameWhen(() => true).then(() => new Promise((r) => setTimeout(r, 300)));
  await settle();
  const top = count();
  const scroller = app.document.querySelector('.main-page .home-scroll') as HTMLElement;
  scroller.scrollTop = scroller.scrollHeight / 2;
  await settle();
  const middle = count();
  await closeApp(app);
  return { top, middle };
}

const homeDom: BenchCase = {
  title: 'Home: DOM elements at 20,000 and at 200 sessions',
  runs: 3,
  viewport: PHONE,
  // Both conferences stored, so every run opens them from the device.
  async setup() {
    await elementsOf('bigconf27');
    await elementsOf('smallconf27');
  },

  async run(): Promise<Sample> {
    const big = await elementsOf('bigconf27');
    const small = await elementsOf('smallconf27');
    return {
      bigTop: big.top,
      bigMiddle: big.middle,
      smallTop: small.top,
      smallMiddle: small.middle,
    };
  },

  figures(samples) {
    const limit = { max: 1400, of: 'value' as const };
    const at200 = (key: string) => ({
      name: 'the same at 200 sessions',
      value: medianOf(samples, key),
    });
    return [
      figure(
        'DOM elements, top of the list (20,000 sessions)',
        'elements',
        medianOf(samples, 'bigTop'),
        at200('smallTop'),
        limit,
      ),
      figure(
        'DOM elements, halfway down the list (20,000 sessions)',
        'elements',
        medianOf(samples, 'bigMiddle'),
        at200('smallMiddle'),
        limit,
      ),
    ];
  },
};

export default homeDom;
