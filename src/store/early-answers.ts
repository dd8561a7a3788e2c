// Answers asked for before their caller exists. The page's first script sends the start's
// requests to the site (the change check; at a first start the settings and the schedule)
// while the app's code is still on its way, and the app, once that code runs, sends the
// same requests, which take the answers that came (or are coming) instead of asking
// again: the wait for the site overlaps the code's download and start.
import { withQuery, type HttpClient, type HttpRequest, type HttpResponse } from './http';

const early = new Map<string, Promise<HttpResponse>>();

/** Only a GET is asked twice alike; a POST's form may be another each time. */
function keyOf(request: HttpRequest): string | null {
  return request.method === 'GET' && request.form === undefined
    ? withQuery(request.url, request.query)
    : null;
}

/** Sends through `client`, and keeps each answer for the first request alike. */
export function askingEarly(client: HttpClient): HttpClient {
  return (request) => {
    const answer = client(request);
    const key = keyOf(request);
    if (key !== null) early.set(key, answer);
    return answer;
  };
}

/** `client`, where the first request alike to one asked early takes that one's answer. */
export function withEarlyAnswers(client: HttpClient): HttpClient {
  return (request) => {
    const key = keyOf(request);
    const answer = key === null ? undefined : early.get(key);
    if (key === null || answer === undefined) return client(request);
    early.delete(key);
    return answer;
  };
}

/** Forgets the answers to `address`, whatever their keys, that no request took. */
export function dropEarlyAnswersTo(address: string): void {
  for (const key of early.keys()) {
    if (key === address || key.startsWith(`${address}?`)) early.delete(key);
  }
}

/** Forgets the answers that no request took: later requests ask the site anew. */
export function dropEarlyAnswers(): void {
  early.clear();
}
