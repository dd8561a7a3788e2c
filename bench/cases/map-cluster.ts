// A cluster tapped at close zoom on the large conference's map: the taps that zoom in are
// each waited for until the map has settled, then the tap that spreads the cluster's pins
// (the clusterer stops clustering from that zoom on, and the spreader fans the pins out)
// is timed until they are spread, however long that takes, with the longest frame
// meanwhile. The floor is the 300 ms the map waits after a tap before it spreads, and the
// frame after it, as the app's window keeps them just before the tap.
import { figure, medianOf } from '../bench-case';
import { largeMapCase, longestFrameFigure, spreadMiddleCluster } from '../map-frame';

export default largeMapCase(
  'Map: a cluster tapped at close zoom among 20,000 session markers until its pins spread',
  ({ app }) => spreadMiddleCluster(app),
  (samples) => {
    const floor = {
      name: "the map's 300 ms wait after a tap, and a frame",
      value: medianOf(samples, 'floorMs'),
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
