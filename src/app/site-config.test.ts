/*
 * Checks loadSiteConfig with hand-made fetchers and a fixed app folder, so no request leaves the
 * test. The first group covers which JSON shapes are accepted, which failures end as null and
 * which address a path turns into. The second puts a request on globalThis under ASKED_CONFIG, as
 * the page's head does, and checks when that answer is used in place of the fetcher.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadSiteConfig } from './site-config';
import { ASKED_CONFIG } from './asked-config';
import { siteEntry } from '../testing/site-entry';

/**
 * Each call makes a new Response, because a body can be read only once.
 */
const answering = (status: number, body: string) => async () => new Response(body, { status });
const json = (value: unknown) => answering(200, JSON.stringify(value));

/**
 * Passed in each call, so the default appFolder() is not evaluated here.
 */
const folder = 'https://app.test/zuvel/';

describe('loadSiteConfig', () => {
  const entry = siteEntry('a');
  const multi = { app_id: 'app1', list: [entry], past: [siteEntry('old')] };

  it.each([
    ['a single site entry', entry],
    ['a single site entry with its label', { ...entry, info: { list_button: 'Home' } }],
    ['a list of conferences', multi],
    ['a list without past events', { app_id: 'app1', list: [] }],
  ])('reads %s', async (_what, config) => {
    expect(await loadSiteConfig('config.json', json(config), folder)).toEqual(config);
  });

  // Three ways lead to null: the 404 stops at response.ok, the cut-off JSON makes response.json()
  // reject into the catch, and the remaining bodies parse but fail isSiteConfig.
  it.each([
    ['a missing file', answering(404, 'not found')],
    ['a file that is not JSON', answering(200, '{"app_id":')],
    ['a list of entries as the whole file', json([entry])],
    ['a list that is not a list', json({ app_id: 'app1', list: 'none' })],
    ['an entry of the list without its base', json({ app_id: 'app1', list: [{ title: 'x' }] })],
    ['past events that are not a list', json({ ...multi, past: {} })],
    ['a single entry without its base', json({ title: 'x', confid: 'x' })],
    ['a label that is not a record', json({ ...entry, info: 'Home' })],
  ])('takes %s for no configuration', async (_what, fetcher) => {
    expect(await loadSiteConfig('config.json', fetcher, folder)).toBeNull();
  });

  // The page's own path never moves the file: the app may have been opened deep inside.
  it.each([
    ['config.json', 'https://app.test/zuvel/config.json'],
    ['conf/site.json', 'https://app.test/zuvel/conf/site.json'],
    ['/elsewhere/config.json', 'https://app.test/elsewhere/config.json'],
  ])('reads %s in the folder of the app', async (path, address) => {
    const asked: string[] = [];
    const fetcher = async (url: string | URL | Request) => {
      asked.push(String(url));
      return new Response(JSON.stringify(entry));
    };
    await loadSiteConfig(path, fetcher, folder);
    expect(asked).toEqual([address]);
  });
});

describe('loadSiteConfig after the page asked for the file as it started', () => {
  const entry = siteEntry('a');
  const address = `${folder}config.json`;
  const page = globalThis as Record<string, unknown>;
  // The request lives on globalThis and stays there when its address does not match, so it is
  // removed before it can answer another test.
  afterEach(() => delete page[ASKED_CONFIG]);

  /** The page's request, and the requests that the app sends itself. */
  function asked(answer: Promise<Response>, at = address) {
    // Must be in place before loadSiteConfig runs, which looks here before it calls its fetcher.
    page[ASKED_CONFIG] = { address: at, answer };
    const sent: string[] = [];
    const fetcher = async (url: string | URL | Request) => {
      sent.push(String(url));
      // The entry differs from the page's 'a', so the result shows which request was answered.
      return new Response(JSON.stringify(siteEntry('own')));
    };
    return { sent, fetcher };
  }

  it('takes the page’s answer once; a later read asks itself', async () => {
    const { sent, fetcher } = asked(Promise.resolve(new Response(JSON.stringify(entry))));
    expect(await loadSiteConfig('config.json', fetcher, folder)).toEqual(entry);
    expect(sent).toEqual([]);
    // The first read deleted the page's request, so this one falls through to the fetcher.
    expect(await loadSiteConfig('config.json', fetcher, folder)).toEqual(siteEntry('own'));
    expect(sent).toEqual([address]);
  });

  it('asks itself when the page asked at another address', async () => {
    // The page asked for x.json while the app wants config.json: the addresses differ and the
    // page's answer is left alone.
    const other = asked(Promise.resolve(new Response(JSON.stringify(entry))), `${folder}x.json`);
    expect(await loadSiteConfig('config.json', other.fetcher, folder)).toEqual(siteEntry('own'));
    expect(other.sent).toEqual([address]);
  });

  // The answers are functions so that the rejected promise is made only when its test runs and
  // loadSiteConfig can handle it at once. Made in the table, it would count as an unhandled
  // rejection.
  it.each([
    ['got no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['got a missing file', () => Promise.resolve(new Response('not found', { status: 404 }))],
  ])('takes no configuration when the page %s', async (_, answer) => {
    const { sent, fetcher } = asked(answer());
    expect(await loadSiteConfig('config.json', fetcher, folder)).toBeNull();
    // A failed answer still counts as the page's answer: the fetcher is not asked a second time.
    expect(sent).toEqual([]);
  });
});
