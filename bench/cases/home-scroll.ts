// Flinging through the whole home list at 20,000 sessions: the frame times while the
// list scrolls from top to bottom, against the same fling over a static page as tall.
import { figure, medianOf, type BenchCase, type Sample } from '../bench-case';
import { closeApp, openHome, PHONE, storeOnDevice } from '../app-frame';

/** Pixels the fling moves per frame: the whole list in a few hundred frames. */
const STEP = 4000;

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** Scrolls `scroller` to its end, one step per frame; gives each frame's time. */
function fling(scroller: HTMLElement, win: Window): Promise<number[]> {
  return new Promise((resolve) => {
    const frames: number[] = [];
    let last = 0;
    const step = (now: number) => {
      if (last > 0) frames.push(now - last);
      last = now;
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop >= end - 1) {
        resolve(frames);
        return;
      }
      scroller.scrollTop = Math.min(end, scroller.scrollTop + STEP);
      win.requestAnimationFrame(step);
    };
    win.requestAnimationFrame(step);
  });
}

function summary(frames: number[], prefix: string): Sample {
  return { [`${prefix}WorstMs`]: Math.max(...frames), [`${prefix}P95Ms`]: quantile(frames, 0.95) };
}

const homeScroll: BenchCase = {
  title: 'Home: flinging through 20,000 sessions',
  runs: 4,
  viewport: PHONE,
  setup: () => storeOnDevice('bigconf27'),

  async run(): Promise<Sample> {
    const app = await openHome('bigconf27');
    const scroller = app.document.querySelector('.main-page .home-scroll') as HTMLElement;
    const height = scroller.scrollHeight;
    const list = await fling(scroller, app.window);
    await closeApp(app);

    // The floor: a page as tall with nothing in it to draw again.
    const plain = document.createElement('div');
    plain.style.cssText = 'position:fixed;inset:0;overflow-y:auto';
    plain.innerHTML = `<div style="height:${height}px"></div>`;
    document.body.append(plain);
    const floor = await fling(plain, window);
    plain.remove();
    return { ...summary(list, 'list'), ...summary(floor, 'floor') };
  },

  figures(samples) {
    const floor = (key: string) => ({
      name: 'the same fling over a static page',
      value: medianOf(samples, key),
    });
    return [
      figure(
        'worst frame of the fling',
        'ms',
        medianOf(samples, 'listWorstMs'),
        floor('floorWorstMs'),
        { max: 50, of: 'value' },
      ),
      figure(
        '95th percentile frame of the fling',
        'ms',
        medianOf(samples, 'listP95Ms'),
        floor('floorP95Ms'),
      ),
    ];
  },
};

export default homeScroll;
