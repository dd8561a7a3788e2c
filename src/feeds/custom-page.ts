// The conference's custom page: one HTML fragment from its site, fetched at every opening.
import type { Api } from '../store/api';

/** The page's markup as the site sends it; fails when no markup comes. */
export async function getCustomPage(api: Pick<Api, 'call'>, base: string): Promise<string> {
  const body = await api.call(base, 'assets/custom_page');
  if (typeof body !== 'string') throw new Error('The custom page is no markup');
  return body;
}
