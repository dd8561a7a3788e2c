// Filter changes on the large conference's map: one day chosen in the filter screen until
// the map under it shows that day's markers, then "All Days" again until it shows all of
// them (the change that redraws the most), each with the longest frame meanwhile, beside
// a plain parse of the whole map data.
import { figure, medianOf, type BenchCase, type Sample } from '../bench-case';
import { closeApp, PHONE, storeOnDevice } from '../app-frame';
import { chooseDate, openLargeMap } from '../map-frame';

const mapFilter: BenchCase = {
  title:
    'Map: one day chosen among 20,000 session markers, then "All Days", until the map shows it',
  runs: 5,
  viewport: PHONE,
  setup: () => storeOnDevice('bigconf27'),

  async run(index): Promise<Sample> {
    const { data, floorMs, app } = await openLargeMap();
    const days = [...data.byDay.keys()].sort();
    const nth = index % days.length;
    const count = data.byDay.get(days[nth]) ?? 0;
    const { value: filterMs, longestMs } = await chooseDate(app, nth + 1, count);
    const all = await chooseDate(app, 0, data.total);
    await closeApp(app);
    return { filterMs, longestMs, allMs: all.value, allLongestMs: all.longestMs, floorMs, count };
  },

  figures: (samples) => {
    const floor = { name: 'JSON.parse of the whole text', value: medianOf(samples, 'floorMs') };
    return [
      figure('map filtered to one day', 'ms', medianOf(samples, 'filterMs'), floor, {
        max: 500,
        of: 'value',
      }),
      figure('longest frame while it filters', 'ms', medianOf(samples, 'longestMs'), floor),
      figure('map back to "All Days" from one day', 'ms', medianOf(samples, 'allMs'), floor, {
        max: 500,
        of: 'value',
      }),
      figure(
        'longest frame while it shows all days',
        'ms',
        medianOf(samples, 'allLongestMs'),
        floor,
      ),
    ];
  },
};

export default mapFilter;
