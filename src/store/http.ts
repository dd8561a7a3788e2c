// The HTTP client: GET with query keys, POST with query keys or a form body. It never
// throws: a request that got no answer, also none within its time limit, or an answer
// larger than the client takes, comes back with status 0.

export type QueryValue = string | number | boolean;
export type Query = Record<string, QueryValue>;
/** Name/value pairs in their order, repeated names kept, as a browser sends a form. */
export type QueryPairs = ReadonlyArray<readonly [string, QueryValue]>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  query?: Query | QueryPairs;
  form?: Record<string, QueryValue>;
  /** A site that doesn't answer would otherwise hold its caller for as long as it likes. */
  timeoutMs: number;
  /** This answer's size limit in bytes, in place of the client's. */
  maxBytes?: number;
}

export interface HttpResponse {
  /** The HTTP status; 0 when no answer came. */
  status: number;
  /** A JSON answer parsed, any other answer as text; null without an answer. */
  body: unknown;
}

export type HttpClient = (request: HttpRequest) => Promise<HttpResponse>;

export function pairsOf(query: Query | QueryPairs): QueryPairs {
  return Array.isArray(query) ? (query as QueryPairs) : Object.entries(query as Query);
}

export function withQuery(url: string, query: Query | QueryPairs | undefined): string {
  if (!query) return url;
  const search = new URLSearchParams();
  for (const [key, value] of pairsOf(query)) search.append(key, String(value));
  const text = search.toString();
  if (text === '') return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}

function formBody(form: Record<string, QueryValue>): URLSearchParams {
  const body = new URLSearchParams();
  for (const [key, value] of Object.entries(form)) body.append(key, String(value));
  return body;
}

/** The largest answer a client takes unless told otherwise: 25 MB. */
export const DEFAULT_MAX_ANSWER_BYTES = 25 * 1024 * 1024;

/**
 * The body as text, read piece by piece so that an oversized one is dropped as it comes.
 * Each piece is decoded as it arrives, while the rest is still on its way, and the pieces
 * are joined into one flat text at the end, which a large export parses as fast as one
 * decoded whole.
 */
async function limitedText(response: Response, maxBytes: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxBytes) {
    void response.body?.cancel().catch(() => {});
    throw new Error('answer too large');
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const texts: string[] = [];
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    if (bytes > maxBytes) {
      void reader.cancel().catch(() => {});
      throw new Error('answer too large');
    }
    texts.push(decoder.decode(value, { stream: true }));
  }
  texts.push(decoder.decode());
  return texts.join('');
}

/** From this length on, a JSON answer's text is parsed in a task of its own. */
const LARGE_TEXT = 1_000_000;

/** Resolves in a later task; unlike a timer, not held back in a hidden page. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

async function readBody(response: Response, maxBytes: number): Promise<unknown> {
  const text = await limitedText(response, maxBytes);
  const type = response.headers.get('content-type') ?? '';
  if (!type.includes('json')) return text;
  // Decoding, parsing and the caller's reading of a large answer each take a good part of
  // a frame: no frame waits for more than one of them.
  const large = text.length >= LARGE_TEXT;
  if (large) await nextTask();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON after all: the text itself.
  }
  if (large) await nextTask();
  return body;
}

/** `maxAnswerBytes`: answers with a longer body fail as ones without an answer. */
export function createFetchClient(
  fetcher: typeof fetch = globalThis.fetch.bind(globalThis),
  maxAnswerBytes = DEFAULT_MAX_ANSWER_BYTES,
): HttpClient {
  return async (request) => {
    try {
      const response = await fetcher(withQuery(request.url, request.query), {
        method: request.method,
        body: request.form ? formBody(request.form) : undefined,
        credentials: 'omit',
        signal: AbortSignal.timeout(request.timeoutMs),
      });
      return {
        status: response.status,
        body: await readBody(response, request.maxBytes ?? maxAnswerBytes),
      };
    } catch {
      return { status: 0, body: null };
    }
  };
}
