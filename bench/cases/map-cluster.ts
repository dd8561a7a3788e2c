// A cluster tapped at close zoom on the large conference's map: the taps that zoom in are
// each waited for until the map has settled, then the tap that spreads the cluster's pins
// (the clusterer stops clustering from that zoom on, and the spreader fans the pins out)
// is timed until they are spread, however long that takes, with the longest frame
// meanwhile. The floor is the 300 ms the map waits after a tap before it spreads.
import { figure, medianOf, type BenchCase, type Sample } from '../bench-case';
import { closeApp, PHONE, storeOnDevice } from '../app-frame';
import { openLargeMap, spreadMiddleCluster } from '../map-frame';

const SPREAD_DELAY_MS = 300;

const mapCluster: BenchCase = {
  title: 'Map: a cluster tapped at close zoom among 20,000 session markers until its pins spread',
  runs: 5,
  viewport: PHONE,
  setup: () => storeOnDevice('bigconf27'),

  async run(): Promise<Sample> {
    const { app } = await openLargeMap();
    const { spreadMs, longestMs, zoom } = await spreadMiddleCluster(app);
    await closeApp(app);
    return { spreadMs, longestMs, zoom };
  },

  figures: (samples) => {
    const floor = {
      name: 'the wait after a tap before the spread',
      value: SPREAD_DELAY_MS,
    };
    return [
      figure('cluster spread, from the tap', 'ms', medianOf(samples, 'spreadMs'), floor, {
        max: 2,
        of: 'ratio',
      }),
      figure('longest frame while it spreads', 'ms', medianOf(samples, 'longestMs'), undefined, {
        max: 100,
        of: 'value',
      }),
    ];
  },
};

export default mapCluster;
