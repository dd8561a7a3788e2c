/*
 * Runs the API client against a demo server on this machine, started once with a small generated
 * dataset and shared by the tests. Tests set faults on the server to get errors, delays and chosen
 * bodies, and read its request log to see what was really sent. Two tests of streamed answers
 * replace fetch instead, to decide how the bytes arrive.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemo } from '../../demo/demo-server.mjs';
import { writeDataset } from '../../demo/dataset.mjs';
import { generateDataset } from '../../demo/generator/presets.mjs';
import type { Demo, LoggedRequest } from '../../demo/types';
import { createApi, type Api } from './api';
import { createFetchClient } from './http';

let dir: string;
let demo: Demo;
let api: Api;
let site: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zuvel-api-'));
  writeDataset(join(dir, 'data'), generateDataset({ seed: 5, small: true }));
  // The dataset has to be written before the server starts on it; port 0 lets the system pick a
  // free one.
  demo = await startDemo({ data: join(dir, 'data'), port: 0 });
  api = createApi(createFetchClient(), '4.10.5', 5_000);
  site = Object.values(demo.sites)[0];
});

afterAll(async () => {
  await demo.close();
  rmSync(dir, { recursive: true, force: true });
});

// Clears the faults and the request log, so that no test meets a failure set by the one before or
// reads its requests.
beforeEach(async () => {
  demo.setFaults([]);
  await fetch(`${demo.serviceUrl}/__demo/requests`, { method: 'DELETE' });
});

async function lastRequest(): Promise<LoggedRequest> {
  const log = (await (await fetch(`${demo.serviceUrl}/__demo/requests`)).json()) as LoggedRequest[];
  return log[log.length - 1];
}

describe('the API client on a conference site', () => {
  it('puts the common keys last unless the caller placed them', async () => {
    await api.call(site, 'site/sync', { client: 'native', modified: 0 });
    // Comparing the list of keys checks their order, which comparing the query objects would not.
    // `client` stays first where the caller put it, and only `client_version` is added behind.
    expect(Object.keys((await lastRequest()).query)).toEqual([
      'client',
      'modified',
      'client_version',
    ]);
    await api.call(site, 'session/export', { limit: 20000, format: 'json' });
    const request = await lastRequest();
    expect(request.path).toBe('/api/v2.0/session/export');
    expect(request.query).toMatchObject({
      limit: '20000',
      client: 'native',
      client_version: '4.10.5',
    });
    expect(Object.keys(request.query).slice(-2)).toEqual(['client', 'client_version']);
  });

  it('hands a JSON answer over parsed and any other answer as text', async () => {
    const sync = await api.call(site, 'site/sync', { client: 'native', modified: 0 });
    expect(typeof sync).toBe('object');
    const token = await api.call(site, 'auth/login', {
      format: 'json',
      username: 'demo',
      password: 'demo1234',
    });
    expect(typeof token).toBe('string');
    expect(token).not.toBe('');
  });

  it.each([
    [
      'an HTTP error',
      { path: 'site/sync', status: 500, body: 'Broken' },
      { status: 500, body: 'Broken' },
    ],
    ['a dropped connection', { path: 'site/sync', drop: true }, { status: 0, body: null }],
  ])('fails with the body and status on %s', async (_what, fault, failure) => {
    // The call rejects with a plain object of status and body; a dropped connection, having
    // neither, gives status 0 and a null body.
    demo.setFaults([fault]);
    await expect(api.call(site, 'site/sync', { client: 'native', modified: 0 })).rejects.toEqual(
      failure,
    );
  });

  it('sends pages without the common keys when told so', async () => {
    await api.page(site, '/mapdata.geojson', {}, { common: false });
    const request = await lastRequest();
    expect(request.path).toBe('/mapdata.geojson');
    expect(request.query).toEqual({});
  });

  it('asks the app directory on the main host with the app id first', async () => {
    const answer = (await api.directory(demo.serviceUrl, 'zuvel-demo')) as { status: string };
    expect(answer.status).toBe('OK');
    expect(Object.keys((await lastRequest()).query)).toEqual([
      'app_id',
      'client',
      'client_version',
    ]);
  });
});

describe('time limits', () => {
  const SHORT_MS = 200;
  const SLOW_MS = 3_000;

  // The first case sets 200 ms for the whole client, the second sets it on one request of the
  // shared client, whose own limit is 5 seconds. `api` is wrapped in a function because this table
  // is built before `beforeAll` has assigned it.
  it.each([
    ['the limit of every request', () => createApi(createFetchClient(), '4.10.5', SHORT_MS), {}],
    ['its own limit', () => api, { timeoutMs: SHORT_MS }],
  ])(
    'a request the site leaves unanswered past %s fails as one without an answer',
    async (_what, makeApi, options) => {
      demo.setFaults([{ path: 'site/sync', delayMs: SLOW_MS }]);
      const started = Date.now();
      await expect(
        makeApi().call(site, 'site/sync', { client: 'native', modified: 0 }, options),
      ).rejects.toEqual({ status: 0, body: null });
      const waited = Date.now() - started;
      // Allows 20 ms for timer inaccuracy, so 180 ms is enough. The upper bound of 1500 ms shows
      // that the call did not wait for the answer due after 3000.
      expect(waited).toBeGreaterThanOrEqual(SHORT_MS - 20);
      expect(waited).toBeLessThan(SLOW_MS / 2);
    },
  );

  it('lets a slow answer within the limit through', async () => {
    // The answer comes after 200 ms, well inside the limit of 1000.
    demo.setFaults([{ path: 'site/sync', delayMs: SHORT_MS }]);
    const sync = await createApi(createFetchClient(), '4.10.5', SHORT_MS * 5).call(
      site,
      'site/sync',
      { client: 'native', modified: 0 },
    );
    expect(sync).toMatchObject({ modified: expect.anything() });
  });
});

describe('size limits', () => {
  const LIMIT = 1_000;
  const small = () => createApi(createFetchClient(undefined, LIMIT), '4.10.5', 5_000);
  /** A JSON text of exactly `bytes` bytes, with a two-byte character in it. */
  const answerOf = (bytes: number) => 'é' + 'x'.repeat(bytes - 2);

  // The limit counts bytes, not characters: the refused answer has 1001 bytes but just 1000
  // characters, so a count of characters would let it through.
  it.each([
    ['of exactly the limit is taken', LIMIT, true],
    ['one byte over the limit fails as one without an answer', LIMIT + 1, false],
  ])('an answer %s', async (_what, bytes, taken) => {
    demo.setFaults([{ path: 'site/sync', body: answerOf(bytes) }]);
    const call = small().call(site, 'site/sync', {});
    if (taken) await expect(call).resolves.toBe(answerOf(bytes));
    else await expect(call).rejects.toEqual({ status: 0, body: null });
  });

  it("a request's own limit wins over the client's", async () => {
    // The answer has 2000 bytes, twice the client's limit, and reads as 1999 characters because
    // the first one takes two bytes.
    demo.setFaults([{ path: 'site/sync', body: answerOf(LIMIT * 2) }]);
    await expect(
      small().call(site, 'site/sync', {}, { maxBytes: LIMIT * 2 }),
    ).resolves.toHaveLength(LIMIT * 2 - 1);
  });

  it('an answer that names no length is counted as it comes and dropped past the limit', async () => {
    let pulls = 0;
    const endless = () =>
      new Response(
        new ReadableStream<Uint8Array>({
          // Never closes the stream, so a client that waited for the end before counting would not
          // stop by itself.
          pull(controller) {
            pulls++;
            controller.enqueue(new Uint8Array(400).fill(120));
          },
        }),
        { headers: { 'content-type': 'application/json' } },
      );
    const http = createFetchClient(async () => endless(), LIMIT);
    // The bare client resolves with status 0, where `api.call` rejects with the same object.
    await expect(http({ method: 'GET', url: site, timeoutMs: 5_000 })).resolves.toEqual({
      status: 0,
      body: null,
    });
    // The third piece of 400 bytes brings the total to 1200, past the limit of 1000. The bound of
    // ten leaves room for pieces the stream fetches ahead.
    expect(pulls).toBeLessThan(10);
  });

  it('an answer that comes in pieces, one character split between two, reads whole', async () => {
    const bytes = new TextEncoder().encode('["Zoë","Łódź"]');
    // The cut at 5 falls between the two bytes of "ë", at positions 4 and 5, and the cut at 6
    // leaves its second byte alone in a piece. Decoding each piece on its own would spoil the
    // character.
    const cuts = [0, 1, 5, 6, 11, bytes.length];
    const inPieces = () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            for (let i = 1; i < cuts.length; i++)
              controller.enqueue(bytes.slice(cuts[i - 1], cuts[i]));
            controller.close();
          },
        }),
        { headers: { 'content-type': 'application/json' } },
      );
    const http = createFetchClient(async () => inPieces(), LIMIT);
    await expect(http({ method: 'GET', url: site, timeoutMs: 5_000 })).resolves.toEqual({
      status: 200,
      body: ['Zoë', 'Łódź'],
    });
  });
});
