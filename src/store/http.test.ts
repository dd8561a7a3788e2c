import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFetchClient } from './http';

/** Lets every microtask queued so far, and those they queue, run: no task ends meanwhile. */
async function microtasks(): Promise<void> {
  for (let i = 0; i < 200; i++) await Promise.resolve();
}

afterEach(() => vi.restoreAllMocks());

describe('reading a JSON answer', () => {
  // The map data of a large conference is megabytes of JSON: decoding it, parsing it and
  // the caller's reading of it each take a good part of a frame.
  it.each([
    [
      'a large answer waits for a task of its own to be parsed, and one to be handed over',
      1_000_000,
      true,
    ],
    ['a small answer is parsed and handed over at once', 10_000, false],
  ])('%s', async (_, length, waits) => {
    const text = JSON.stringify(['x'.repeat(length)]);
    const seen: string[] = [];
    let answered = false;
    const decode = TextDecoder.prototype.decode;
    vi.spyOn(TextDecoder.prototype, 'decode').mockImplementation(function (
      this: TextDecoder,
      ...args
    ) {
      const decoded = decode.apply(this, args);
      if (decoded === text)
        void microtasks().then(() => seen.push(`after decoding: parsed ${parsed()}`));
      return decoded;
    });
    const jsonParse = JSON.parse;
    const parse = vi.spyOn(JSON, 'parse').mockImplementation((...args) => {
      if (args[0] === text)
        void microtasks().then(() => seen.push(`after parsing: answered ${answered}`));
      return jsonParse(...args) as unknown;
    });
    const parsed = () => parse.mock.calls.filter(([parsedText]) => parsedText === text).length;
    const http = createFetchClient(
      async () => new Response(text, { headers: { 'content-type': 'application/json' } }),
    );
    const answer = await http({ method: 'GET', url: 'https://site.test/map', timeoutMs: 5_000 });
    answered = true;
    expect(answer).toEqual({ status: 200, body: ['x'.repeat(length)] });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(
      waits
        ? ['after decoding: parsed 0', 'after parsing: answered false']
        : ['after decoding: parsed 1', 'after parsing: answered true'],
    );
  });
});

describe('reading an answer that comes in pieces', () => {
  /** An answer whose body arrives as `pieces`, split at any byte. */
  const inPieces = (pieces: Uint8Array[], type: string) =>
    createFetchClient(
      async () =>
        new Response(
          new ReadableStream<Uint8Array>({
            start(controller) {
              for (const piece of pieces) controller.enqueue(piece);
              controller.close();
            },
          }),
          { headers: { 'content-type': type } },
        ),
    );
  const request = { method: 'GET' as const, url: 'https://site.test/x', timeoutMs: 5_000 };

  it('keeps the characters whose bytes two pieces share', async () => {
    const bytes = new TextEncoder().encode(JSON.stringify({ name: 'Café “Lisboa” 東京 🎤' }));
    // Every split point, the middle of each multi-byte character among them.
    for (let at = 1; at < bytes.length; at++) {
      const answer = await inPieces(
        [bytes.slice(0, at), bytes.slice(at)],
        'application/json',
      )(request);
      expect(answer).toEqual({ status: 200, body: { name: 'Café “Lisboa” 東京 🎤' } });
    }
  });
});
