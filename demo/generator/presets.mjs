// The built-in demo conferences and the large benchmark conference.
import { buildConference } from './conference.mjs';
import { manyTypes } from './sessions.mjs';
import { createRandom } from './random.mjs';
import { addDays } from './time.mjs';

const LISBON = [
  { name: 'Main Hall', address: 'Praça do Comércio, 1100-148 Lisboa', lat: 38.7075, lon: -9.1364 },
  {
    name: 'Riverside Pavilion',
    address: 'Av. Brasília, 1300-598 Lisboa',
    lat: 38.696,
    lon: -9.193,
  },
  { name: 'Tower Room', address: 'Av. Brasília, 1400-038 Lisboa', lat: 38.6916, lon: -9.216 },
  { name: 'Old Town Loft', address: 'R. Augusta 24, 1100-053 Lisboa', lat: 38.71, lon: -9.138 },
  { name: 'Harbour Lab', address: 'Cais do Sodré, 1200-450 Lisboa', lat: 38.706, lon: -9.145 },
  { name: 'Garden Stage', address: 'Jardim da Estrela, 1200-667 Lisboa', lat: 38.714, lon: -9.16 },
];

const PORTO = [
  { name: 'Boardroom', address: 'Av. dos Aliados 10, 4000-064 Porto', lat: 41.1485, lon: -8.6112 },
  { name: 'Cellar', address: 'Cais da Ribeira 22, 4050-510 Porto', lat: 41.1408, lon: -8.6133 },
];

/** Places the geocoder knows besides the venues. */
export const PLACES = [
  { name: 'Lisbon, Portugal', lat: 38.7223, lon: -9.1393 },
  { name: 'Porto, Portugal', lat: 41.1579, lon: -8.6291 },
];

/** Public conference's first day; `now` moves it so that the conference is under way. */
const PUBLIC_FIRST_DAY = '2027-05-12';

/** Sizes of the public conference (full) and of the small set for tests. */
const SIZES = {
  full: {
    sessions: 300,
    speaker: 80,
    artist: 6,
    volunteer: 12,
    exhibitor: 20,
    attendee: 300,
    levels: [2, 3, 4, 5],
  },
  small: {
    sessions: 24,
    speaker: 8,
    artist: 2,
    volunteer: 3,
    exhibitor: 3,
    attendee: 12,
    levels: [1, 1, 1, 1],
  },
};

/**
 * @param {{ seed?: number, now?: number, small?: boolean }} [options]  `now` in milliseconds
 * @returns {import('../types.d.ts').Dataset}
 */
export function generateDataset({ seed = 1, now, small = false } = {}) {
  const size = small ? SIZES.small : SIZES.full;
  const publicFirstDay =
    now === undefined ? PUBLIC_FIRST_DAY : addDays(new Date(now).toISOString().slice(0, 10), -1);
  const common = {
    timeZone: 'Europe/Lisbon',
    descriptionLength: /** @type {[number, number]} */ ([200, 600]),
  };
  const devsummit = buildConference(createRandom(seed), {
    ...common,
    confid: 'devsummit27',
    title: 'DevSummit Lisbon 2027',
    owner: 'Tagus Tech Events',
    firstDay: publicFirstDay,
    dayCount: 3,
    location: 'Lisbon, Portugal',
    venues: LISBON,
    sessionCount: size.sessions,
    people: size,
    sponsorLevels: size.levels,
    extras: true,
    modified: 1790000001,
  });
  const insiders = buildConference(createRandom(seed + 1), {
    ...common,
    confid: 'insiders27',
    title: 'Partner Insiders Day',
    owner: false,
    firstDay: '2027-06-08',
    dayCount: 2,
    location: 'Porto, Portugal',
    venues: PORTO,
    sessionCount: Math.ceil(size.sessions / 6),
    people: {
      speaker: 6,
      artist: 0,
      volunteer: 2,
      exhibitor: 0,
      attendee: Math.ceil(size.attendee / 6),
    },
    sponsorLevels: [1, 1, 0, 0],
    // Demo value: the password wall of the private conference.
    privacy: {
      conf: 'Y',
      passwall: 'Y',
      password: 'insider2027',
      signup: 'Y',
      schedulefreeze: 'N',
      files: 'Y',
    },
    extras: false,
    modified: 1790000002,
  });
  const past = buildConference(createRandom(seed + 2), {
    ...common,
    confid: 'devsummit26',
    title: 'DevSummit Lisbon 2026',
    owner: 'Tagus Tech Events',
    firstDay: '2026-05-13',
    dayCount: 3,
    location: 'Lisbon, Portugal',
    venues: LISBON.slice(0, 4),
    sessionCount: Math.ceil(size.sessions / 3),
    people: {
      ...size,
      speaker: Math.ceil(size.speaker / 2),
      attendee: Math.ceil(size.attendee / 3),
    },
    sponsorLevels: size.levels,
    extras: false,
    modified: 1790000003,
  });
  return {
    apps: {
      'zuvel-demo': {
        list: ['devsummit27', 'insiders27'],
        past: ['devsummit26'],
        info: { list_button: 'All Conferences' },
      },
    },
    conferences: { devsummit27: devsummit, insiders27: insiders, devsummit26: past },
  };
}

/**
 * One conference the size of a big event, for benchmarks.
 * @param {{ seed?: number }} [options]
 * @returns {import('../types.d.ts').Dataset}
 */
export function generateLargeDataset({ seed = 1 } = {}) {
  const venues = lisbonVenues(40, (name, n) => `${name} ${n}`);
  const bigconf = buildConference(createRandom(seed), {
    confid: 'bigconf27',
    title: 'BigConf 2027',
    owner: 'Tagus Tech Events',
    firstDay: '2027-09-20',
    dayCount: 5,
    timeZone: 'Europe/Lisbon',
    location: 'Lisbon, Portugal',
    venues,
    sessionCount: 20000,
    people: { speaker: 2000, artist: 20, volunteer: 50, exhibitor: 100, attendee: 5000 },
    sponsorLevels: [20, 40, 60, 80],
    descriptionLength: [500, 1500],
    extras: false,
    modified: 1790000010,
  });
  return { apps: null, conferences: { bigconf27: bigconf } };
}

/** `count` venues at the Lisbon places, numbered round after round and named by `name`. */
function lisbonVenues(count, name) {
  return Array.from({ length: count }, (_, i) => {
    const place = LISBON[i % LISBON.length];
    return { ...place, name: name(place.name, Math.floor(i / LISBON.length) + 1, i) };
  });
}

const WINGS = ['North', 'South', 'East', 'West'];

/**
 * A conference shaped like a real export rather than a demo: 60 session types, and type,
 * session and venue names as long as such an export's, at its size (about 900 sessions).
 * @param {{ seed?: number }} [options]
 * @returns {import('../types.d.ts').Dataset}
 */
export function generateWideDataset({ seed = 1 } = {}) {
  const venues = lisbonVenues(
    24,
    (name, n, i) => `${name} ${n} – Level ${(i % 3) + 1}, ${WINGS[i % 4]} Wing (Conference Centre)`,
  );
  const wideconf = buildConference(createRandom(seed), {
    confid: 'wideconf27',
    title: 'WideConf 2027: The International Conference on Software, Data and Design',
    owner: 'Tagus Tech Events',
    firstDay: '2027-10-11',
    dayCount: 4,
    timeZone: 'Europe/Lisbon',
    location: 'Lisbon, Portugal',
    venues,
    sessionCount: 900,
    people: { speaker: 400, artist: 10, volunteer: 30, exhibitor: 40, attendee: 600 },
    sponsorLevels: [4, 8, 12, 16],
    descriptionLength: [500, 1500],
    types: manyTypes(60),
    longTitles: true,
    extras: false,
    modified: 1790000020,
  });
  return { apps: null, conferences: { wideconf27: wideconf } };
}
