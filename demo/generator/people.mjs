// People of a conference: the role export records (speaker ... attendee).
import { CITIES, COMPANIES, FIRST_NAMES, LAST_NAMES, POSITIONS, SENTENCES } from './words.mjs';

/** @typedef {import('./random.mjs').Random} Random */
/** @typedef {Record<string, unknown>} Person */

const slug = (text) => text.toLowerCase().replace(/[^a-z0-9]/g, '');

/**
 * A generator of distinct person records; the same order of calls gives the same people.
 * @param {Random} rand
 */
export function createPeopleMaker(rand) {
  let serial = 0;
  /**
   * @param {{ role: string, company?: string, booth?: string }} options
   * @returns {Person}
   */
  return function makePerson({ role, company, booth }) {
    serial += 1;
    const first = rand.pick(FIRST_NAMES);
    const last = rand.pick(LAST_NAMES);
    const organisation = role === 'sponsor' || role === 'exhibitor';
    const name = organisation ? (company ?? rand.pick(COMPANIES)) : `${first} ${last}`;
    const username = organisation
      ? `${slug(name)}${serial}`
      : `${slug(first)}${slug(last)}${serial}`;
    const withPicture = rand.chance(0.6);
    return {
      username,
      name,
      email: `${username}@example.com`,
      company: organisation ? name : rand.pick(COMPANIES),
      position: organisation ? '' : rand.pick(POSITIONS),
      location: rand.pick(CITIES),
      about: `<p>${rand.pick(SENTENCES)} More on <a href="https://example.com/${username}">their page</a>.</p>`,
      url: rand.chance(0.5) ? `https://example.com/${username}` : '',
      avatar: withPicture ? `{service}/avatars/${username}.svg` : '',
      booth: booth ?? '',
      twitter_uid: rand.chance(0.3) ? String(rand.int(100000, 999999)) : '',
      fb_uid: '',
      li_uid: rand.chance(0.3) ? `li-${username}` : '',
      fsq_uid: '',
      shortlink: `{base}/u/${username}`,
      joined: `2026-${String(rand.int(1, 12)).padStart(2, '0')}-${String(rand.int(1, 28)).padStart(2, '0')}`,
    };
  };
}

/**
 * Fills the attendee-only fields from the sessions the attendee chose.
 * @param {Person} person
 * @param {string[]} sessionIds
 * @param {string} lastActive  "YYYY-MM-DD HH:MM:SS"
 * @param {boolean} isPrivate
 */
export function asAttendee(person, sessionIds, lastActive, isPrivate) {
  return {
    ...person,
    sessions: sessionIds,
    privacy_mode: isPrivate ? 'Y' : 'N',
    lastactive: lastActive,
  };
}

/**
 * @param {Random} rand
 * @param {(options: { role: string, company?: string, booth?: string }) => Person} makePerson
 * @param {Record<string, number>} counts  people per role (attendees excluded)
 * @param {number[]} sponsorLevels  sponsors per level 0..3
 */
export function buildPeople(rand, makePerson, counts, sponsorLevels) {
  /** @type {Record<string, Person[]>} */
  const people = {};
  for (const role of ['speaker', 'artist', 'volunteer']) {
    people[role] = Array.from({ length: counts[role] ?? 0 }, () => makePerson({ role }));
  }
  const sponsorCount = sponsorLevels.reduce((sum, n) => sum + n, 0);
  people.sponsor = Array.from({ length: sponsorCount }, (_, i) =>
    makePerson({ role: 'sponsor', company: COMPANIES[i % COMPANIES.length], booth: `S${i + 1}` }),
  );
  people.exhibitor = Array.from({ length: counts.exhibitor ?? 0 }, (_, i) =>
    makePerson({ role: 'exhibitor', company: rand.pick(COMPANIES), booth: `B${i + 10}` }),
  );
  return people;
}
