// Opening a list screen of the app over many records, against the same screen over a
// few: from the push until its first row is in view, and its DOM once the virtual list
// has its buffer.
import { figure, medianOf, type Figure, type Sample } from './bench-case';
import { frameWhen, servicesOf, visibleIn, type AppFrame } from './app-frame';

export interface Opened {
  ms: number;
  elements: number;
}

/** Pushes a screen by `push`, times it until `row` shows in `page`, counts its DOM, goes back. */
export async function openScreen(
  app: AppFrame,
  page: string,
  row: string,
  push: () => void,
): Promise<Opened> {
  const { navi } = servicesOf(app);
  const started = performance.now();
  push();
  await frameWhen(() => visibleIn(app, app.document.querySelector(`${page} ${row}`)));
  const ms = performance.now() - started;
  // Until the list has its buffer.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const elements = app.document.querySelectorAll(`${page} *`).length;
  await navi.pop();
  await frameWhen(() => !app.document.querySelector(page));
  return { ms, elements };
}

export function openedSample(many: Opened, few: Opened): Sample {
  return { manyMs: many.ms, fewMs: few.ms, manyDom: many.elements, fewDom: few.elements };
}

/** The open time (limit 300 ms) and the DOM (no larger than over the few) of a list screen. */
export function openedFigures(
  screen: string,
  many: string,
  few: string,
  samples: Sample[],
): Figure[] {
  return [
    figure(
      `${screen} open until the first row shows (${many})`,
      'ms',
      medianOf(samples, 'manyMs'),
      { name: `the same at ${few}`, value: medianOf(samples, 'fewMs') },
      { max: 300, of: 'value' },
    ),
    figure(
      `DOM elements of the ${screen} (${many})`,
      'elements',
      medianOf(samples, 'manyDom'),
      { name: `the same at ${few}`, value: medianOf(samples, 'fewDom') },
      { max: 1, of: 'ratio' },
    ),
  ];
}
