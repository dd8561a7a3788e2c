// The directory of the large conference's 5,000 attendees, against the same screen over
// their first 50: from the push until the first row shows, and the DOM elements then.
// The virtual list keeps only the rows in view and a buffer, whatever the list's length.
import { figure, medianOf, type BenchCase, type Sample } from '../bench-case';
import {
  closeApp,
  firstTile,
  frameWhen,
  openApp,
  PHONE,
  servicesOf,
  visibleIn,
} from '../app-frame';
import type { AppFrame } from '../app-frame';
import type { PersonRecord } from '../../src/conference/sync-record';

const settle = () => frameWhen(() => true).then(() => new Promise((r) => setTimeout(r, 300)));

/** Opens the directory over `people`; the time until its first row shows, and its DOM. */
async function openDirectory(app: AppFrame, people: PersonRecord[]) {
  const { conf, navi } = servicesOf(app);
  const page = () => app.document.querySelector('.directory-page');
  conf.selectedRole = 'attendee';
  conf.filteredPeople = people;
  const started = performance.now();
  void navi.push('templates/directory', { title: 'attendee', url: '/directory/attendees' });
  await frameWhen(() => visibleIn(app, page()?.querySelector('.person-row') ?? null));
  const ms = performance.now() - started;
  await settle();
  const elements = page()?.querySelectorAll('*').length ?? 0;
  await navi.pop();
  await frameWhen(() => !page());
  return { ms, elements };
}

const directoryOpen: BenchCase = {
  title: 'Directory: 5,000 attendees and 50',
  runs: 3,
  viewport: PHONE,
  // The conference stored, so every run opens it from the device.
  async setup() {
    const app = await openApp('bigconf27');
    await firstTile(app);
    await closeApp(app);
  },

  async run(): Promise<Sample> {
    const app = await openApp('bigconf27');
    await firstTile(app);
    const { conf, currently } = servicesOf(app);
    const attendees = await conf.getPeople(currently, 'attendee');
    if (attendees.length < 5000) throw new Error(`only ${attendees.length} attendees`);
    // A first opening, not counted, loads and compiles the screen for both.
    await openDirectory(app, attendees.slice(0, 50));
    const few = await openDirectory(app, attendees.slice(0, 50));
    const all = await openDirectory(app, attendees.slice(0, 5000));
    await closeApp(app);
    return { allMs: all.ms, fewMs: few.ms, allDom: all.elements, fewDom: few.elements };
  },

  figures(samples) {
    return [
      figure(
        'open until the first row shows (5,000 attendees)',
        'ms',
        medianOf(samples, 'allMs'),
        { name: 'the same at 50 attendees', value: medianOf(samples, 'fewMs') },
        { max: 300, of: 'value' },
      ),
      figure(
        'DOM elements of the directory (5,000 attendees)',
        'elements',
        medianOf(samples, 'allDom'),
        { name: 'the same at 50 attendees', value: medianOf(samples, 'fewDom') },
        { max: 1, of: 'ratio' },
      ),
    ];
  },
};

export default directoryOpen;
