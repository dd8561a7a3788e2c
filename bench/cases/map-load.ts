// The map screen of the large conference: from the arrival of its 20,000 session markers'
// data until all are drawn in clusters, and the longest frame meanwhile, beside a plain
// parse of the same data.
import { figure, medianOf, type BenchCase, type Sample } from '../bench-case';
import { closeApp, PHONE, storeOnDevice } from '../app-frame';
import { openLargeMap } from '../map-frame';

const mapLoad: BenchCase = {
  title: "Map: 20,000 session markers from the data's arrival until drawn in clusters",
  runs: 5,
  viewport: PHONE,
  setup: () => storeOnDevice('bigconf27'),

  async run(): Promise<Sample> {
    const { data, floorMs, app, drawn } = await openLargeMap();
    const { drawnMs, longestMs } = drawn;
    await closeApp(app);
    return { drawnMs, longestMs, floorMs, count: data.total };
  },

  figures: (samples) => {
    const floor = { name: 'JSON.parse of the same text', value: medianOf(samples, 'floorMs') };
    return [
      figure("map drawn, from the data's arrival", 'ms', medianOf(samples, 'drawnMs'), floor, {
        max: 1500,
        of: 'value',
      }),
      figure('longest frame while it loads', 'ms', medianOf(samples, 'longestMs'), floor, {
        max: 100,
        of: 'value',
      }),
    ];
  },
};

export default mapLoad;
