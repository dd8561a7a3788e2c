// Downloading and storing the 20,000-session export of the large demo conference through
// getSessions, split into network (until the body is read), parse and store (until on
// the device).
import { openIndexedDbBackend } from '../../src/store/indexeddb-backend';
import { openLocalStore } from '../../src/store/local-store';
import { figure, medianOf, type BenchCase } from '../bench-case';
import { benchConf, contextOf, demoSite, siteApi } from '../conf-tools';
import { deleteDatabase } from '../page-tools';

const DB = 'bench-conf-export';

/** A fetch whose answers report when their body was read and how long the whole call took. */
function timedFetch() {
  const times = { networkMs: 0, httpMs: 0 };
  const fetcher: typeof fetch = async (input, init) => {
    const start = performance.now();
    const response = await fetch(input, init);
    const text = await response.text();
    times.networkMs += performance.now() - start;
    return new Response(text, { status: response.status, headers: response.headers });
  };
  return { times, fetcher };
}

const confExport: BenchCase = {
  title: 'conf: download and store the 20,000-session export',
  runs: 3,
  setup: () => deleteDatabase(DB),

  async run() {
    await deleteDatabase(DB);
    const store = await openLocalStore(await openIndexedDbBackend(DB));
    const { times, fetcher } = timedFetch();
    let httpEnd = 0;
    const api = siteApi(fetcher);
    const conf = benchConf(store, {
      ...api,
      call: (...args) => api.call(...args).finally(() => (httpEnd = performance.now())),
    });
    const start = performance.now();
    const list = await conf.getSessions(contextOf(demoSite(), 'bigconf27'));
    await store.flush();
    const totalMs = performance.now() - start;
    const parseMs = httpEnd - start - times.networkMs;
    return {
      totalMs,
      networkMs: times.networkMs,
      parseMs,
      storeMs: totalMs - times.networkMs - parseMs,
      count: list.length,
    };
  },

  figures(samples) {
    const total = medianOf(samples, 'totalMs');
    const network = { name: 'network', value: medianOf(samples, 'networkMs') };
    return [
      figure(`download and store ${medianOf(samples, 'count')} sessions`, 'ms', total, network),
      figure('network (request and body)', 'ms', network.value),
      figure('parse', 'ms', medianOf(samples, 'parseMs')),
      figure('store (set, prepare, until on the device)', 'ms', medianOf(samples, 'storeMs')),
    ];
  },
};

export default confExport;
