// A cluster tapped at close zoom on the large conference's map: the taps that zoom in are
// each waited for until the map has settled, then the tap that spreads the cluster's pins
// (the clusterer stops clustering from that zoom on, and the spreader fans the pins out)
// is timed until they are spread, however long that takes, with the longest frame
// meanwhile. The floor is the 300 ms the map waits after a tap before it spreads.
import { figure, medianOf } from '../bench-case';
import { largeMapCase, longestFrameFigure, spreadMiddleCluster } from '../map-frame';

const SPREAD_DELAY_MS = 300;

export default largeMapCase(
  'Map: a cluster tapped at close zoom among 20,000 session markers until its pins spread',
  ({ app }) => spreadMiddleCluster(app),
  (samples) => {
    const floor = {
      name: 'the wait after a tap before the spread',
      value: SPREAD_DELAY_MS,
    };
    return [
      figure('cluster spread, from the tap', 'ms', medianOf(samples, 'spreadMs'), floor, {
        max: 2,
        of: 'ratio',
      }),
      longestFrameFigure('spreads', samples),
    ];
  },
);
