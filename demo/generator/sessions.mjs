// Session export records: each day's sessions together and in time order.
import { LOREM, SENTENCES, TITLE_ENDINGS, TITLE_OPENERS, TOPICS } from './words.mjs';
import { timeCompiled } from './time.mjs';
import { escapeHtml } from '../markup.mjs';

/** @typedef {import('./random.mjs').Random} Random */

export const SESSION_TYPES = [
  { name: 'Keynote', key: 'keynote' },
  { name: 'Talk', key: 'talk' },
  { name: 'Workshop', key: 'workshop' },
  { name: 'Panel', key: 'panel' },
  { name: 'Lightning Talk', key: 'lightning' },
  { name: 'Food &#44; Drinks', key: 'food' },
];

/** Formats and endings of the many-type variant, whose names run as long as a real export's. */
const FORMATS = ['Conference Talk', 'Hands-on Workshop', 'Panel Discussion', 'Lightning Talk'];
const TYPE_ENDINGS = [
  'Practices and Case Studies',
  'Deep Dive &#44; Intermediate Level',
  'Community Track (Room Booking Required)',
];

/** `count` session types, one per format and topic, then again with a round number. */
export function manyTypes(count) {
  return Array.from({ length: count }, (_, i) => {
    const format = FORMATS[i % FORMATS.length];
    const topic = TOPICS[Math.floor(i / FORMATS.length) % TOPICS.length];
    const round = Math.floor(i / (FORMATS.length * TOPICS.length));
    const ending = TYPE_ENDINGS[i % TYPE_ENDINGS.length];
    const name = `${format}: ${topic} &#44; ${ending}${round > 0 ? ` ${round + 1}` : ''}`;
    return { name, key: `type${i}` };
  });
}

export const AUDIENCES = ['Beginner', 'Intermediate', 'Advanced'];
export const GEO_AREAS = ['Riverside', 'Old Town', 'Harbour'];
export const CUSTOM_FIELDS = ['Language', 'Recording'];

/** @param {{ username: unknown, name: unknown }} person */
const reference = (person) => ({ username: person.username, name: person.name });

/** HTML of roughly `length` characters, with a link, so descriptions look real. */
function description(rand, length, id) {
  let text = '';
  while (text.length < length - 110) {
    const words = Array.from({ length: rand.int(6, 14) }, () => rand.pick(LOREM)).join(' ');
    text += `<p>${rand.pick(SENTENCES)} ${words[0].toUpperCase()}${words.slice(1)}.</p>`;
  }
  return `${text}<p>Slides and notes: <a href="https://example.org/talks/${id}">example.org/talks/${id}</a></p>`;
}

function seatsFields(rand, seats) {
  const roll = rand.next();
  if (roll < 0.2) return { seats, 'seats-title': 'Full', 'seats-status': 'full' };
  if (roll < 0.45) return { seats, 'seats-title': 'Filling up', 'seats-status': 'filling' };
  return { seats, 'seats-title': `${seats} seats`, 'seats-status': 'available' };
}

/**
 * @param {Random} rand
 * @param {object} plan
 * @param {string[]} plan.days  YYYY-MM-DD, in order
 * @param {string} plan.timeZone
 * @param {number} plan.count
 * @param {number} plan.firstId
 * @param {{ name: string, address: string, lat: number, lon: number }[]} plan.venues
 * @param {Record<string, Record<string, unknown>[]>} plan.people
 * @param {[number, number]} plan.descriptionLength
 * @param {{ name: string, key: string }[]} [plan.types]  SESSION_TYPES when not given
 * @param {boolean} [plan.longTitles]  titles with a subtitle, as long as a real export's
 */
export function buildSessions(rand, plan) {
  const { days, timeZone, venues, people, types = SESSION_TYPES } = plan;
  const companies = people.sponsor.map((sponsor) => String(sponsor.name));
  const sessions = [];
  let id = plan.firstId;
  days.forEach((day, dayIndex) => {
    const perDay =
      Math.floor(plan.count / days.length) + (dayIndex < plan.count % days.length ? 1 : 0);
    const starts = Array.from({ length: perDay }, () => 8 * 60 + 30 * rand.int(1, 19)).sort(
      (a, b) => a - b,
    );
    for (const start of starts) {
      const typeIndex = start === 9 * 60 && rand.chance(0.5) ? 0 : rand.int(1, types.length - 1);
      const type = types[typeIndex];
      const venue = rand.pick(venues);
      const sid = String(id++);
      let title =
        type.key === 'food'
          ? rand.pick(['Coffee Break', 'Lunch', 'Welcome Drinks'])
          : `${rand.pick(TITLE_OPENERS)} ${rand.pick(TOPICS)} ${rand.pick(TITLE_ENDINGS)}`;
      if (plan.longTitles) title += `: ${rand.pick(SENTENCES).replace(/\.$/, '')}`;
      const speakers = type.key === 'food' ? [] : rand.sample(people.speaker, rand.int(1, 3));
      const limited = type.key === 'workshop' || rand.chance(0.08);
      /** @type {Record<string, unknown>} */
      const session = {
        id: sid,
        event_key: `${type.key}${sid}`,
        event_type_sort: typeIndex,
        event_type: type.key === 'lightning' ? `${type.name},Talk` : type.name,
        name: escapeHtml(title),
        venue: venue.name,
        address: venue.address,
        description: description(rand, rand.int(...plan.descriptionLength), sid),
        speakers: speakers.map(reference),
        seats: 0,
        moderators: type.key === 'panel' ? rand.sample(people.speaker, 1).map(reference) : [],
        rsvp_url: limited ? `{base}/rsvp/${sid}` : '',
        company: rand.chance(0.6) ? rand.pick(companies) : '',
        audience: rand.pick(AUDIENCES),
        subject: rand.pick(TOPICS),
        geo_area: rand.pick(GEO_AREAS),
        time_compiled: timeCompiled(day, start, start + rand.pick([30, 45, 60, 90]), timeZone),
        files: rand.chance(0.1)
          ? [{ name: 'Slides <b>(PDF)</b>', path: `https://files.example.org/${sid}.pdf` }]
          : [],
        media_url: rand.chance(0.3) ? `https://images.example.org/sessions/${sid}.jpg` : '',
        lat: venue.lat,
        lon: venue.lon,
        shortlink: `{base}/e/${sid}`,
        Language: rand.chance(0.8) ? 'English' : 'Portugu&ecirc;s',
        Recording: rand.chance(0.5) ? '<em>Yes</em>' : 'No',
      };
      if (people.artist.length > 0 && rand.chance(0.05))
        session.artists = rand.sample(people.artist, 1).map(reference);
      if (rand.chance(0.1)) session.sponsors = rand.sample(people.sponsor, 1).map(reference);
      if (rand.chance(0.05)) session.volunteers = rand.sample(people.volunteer, 2).map(reference);
      if (limited) Object.assign(session, seatsFields(rand, rand.pick([20, 30, 40, 60])));
      sessions.push(session);
    }
  });
  return sessions;
}
