// Conventions shared by every request to a conference site and the app directory.
import { pairsOf, type HttpClient, type Query, type QueryPairs, type QueryValue } from './http';

/** What a failed request hands to its caller: the answer's body and HTTP status (0: none). */
export interface ApiFailure {
  status: number;
  body: unknown;
}

export interface CallOptions {
  method?: 'GET' | 'POST';
  /** Form body of a POST. */
  form?: Record<string, QueryValue>;
  /** False for the pages that take no common keys. */
  common?: boolean;
  /** This request's time limit in milliseconds, in place of the one for all requests. */
  timeoutMs?: number;
  /** This answer's size limit in bytes, in place of the client's. */
  maxBytes?: number;
}

export interface Api {
  /** `<base>/api/v2.0/<endpoint>`, e.g. endpoint "site/sync". */
  call(
    base: string,
    endpoint: string,
    query?: Query | QueryPairs,
    options?: CallOptions,
  ): Promise<unknown>;
  /** A page right after the base URL, e.g. path "/mapdata.geojson". */
  page(base: string, path: string, query?: Query, options?: CallOptions): Promise<unknown>;
  /** The app directory on the service's main host. */
  directory(host: string, appId: string): Promise<unknown>;
}

/** The address of a site's endpoint, e.g. "site/sync": `<base>/api/v2.0/<endpoint>`. */
export function endpointAddress(base: string, endpoint: string): string {
  return `${base}/api/v2.0/${endpoint}`;
}

export function isApiFailure(value: unknown): value is ApiFailure {
  return typeof value === 'object' && value !== null && 'status' in value && 'body' in value;
}

/** `timeoutMs`: how long any request may go unanswered before it fails as one without an answer. */
export function createApi(http: HttpClient, clientVersion: string, timeoutMs: number): Api {
  // Callers that need the common keys in a given place name them; the rest get them last.
  function withCommon(query: Query | QueryPairs): QueryPairs {
    const pairs = [...pairsOf(query)];
    const names = new Set(pairs.map(([name]) => name));
    if (!names.has('client') && !names.has('app')) pairs.push(['client', 'native']);
    if (!names.has('client_version')) pairs.push(['client_version', clientVersion]);
    return pairs;
  }

  async function send(
    url: string,
    query: Query | QueryPairs,
    options: CallOptions,
  ): Promise<unknown> {
    const response = await http({
      method: options.method ?? 'GET',
      url,
      query: options.common === false ? query : withCommon(query),
      form: options.form,
      timeoutMs: options.timeoutMs ?? timeoutMs,
      maxBytes: options.maxBytes,
    });
    if (response.status >= 200 && response.status < 300) return response.body;
    throw { status: response.status, body: response.body } satisfies ApiFailure;
  }

  return {
    call: (base, endpoint, query = {}, options = {}) =>
      send(endpointAddress(base, endpoint), query, options),
    page: (base, path, query = {}, options = {}) => send(base + path, query, options),
    directory: (host, appId) => send(`${host}/api/site/apps`, { app_id: appId }, {}),
  };
}
