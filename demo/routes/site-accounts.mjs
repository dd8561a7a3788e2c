// Sign-in, profile, sign-up, password reset and profile changes of a conference site.
// Failures answer with the status codes the app tells apart (400, 404, 409) and a text body.
import { json, text } from '../reply.mjs';
import { pickFields } from './fields.mjs';

/** @typedef {import('../site-state.mjs').SiteState} SiteState */
/** @typedef {import('../host.mjs').Request} Request */

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The profile answer carries these whatever the field list says. */
const ALWAYS = ['tickets', 'plusones', 'has_checkin_access'];

export const notSignedIn = () => json({ status: 'error', message: 'Please sign in again.' }, 401);

/** auth/login: the token as the plain body. */
export function login(/** @type {SiteState} */ site, /** @type {Request} */ { query }) {
  if (!query.username || !query.password) {
    return text('Please give your user name and password.', 400);
  }
  const account = site.accounts.get(query.username);
  if (!account || account.password !== query.password) {
    return text('Wrong user name or password.', 400);
  }
  return text(site.issueToken(account));
}

/** user/get by session token. */
export function getUser(/** @type {SiteState} */ site, /** @type {Request} */ { query }) {
  const account = site.accountFor(query.term);
  if (!account) return notSignedIn();
  return json(pickFields(account.profile, query.fields, ALWAYS));
}

/** user/add: a new account, listed among the attendees. */
export function addUser(/** @type {SiteState} */ site, /** @type {Request} */ { query }) {
  const { username = '', password = '', email = '' } = query;
  if (site.sync.privacy?.signup === 'Y' || site.sync.privacy?.conf === 'Y') {
    return text('This event does not take sign-ups.', 403);
  }
  if (!/^[A-Za-z0-9_.-]{3,}$/.test(username)) {
    return text('User names need 3 or more letters, digits, dots, dashes or low lines.', 400);
  }
  if (password.length < 6) return text('Passwords need at least 6 characters.', 400);
  if (!EMAIL.test(email)) return text('Please give a valid e-mail address.', 400);
  const taken = [...site.accounts.values()].some(
    (account) => account.username === username || account.profile.email === email,
  );
  if (taken)
    return text(`An account for <b>${username}</b> or that e-mail address exists already.`, 409);
  const profile = {
    username,
    name: username,
    email,
    about: '',
    url: '',
    avatar: '',
    privacy_mode: 'N',
    company: '',
    position: '',
    location: '',
    joined: new Date().toISOString().slice(0, 10),
    intercom: `hash-${username}`,
    shortlink: `${site.base}/u/${username}`,
    tickets: [],
    plusones: 0,
    has_checkin_access: 'N',
  };
  site.accounts.set(username, { username, password, profile, schedule: {} });
  site.data.people.attendee.push({
    ...pickFields(profile, 'username,name,email,about,url,avatar,shortlink,joined'),
    sessions: [],
    privacy_mode: 'N',
    lastactive: '',
  });
  return json({ status: 'OK', username, message: 'Your account has been created.' });
}

/** user/forgot: `username` and `email` both carry what the user typed. */
export function forgot(/** @type {SiteState} */ site, /** @type {Request} */ { query }) {
  const wanted = (query.username || query.email || '').trim();
  if (!wanted) return text('Please give your user name or e-mail address.', 400);
  const account = [...site.accounts.values()].find(
    (candidate) => candidate.username === wanted || candidate.profile.email === wanted,
  );
  if (!account) return text('No account matches that user name or e-mail address.', 404);
  const address = String(account.profile.email).replace(/^(.).*@/, '$1***@');
  return json({
    status: 'OK',
    message: `We sent a link to reset your password to <b>${address}</b>.`,
  });
}

/** Account data keys of a profile save, by profile field. */
const MOD_KEYS = {
  name: 'full_name',
  email: 'email',
  company: 'company',
  position: 'position',
  location: 'location',
  url: 'url',
  about: 'about',
};

/** user/mod (POST, keys in the query). */
export function modifyUser(/** @type {SiteState} */ site, /** @type {Request} */ { query }) {
  const account = site.accountFor(query.session);
  if (!account) return notSignedIn();
  if (query.email !== undefined && !EMAIL.test(query.email)) {
    return json({ status: 'error', message: 'Please give a valid e-mail address.' }, 400);
  }
  for (const [field, key] of Object.entries(MOD_KEYS)) {
    if (query[key] !== undefined) account.profile[field] = query[key];
  }
  if (query.privacy !== undefined) account.profile.privacy_mode = query.privacy === '1' ? 'Y' : 'N';
  return json({ status: 'OK' });
}
