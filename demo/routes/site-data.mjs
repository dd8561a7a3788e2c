// Settings, schedule and directory exports of a conference site.
import { json } from '../reply.mjs';
import { ROLES } from '../dataset.mjs';
import { limitOf, pickFields } from './fields.mjs';

/** @typedef {import('../site-state.mjs').SiteState} SiteState */
/** @typedef {import('../host.mjs').Request} Request */

/** site/sync: the whole record, or "unchanged" for a change check with the current stamp. */
export function sync(/** @type {SiteState} */ site, /** @type {Request} */ { query }) {
  const current = site.sync.modified;
  if (
    query.request === 'pilot' &&
    query.modified !== undefined &&
    String(query.modified) === String(current)
  ) {
    return json({ status: 'unchanged', modified: current });
  }
  return json(site.sync);
}

/** Capacity fields: the site sends them with every session that has a seat limit. */
const SEATS_FIELDS = ['seats-title', 'seats-status'];

/** session/export: in schedule order, `limit` records at most. */
export function sessionExport(/** @type {SiteState} */ site, /** @type {Request} */ { query }) {
  const custom =
    query.custom_data === 'Y' ? /** @type {string[]} */ (site.sync.custom_fields ?? []) : [];
  const limit = limitOf(query.limit);
  const sessions = site.data.sessions.slice(0, limit === Infinity ? undefined : limit);
  const extra = [...custom, ...SEATS_FIELDS];
  return json(sessions.map((session) => pickFields(session, query.fields, extra)));
}

/** role/export: the role's people, with the fields asked for. */
export function roleExport(/** @type {SiteState} */ site, /** @type {Request} */ { query }) {
  if (!ROLES.includes(query.role)) return json({ status: 'error', message: 'Unknown role' }, 400);
  const limit = limitOf(query.limit);
  const people = site.data.people[query.role] ?? [];
  return json(
    people
      .slice(0, limit === Infinity ? undefined : limit)
      .map((person) => pickFields(person, query.fields)),
  );
}
