// Filter changes on the large conference's map: one day chosen in the filter screen until
// the map under it shows that day's markers, then "All Days" again until it shows all of
// them (the change that redraws the most), each with the longest frame meanwhile, beside
// a plain parse of the whole map data.
import { figure, medianOf } from '../bench-case';
import { chooseDate, largeMapCase } from '../map-frame';

export default largeMapCase(
  'Map: one day chosen among 20,000 session markers, then "All Days", until the map shows it',
  async ({ data, floorMs, app }, index) => {
    const days = [...data.byDay.keys()].sort();
    const nth = index % days.length;
    const count = data.byDay.get(days[nth]) ?? 0;
    const { value: filterMs, longestMs } = await chooseDate(app, nth + 1, count);
    const all = await chooseDate(app, 0, data.total);
    return { filterMs, longestMs, allMs: all.value, allLongestMs: all.longestMs, floorMs, count };
  },
  (samples) => {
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
);
