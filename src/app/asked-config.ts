// The page's head asks for the site configuration as the page starts
// (site-config-request.config.ts) and leaves its request here for the app to take.

/** Where the page's head leaves its request. */
export const ASKED_CONFIG = 'zuvelSiteConfig';

/** The head's request: the address it asked and the answer on its way. */
interface AskedConfig {
  address: string;
  answer: Promise<Response>;
}

/** The head's answer for `address`, taken once; none for another address. */
export function askedByPage(address: string): Promise<Response> | undefined {
  const page = globalThis as { [ASKED_CONFIG]?: AskedConfig };
  const asked = page[ASKED_CONFIG];
  if (asked?.address !== address) return undefined;
  delete page[ASKED_CONFIG];
  return asked.answer;
}
