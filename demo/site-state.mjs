// A conference site's live state: its data with the hosts filled in, plus what tests and
// users change (accounts, tokens, personal schedules, settings). Kept in memory only.
import { randomBytes } from 'node:crypto';
import { fillJson, fillText } from './placeholders.mjs';

/** @typedef {import('./types.d.ts').ConferenceData} ConferenceData */
/** @typedef {import('./types.d.ts').Account} Account */

/**
 * @param {string} confid
 * @param {ConferenceData} data
 * @param {{ service: string, base: string }} hosts
 */
export function createSiteState(confid, data, hosts) {
  const filled = fillJson(data, hosts);
  for (const key of /** @type {const} */ (['feed', 'customPage', 'survey'])) {
    if (typeof data[key] === 'string') filled[key] = fillText(data[key], hosts);
  }
  /** @type {Map<string, Account>} */
  const accounts = new Map((filled.users ?? []).map((account) => [account.username, account]));
  /** @type {Map<string, string>} token to user name */
  const tokens = new Map();
  const state = {
    confid,
    base: hosts.base,
    data: filled,
    sync: filled.sync,
    accounts,
    /** The last user who signed in: the map data marks that user's sessions. */
    lastUser: /** @type {Account | null} */ (null),
    /** Seats taken by adds made in this run, per session id. */
    taken: /** @type {Map<string, number>} */ (new Map()),
    /** Feedback answers as they were sent. */
    surveys: /** @type {Array<Array<[string, string]>>} */ ([]),
    /** Feedback forms that tests set for single sessions, by session id. */
    surveyForms: /** @type {Map<string, { survey: string, renderstate: string }>} */ (new Map()),
    sessionById: new Map(filled.sessions.map((session) => [String(session.id), session])),

    /** @param {Account} account */
    issueToken(account) {
      const token = randomBytes(16).toString('hex');
      tokens.set(token, account.username);
      state.lastUser = account;
      return token;
    },
    /** @param {string | undefined} token */
    accountFor(token) {
      const username = token ? tokens.get(token) : undefined;
      return username ? (accounts.get(username) ?? null) : null;
    },
    /** Merges settings into the sync record and gives it a new version stamp. */
    changeSync(patch) {
      const modified =
        typeof patch.modified === 'number' ? patch.modified : Number(state.sync.modified ?? 0) + 1;
      state.sync = { ...state.sync, ...patch, modified };
      return state.sync;
    },
  };
  return state;
}

/** @typedef {ReturnType<typeof createSiteState>} SiteState */
