// The HTTP client: GET with query keys, POST with query keys or a form body. It never
// throws: a request that got no answer, also none within its time limit, comes back
// with status 0.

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

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  const type = response.headers.get('content-type') ?? '';
  if (!type.includes('json')) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function createFetchClient(
  fetcher: typeof fetch = globalThis.fetch.bind(globalThis),
): HttpClient {
  return async (request) => {
    try {
      const response = await fetcher(withQuery(request.url, request.query), {
        method: request.method,
        body: request.form ? formBody(request.form) : undefined,
        credentials: 'omit',
        signal: AbortSignal.timeout(request.timeoutMs),
      });
      return { status: response.status, body: await readBody(response) };
    } catch {
      return { status: 0, body: null };
    }
  };
}
