// DOM elements of the home screen, those in shadow roots counted: at 20,000 sessions
// against the same screen at 200 (the virtual list keeps only the rows in view and a
// buffer, whatever the list's length), at a phone's size and a desktop's, and on a
// conference of 60 session types with long names, whose side menu is the largest. The
// menu's own share is a figure of its own: on a phone it lies closed under the screen, on
// a desktop it may show beside it.
import { figure, medianOf, type BenchCase, type Figure, type Sample } from '../bench-case';
import {
  closeApp,
  DESKTOP,
  firstTile,
  openApp,
  PHONE,
  type AppFrame,
  type BenchConf,
} from '../app-frame';
import { elementsIn, elementsOf, settledCount } from '../dom-count';

type Size = typeof PHONE;

/** What the counts of one opened home screen are named by in a sample. */
const SCREENS = [
  { key: 'big', conf: 'bigconf27', size: PHONE },
  { key: 'small', conf: 'smallconf27', size: PHONE },
  { key: 'bigDesk', conf: 'bigconf27', size: DESKTOP },
  { key: 'smallDesk', conf: 'smallconf27', size: DESKTOP },
  { key: 'wide', conf: 'wideconf27', size: PHONE },
  { key: 'wideDesk', conf: 'wideconf27', size: DESKTOP },
] as const satisfies readonly { key: string; conf: BenchConf; size: Size }[];

const menuOf = (app: AppFrame) => app.document.querySelector('.main-page .side-menu');

/** The page's elements and the menu's, at the top of the list and halfway down it. */
async function countsOf(conf: BenchConf, size: Size) {
  const app = await openApp(conf, size);
  await firstTile(app);
  const all = () => elementsIn(app.document);
  const top = await settledCount(all);
  const menu = elementsOf(menuOf(app));
  const scroller = app.document.querySelector('.main-page .home-scroll') as HTMLElement;
  scroller.scrollTop = scroller.scrollHeight / 2;
  const middle = await settledCount(all);
  await closeApp(app);
  return { top, menu, middle };
}

const LIMIT = { max: 600, of: 'value' as const };
const MENU = { max: 230, of: 'value' as const };

const homeDom: BenchCase = {
  title: 'Home: DOM elements with shadow roots, at 20,000, 200 and 900 sessions of 60 types',
  runs: 5,
  viewport: DESKTOP,
  // Every conference stored, so every run opens them from the device.
  async setup() {
    for (const conf of new Set(SCREENS.map((screen) => screen.conf)))
      await closeApp(await openApp(conf).then(async (app) => (await firstTile(app), app)));
  },

  async run(): Promise<Sample> {
    const sample: Sample = {};
    for (const { key, conf, size } of SCREENS) {
      const { top, menu, middle } = await countsOf(conf, size);
      Object.assign(sample, { [`${key}Top`]: top, [`${key}Menu`]: menu, [`${key}Middle`]: middle });
      sample[`${key}HomeMiddle`] = middle - menu;
    }
    return sample;
  },

  figures(samples) {
    const m = (key: string) => medianOf(samples, key);
    const at200 = (key: string) => ({ name: 'the same at 200 sessions', value: m(key) });
    const dom = (name: string, key: string, floor?: Figure['floor'], limit = LIMIT) =>
      figure(name, 'elements', m(key), floor, limit);
    return [
      dom('home screen, top of the list (20,000 sessions, 390x844)', 'bigTop', at200('smallTop')),
      dom(
        'home screen, halfway down (20,000 sessions, 390x844)',
        'bigMiddle',
        at200('smallMiddle'),
      ),
      dom('home screen, top (20,000 sessions, 1280x800)', 'bigDeskTop', at200('smallDeskTop')),
      dom('home screen, top (60 types, 390x844)', 'wideTop', at200('smallTop')),
      dom('home screen, top (60 types, 1280x800)', 'wideDeskTop', at200('smallDeskTop')),
      dom(
        'home screen, halfway down (60 types, 1280x800)',
        'wideDeskMiddle',
        at200('smallDeskMiddle'),
      ),
      // The menu's share: what the screen holds besides its own halfway down the list, the
      // most it holds, leaves the menu this much of the 600, closed on a phone or beside
      // the screen on a desktop.
      dom('of which the side menu, closed (60 types, 390x844)', 'wideMenu', undefined, MENU),
      dom('of which the side menu (60 types, 1280x800)', 'wideDeskMenu', undefined, MENU),
      dom(
        'the home screen without its menu, halfway down (60 types, 1280x800)',
        'wideDeskHomeMiddle',
        undefined,
        {
          max: LIMIT.max - MENU.max,
          of: 'value',
        },
      ),
    ];
  },
};

export default homeDom;
