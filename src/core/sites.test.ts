/*
 * Checks how the conference lists and the list button's label come together from the build's
 * configuration, the local store and the app directory's answers. Each test gets its own in-memory
 * store and a scripted directory from `setup`, and calls `loadAtStart` with a configuration. What
 * is read right after that call stands before any answer; what is read after `settle` includes it.
 * Answers are used up in order, so a test that starts and then opens lists the start's answer
 * first.
 */
import { siteEntry } from '../testing/site-entry';
import { describe, expect, it } from 'vitest';
import { createSites } from './sites';
import { createLogger } from './log';
import { openLocalStore } from '../store/local-store';
import { createMemoryBackend } from '../store/memory-backend';
import type { Api } from '../store/api';
import type { MultiConfig, SiteEntry } from './site-entry';

const a = siteEntry('a');
const b = siteEntry('b');
const old = siteEntry('old');

/** An app directory that answers each request with the next of `answers`. */
function directory(answers: (unknown | Error)[]) {
  const asked: string[] = [];
  const api = {
    directory: async (_host: string, appId: string) => {
      asked.push(appId);
      const answer = answers.shift();
      // An `Error` in the list only marks a failure: what is thrown is a plain object with status
      // 0, the status `followSiteAnswers` also takes for no answer. A used-up list ends here too,
      // so a request beyond the scripted ones fails.
      if (answer instanceof Error || answer === undefined) throw { status: 0, body: null };
      return answer;
    },
  } as Api;
  return { api, asked };
}

async function setup(
  answers: (unknown | Error)[],
  stored: Record<string, unknown> = {},
  logger = createLogger('prod'),
) {
  const store = await openLocalStore(createMemoryBackend());
  // Stored values go in before `createSites` runs, as if left by an earlier start.
  for (const [key, value] of Object.entries(stored)) store.set(key, value);
  const { api, asked } = directory(answers);
  const sites = createSites({
    store,
    api,
    directoryHost: 'https://zuvel.com',
    logger,
  });
  return { store, sites, asked };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the scripted answer has been
 * handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Gives conference ids, not titles; an absent list stays undefined and so differs from an empty
 * one.
 */
const titles = (list: SiteEntry[] | undefined) => list?.map((item) => item.confid);
const multi = (extra: Partial<MultiConfig> = {}): MultiConfig => ({
  app_id: 'app1',
  list: [a],
  ...extra,
});

describe('sites at start', () => {
  it('shows the stored list before the directory answers, then the answer, which it stores', async () => {
    const { sites, store, asked } = await setup(
      [{ status: 'OK', list: [a, b], info: { list_button: 'Events' } }],
      {
        sites_list: [b],
      },
    );
    sites.loadAtStart(multi());
    // No await comes before this: the stored `b` must replace the configured `a` within the call
    // itself.
    expect(titles(sites.list)).toEqual(['b']);
    expect(asked).toEqual(['app1']);
    await settle();
    expect(titles(sites.list)).toEqual(['a', 'b']);
    expect(titles(store.get<SiteEntry[]>('sites_list'))).toEqual(['a', 'b']);
    expect(sites.info.list_button).toBe('Events');
    expect(store.get('sites_info')).toEqual({ list_button: 'Events' });
  });

  it('the configuration label wins over the stored one until the directory gives one', async () => {
    const { sites } = await setup([new Error()], { sites_info: { list_button: 'Stored' } });
    sites.loadAtStart(multi({ info: { list_button: 'Configured' } }));
    expect(sites.info.list_button).toBe('Configured');
    await settle();
    expect(sites.info.list_button).toBe('Configured');
  });

  it.each([
    ['a failed request', new Error()],
    ['a status other than OK', { status: 'error', list: [b] }],
    ['an answer without list', { status: 'OK', past: [old] }],
    ['a list that is not a list', { status: 'OK', list: { 0: b } }],
    ['an answer that is not JSON', 'Service unavailable'],
  ])('%s changes nothing', async (_what, answer) => {
    const { sites, store } = await setup([answer]);
    sites.loadAtStart(multi({ past: [old] }));
    await settle();
    expect(titles(sites.list)).toEqual(['a']);
    expect(titles(sites.past)).toEqual(['old']);
    // The configured list on screen is not written to the store either.
    expect(store.has('sites_list')).toBe(false);
  });

  it('skips entries it cannot list and keeps the later of two with one conference id, logging each', async () => {
    const logged: string[] = [];
    const logger = createLogger('dev', { log: (line) => logged.push(line), warn: () => {} });
    const answer = {
      status: 'OK',
      list: [null, a, { ...b, title: 'Before' }, 7, { confid: 'no-base', title: 'x' }, b],
      past: [old, null],
    };
    const { sites } = await setup([answer], {}, logger);
    sites.loadAtStart(multi());
    await settle();
    expect(sites.list).toEqual([a, b]);
    expect(titles(sites.past)).toEqual(['old']);
    // Of the six list entries, null, 7 and the one without a base make 3 skipped; `b` comes twice,
    // so its 'Before' record is the 1 replaced. The null in `past` is counted on its own.
    expect(logged).toEqual([
      'app directory list: entries of the wrong kind skipped: 3',
      'app directory list: records replaced by a later one with their id: 1',
      'app directory past: entries of the wrong kind skipped: 1',
    ]);
  });

  it('with only past events, shows them as the current list', async () => {
    const { sites, store } = await setup([{ status: 'OK', list: [], past: [old] }]);
    sites.loadAtStart(multi());
    await settle();
    expect(titles(sites.list)).toEqual(['old']);
    expect(sites.past).toBeUndefined();
    // The store keeps the past events under their own key although the screen shows them as
    // current, so the next start can apply the rule afresh.
    expect(titles(store.get<SiteEntry[]>('sites_past'))).toEqual(['old']);
  });

  it('applies the past-only rule to the stored lists too', async () => {
    // The stored empty list still counts as stored: the configured `a` does not come back in its
    // place.
    const { sites } = await setup([new Error()], { sites_list: [], sites_past: [old] });
    sites.loadAtStart(multi());
    expect(titles(sites.list)).toEqual(['old']);
    expect(sites.past).toBeUndefined();
  });

  it('a single-conference build lists its configuration and asks no directory', async () => {
    const { sites, asked } = await setup([]);
    sites.loadAtStart({ ...a, info: { list_button: 'Back' } });
    expect(titles(sites.list)).toEqual(['a']);
    expect(sites.past).toBeUndefined();
    expect(sites.info.list_button).toBe('Back');
    expect(asked).toEqual([]);
  });
});

describe('sites at each opening', () => {
  it('takes the new list, keeps the past events when the answer has none, ignores the label', async () => {
    const { sites, store } = await setup([
      { status: 'OK', list: [a], past: [old] },
      { status: 'OK', list: [a, b], info: { list_button: 'New label' } },
    ]);
    const config = multi();
    sites.loadAtStart(config);
    await settle();
    sites.refreshAtOpening(config);
    await settle();
    expect(titles(sites.list)).toEqual(['a', 'b']);
    expect(titles(sites.past)).toEqual(['old']);
    expect(titles(store.get<SiteEntry[]>('sites_past'))).toEqual(['old']);
    // Neither the configuration, the store nor the first answer gave a label, so the default
    // stands, and the second answer's label leaves it alone.
    expect(sites.info.list_button).toBe('All Conferences');
  });
});

describe('find', () => {
  it('finds current conferences by exact base URL, never past events', async () => {
    const { sites } = await setup([new Error()]);
    sites.loadAtStart(multi({ list: [a, b], past: [old] }));
    // The failed request leaves the configured lists in place, so `old` stays among the past
    // events and its base finds nothing.
    expect(sites.find(b.base)?.confid).toBe('b');
    expect(sites.find(b.base + '/')).toBeNull();
    expect(sites.find(old.base)).toBeNull();
  });
});
