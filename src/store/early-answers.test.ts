/*
 * Checks that an answer asked for ahead of time goes to one later request with the same key, and
 * that other requests reach the network client. Each test sends requests through a client wrapped
 * by askingEarly, then through a second one wrapped by withEarlyAnswers, whose record shows what
 * the kept answers did not serve. Both wrappers share one module-level map, so it is cleared after
 * each test to keep leftovers from the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  askingEarly,
  dropEarlyAnswers,
  dropEarlyAnswersTo,
  withEarlyAnswers,
} from './early-answers';
import type { HttpClient, HttpRequest } from './http';

/** A client that answers each request with its number, counting from 1. */
function countingClient() {
  const sent: HttpRequest[] = [];
  const client: HttpClient = (request) => {
    sent.push(request);
    return Promise.resolve({ status: 200, body: sent.length });
  };
  return { sent, client };
}

const check: HttpRequest = {
  method: 'GET',
  url: 'https://devsummit.zuvel.test/api/v2.0/site/sync',
  query: { request: 'pilot', modified: 17 },
  timeoutMs: 5000,
};

describe('answers asked for early', () => {
  afterEach(dropEarlyAnswers);

  it('go to the first request alike, once; the next one asks anew', async () => {
    const early = countingClient();
    const app = countingClient();
    await askingEarly(early.client)(check);
    const later = withEarlyAnswers(app.client);
    // The same address, its keys given as pairs in the same order.
    const pairs = {
      ...check,
      query: [
        ['request', 'pilot'],
        ['modified', 17],
      ] as const,
    };
    expect(await later(pairs)).toEqual({ status: 200, body: 1 });
    expect(app.sent).toHaveLength(0);
    // Taking the answer removed it, so this request goes to app, whose own first answer is also 1;
    // only the length of sent tells the two clients apart.
    expect(await later(check)).toEqual({ status: 200, body: 1 });
    expect(app.sent).toHaveLength(1);
  });

  // One changed query value gives another key. The identical POSTs have no key at all, so nothing
  // is kept for them.
  it.each([
    ['another stamp', { ...check, query: { request: 'pilot', modified: 18 } }, check],
    [
      'a form sent',
      { ...check, method: 'POST', form: { a: 1 } },
      { ...check, method: 'POST', form: { a: 1 } },
    ],
  ] as const)('are not taken by a request with %s', async (_, asked, request) => {
    const early = countingClient();
    const app = countingClient();
    await askingEarly(early.client)(asked);
    await withEarlyAnswers(app.client)(request);
    expect(app.sent).toHaveLength(1);
  });

  it('are forgotten once dropped', async () => {
    const app = countingClient();
    await askingEarly(countingClient().client)(check);
    dropEarlyAnswers();
    await withEarlyAnswers(app.client)(check);
    expect(app.sent).toHaveLength(1);
  });

  it('to one address are forgotten, whatever their keys; those to others are kept', async () => {
    const exported = { ...check, url: 'https://devsummit.zuvel.test/api/v2.0/session/export' };
    // An address that only starts like the forgotten one.
    const longer = { ...check, url: `${check.url}s` };
    const ask = askingEarly(countingClient().client);
    for (const request of [check, { ...check, query: undefined }, exported, longer]) {
      await ask(request);
    }
    dropEarlyAnswersTo(check.url);
    const app = countingClient();
    const later = withEarlyAnswers(app.client);
    for (const request of [check, { ...check, query: undefined }, exported, longer]) {
      await later(request);
    }
    // The longer address keeps its answer because a key must equal the forgotten address or
    // continue it with a question mark.
    expect(app.sent.map((request) => request.url)).toEqual([check.url, check.url]);
  });
});
