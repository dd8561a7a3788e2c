// The directory of the large conference's 5,000 attendees, against the same screen over
// their first 50: from the push until the first row shows, and the DOM elements then.
// The virtual list keeps only the rows in view and a buffer, whatever the list's length.
import type { BenchCase, Sample } from '../bench-case';
import { closeApp, openHome, PHONE, servicesOf, storeOnDevice, type AppFrame } from '../app-frame';
import { openedFigures, openedSample, openScreen } from '../screen-open';
import type { PersonRecord } from '../../src/conference/sync-record';

function openDirectory(app: AppFrame, people: PersonRecord[]) {
  const { conf, navi } = servicesOf(app);
  return openScreen(app, '.directory-page', '.person-row', () => {
    conf.selectedRole = 'attendee';
    conf.filteredPeople = people;
    void navi.push('templates/directory', { title: 'attendee', url: '/directory/attendees' });
  });
}

const directoryOpen: BenchCase = {
  title: 'Directory: 5,000 attendees and 50',
  runs: 3,
  viewport: PHONE,
  // The conference stored, so every run opens it from the device.
  setup: () => storeOnDevice('bigconf27'),

  async run(): Promise<Sample> {
    const app = await openHome('bigconf27');
    const { conf, currently } = servicesOf(app);
    const attendees = await conf.getPeople(currently, 'attendee');
    if (attendees.length < 5000) throw new Error(`only ${attendees.length} attendees`);
    // A first opening, not counted, loads and compiles the screen for both.
    await openDirectory(app, attendees.slice(0, 50));
    const few = await openDirectory(app, attendees.slice(0, 50));
    const all = await openDirectory(app, attendees.slice(0, 5000));
    await closeApp(app);
    return openedSample(all, few);
  },

  figures: (samples) => openedFigures('directory', '5,000 attendees', '50 attendees', samples),
};

export default directoryOpen;
