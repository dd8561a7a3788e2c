// Downloading and storing the 20,000-session export of the large demo conference through
// getSessions, split into network (until the browser has the whole answer), parse (until
// the app has the list) and store (until on the device): the whole beside the network
// alone, the parse beside a plain JSON.parse of the same text.
import { openIndexedDbBackend } from '../../src/store/indexeddb-backend';
import { openLocalStore } from '../../src/store/local-store';
import { figure, medianOf, type BenchCase } from '../bench-case';
import { benchConf, contextOf, demoSite, siteApi } from '../conf-tools';
import { deleteDatabase } from '../page-tools';

const DB = 'bench-conf-export';

/**
 * A fetch that notes the address of its last request, whose answer is handed to the app as
 * it comes: the app reads the body while it arrives, as it does from the site.
 */
function notingFetch() {
  const asked = { url: '' };
  const fetcher: typeof fetch = (input, init) => {
    asked.url = String(input instanceof Request ? input.url : input);
    return fetch(input, init);
  };
  return { asked, fetcher };
}

/** When the browser had the whole answer to `url`: the end of the network's part. */
function answeredAt(url: string): number {
  const entries = performance.getEntriesByName(url, 'resource') as PerformanceResourceTiming[];
  const entry = entries.at(-1);
  if (!entry) throw new Error(`no timing for ${url}`);
  return entry.responseEnd;
}

const confExport: BenchCase = {
  title: 'conf: download and store the 20,000-session export',
  runs: 5,
  setup: () => deleteDatabase(DB),

  async run() {
    await deleteDatabase(DB);
    const store = await openLocalStore(await openIndexedDbBackend(DB));
    const { asked, fetcher } = notingFetch();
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
    const networkMs = answeredAt(asked.url) - start;
    const parseMs = httpEnd - start - networkMs;
    // The same answer again, outside the clock, for the plain parse beside the app's.
    const text = await (await fetch(asked.url)).text();
    const parsing = performance.now();
    JSON.parse(text);
    return {
      plainParseMs: performance.now() - parsing,
      totalMs,
      networkMs,
      parseMs,
      storeMs: totalMs - networkMs - parseMs,
      count: list.length,
    };
  },

  figures(samples) {
    const m = (key: string) => medianOf(samples, key);
    const total = m('totalMs');
    const network = { name: 'network', value: m('networkMs') };
    const plainParse = { name: 'JSON.parse of the same text', value: m('plainParseMs') };
    return [
      // The network is the one part the app cannot make faster: what it adds is waited for.
      figure(`download and store ${m('count')} sessions`, 'ms', total, network, {
        max: 2.5,
        of: 'ratio',
      }),
      figure('network (request and body)', 'ms', network.value),
      figure('parse', 'ms', m('parseMs'), plainParse, { max: 1.5, of: 'ratio' }),
      // A user who opens the conference for the first time waits for it before the list
      // can be trusted to stay on the device.
      figure('store (set, prepare, until on the device)', 'ms', m('storeMs'), undefined, {
        max: 800,
        of: 'value',
      }),
    ];
  },
};

export default confExport;
