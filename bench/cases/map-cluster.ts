// A cluster tapped at close zoom on the large conference's map: the tap that spreads its
// pins (the clusterer builds its grids anew for its new most-clustered zoom) until they are
// spread, and the longest frame meanwhile, beside a plain parse of the whole map data.
import { figure, medianOf, type BenchCase, type Sample } from '../bench-case';
import { closeApp, PHONE, storeOnDevice } from '../app-frame';
import { openLargeMap, spreadMiddleCluster } from '../map-frame';

const mapCluster: BenchCase = {
  title: 'Map: a cluster tapped at close zoom among 20,000 session markers until its pins spread',
  runs: 5,
  viewport: PHONE,
  setup: () => storeOnDevice('bigconf27'),

  async run(): Promise<Sample> {
    const { floorMs, app } = await openLargeMap();
    const { spreadMs, longestMs, taps } = await spreadMiddleCluster(app);
    await closeApp(app);
    return { spreadMs, longestMs, taps, floorMs };
  },

  figures: (samples) => {
    const floor = { name: 'JSON.parse of the whole text', value: medianOf(samples, 'floorMs') };
    return [
      figure('cluster spread, from the tap', 'ms', medianOf(samples, 'spreadMs'), floor),
      figure('longest frame while it spreads', 'ms', medianOf(samples, 'longestMs'), floor),
    ];
  },
};

export default mapCluster;
