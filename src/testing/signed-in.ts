// Test helper: the demo user signed in to the public demo conference, on a given store,
// with the personal schedule service over the same sites.
import { createAuth } from '../accounts/auth';
import { createFakePlatform } from '../platform/fake';
import { createLogger } from '../core/log';
import { engineVersion } from '../core/globals';
import { settings } from '../core/settings';
import type { ConferenceContext } from '../core/currently';
import { createApi } from '../store/api';
import { createFetchClient } from '../store/http';
import type { LocalStore } from '../store/local-store';
import { createPlan } from '../session/plan';
import { DEMO_USER, type DemoSites } from './demo-sites';

export async function signedInDemo(sites: DemoSites, store: LocalStore, now = () => Date.now()) {
  const api = createApi(createFetchClient(), engineVersion, settings.requestTimeoutMs);
  const auth = createAuth({
    api,
    store,
    credentials: createFakePlatform().credentials,
    contentHost: 'https://static.zuvel.test',
    logger: createLogger('prod'),
    now,
  });
  const context: ConferenceContext = { conf: sites.entries.devsummit27, token: false };
  const account = await auth.signin(DEMO_USER.username, DEMO_USER.password, context, {
    schedule: true,
  });
  context.token = account.token;
  return { auth, context, account, PLAN: createPlan({ api, store }) };
}

/** Sessions of the demo conference that need no ticket, have seats and are not chosen. */
export function freeSessionIds(sites: DemoSites): string[] {
  const conference = sites.dataset.conferences.devsummit27;
  const chosen = Object.keys(conference.users?.[0].schedule ?? {});
  const { waitlisted = [], noticket = [] } = conference.ticketing ?? {};
  return conference.sessions
    .map((session) => String(session.id))
    .filter((id) => ![...waitlisted, ...noticket, ...chosen].includes(id));
}
