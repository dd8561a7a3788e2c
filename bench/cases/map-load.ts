// The map screen of the large conference: from the arrival of its 20,000 session markers'
// data until all are drawn in clusters, and the longest frame meanwhile, beside a plain
// parse of the same data.
import { figure, medianOf } from '../bench-case';
import { largeMapCase, longestFrameFigure } from '../map-frame';

export default largeMapCase(
  "Map: 20,000 session markers from the data's arrival until drawn in clusters",
  async ({ data, floorMs, drawn: { drawnMs, longestMs } }) => ({
    drawnMs,
    longestMs,
    floorMs,
    count: data.total,
  }),
  (samples) => {
    const floor = { name: 'JSON.parse of the same text', value: medianOf(samples, 'floorMs') };
    return [
      figure("map drawn, from the data's arrival", 'ms', medianOf(samples, 'drawnMs'), floor, {
        max: 1500,
        of: 'value',
      }),
      longestFrameFigure('loads', samples, floor),
    ];
  },
);
