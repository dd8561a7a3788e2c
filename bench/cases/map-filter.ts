// A filter change on the large conference's map: one day chosen in the filter screen
// until the map under it shows that day's markers, and the longest frame meanwhile,
// beside a plain parse of the whole map data.
import { figure, medianOf, type BenchCase, type Sample } from '../bench-case';
import { closeApp, openHome, PHONE, storeOnDevice } from '../app-frame';
import { fetchMapText, filterByDay, openMap, parseMs } from '../map-frame';

const mapFilter: BenchCase = {
  title: 'Map: one day chosen among 20,000 session markers until the map shows it',
  runs: 5,
  viewport: PHONE,
  setup: () => storeOnDevice('bigconf27'),

  async run(index): Promise<Sample> {
    const data = await fetchMapText();
    const floorMs = parseMs(data.text);
    const app = await openHome('bigconf27');
    await openMap(app, data.total);
    const days = [...data.byDay.keys()].sort();
    const nth = index % days.length;
    const count = data.byDay.get(days[nth]) ?? 0;
    const { value: filterMs, longestMs } = await filterByDay(app, nth, count);
    await closeApp(app);
    return { filterMs, longestMs, floorMs, count };
  },

  figures: (samples) => {
    const floor = { name: 'JSON.parse of the whole text', value: medianOf(samples, 'floorMs') };
    return [
      figure('map filtered to one day', 'ms', medianOf(samples, 'filterMs'), floor, {
        max: 500,
        of: 'value',
      }),
      figure('longest frame while it filters', 'ms', medianOf(samples, 'longestMs'), floor),
    ];
  },
};

export default mapFilter;
