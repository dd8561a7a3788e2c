// The signed-in user's personal schedule on a conference site.
import { json } from '../reply.mjs';
import { notSignedIn } from './site-accounts.mjs';

/** @typedef {import('../site-state.mjs').SiteState} SiteState */
/** @typedef {import('../host.mjs').Request} Request */

/** The capacity label after a change: sessions without a seat limit have none. */
function seatsTitle(site, session) {
  if ((site.data.ticketing?.waitlisted ?? []).includes(String(session.id))) return 'Full';
  const seats = Number(session.seats);
  if (!(seats > 0)) return '';
  const left = Math.max(0, Math.floor(seats * 0.6) - (site.taken.get(String(session.id)) ?? 0));
  if (left === 0) return 'Full';
  return left <= seats * 0.2 ? 'Filling up' : `${left} seats`;
}

const frozen = (site) => site.sync.privacy?.schedulefreeze === 'Y';
const locked = () => json({ status: 'error', message: 'Personal schedules are locked.' }, 403);

/** going/schedule: session id to entry. */
export function schedule(/** @type {SiteState} */ site, /** @type {Request} */ { query }) {
  const account = site.accountFor(query.session);
  return account ? json(account.schedule) : notSignedIn();
}

/**
 * What an add or a remove acts on: the signed-in account and the session, or the
 * answer that refuses the change.
 * @param {SiteState} site
 * @param {Request} request
 */
function scheduleChange(site, { query }) {
  const account = site.accountFor(query.session);
  if (!account) return { refusal: notSignedIn() };
  const id = String(query.sessions ?? '');
  const session = site.sessionById.get(id);
  if (!session)
    return { refusal: json({ status: 'error', message: 'There is no such session.' }, 404) };
  if (frozen(site)) return { refusal: locked() };
  return { account, id, session };
}

/** going/add: the answer is the new entry; full sessions waitlist, some need a ticket. */
export function add(/** @type {SiteState} */ site, /** @type {Request} */ request) {
  const checked = scheduleChange(site, request);
  if ('refusal' in checked) return checked.refusal;
  const { account, id, session } = checked;
  if ((site.data.ticketing?.noticket ?? []).includes(id)) {
    return json(
      {
        status: 'noticket',
        message: `This session needs a workshop ticket. <a href="${site.base}/tickets">Get one here</a>.`,
      },
      403,
    );
  }
  const waitlisted = seatsTitle(site, session) === 'Full';
  if (!waitlisted && Number(session.seats) > 0) site.taken.set(id, (site.taken.get(id) ?? 0) + 1);
  const entry = {
    status: waitlisted ? 'waitlisted' : 'OK',
    title: seatsTitle(site, session),
    schedule_type: waitlisted ? 'waitlist' : 'attending',
    plusones: Number(account.profile.plusones ?? 0),
  };
  account.schedule[id] = entry;
  return json(entry);
}

/** going/del: removing a session that is not in the schedule succeeds as well. */
export function remove(/** @type {SiteState} */ site, /** @type {Request} */ request) {
  const checked = scheduleChange(site, request);
  if ('refusal' in checked) return checked.refusal;
  const { account, id, session } = checked;
  const entry = account.schedule[id];
  if (entry) {
    delete account.schedule[id];
    if (entry.status === 'OK' && site.taken.has(id))
      site.taken.set(id, Math.max(0, (site.taken.get(id) ?? 0) - 1));
  }
  return json({ status: 'OK', title: seatsTitle(site, session) });
}
