// A seeded generator of session-like records, shaped like a schedule export: the same
// seed always gives the same schedule, so runs and pages compare like with like.

export type SessionLike = Record<string, unknown>;

/** A small, fast, seedable random source (mulberry32). */
export function random(seed: number): () => number {
  // Taking the seed as an unsigned 32-bit number means seeds that differ by a multiple of 2^32
  // give the same sequence; -1 starts as 4294967295.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exactly, which a plain multiplication would
    // round away once it passed 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1, so pick's index
    // stays below the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The space that ends the first piece keeps "network" and "security" apart when the text is split.
 */
const WORDS = (
  'data cloud open source design systems future talk panel workshop keynote network ' +
  'security mobile research people community scale practice learning product market'
).split(' ');
const TYPES = ['Keynote', 'Talk', 'Workshop', 'Panel', 'Lightning Talk', 'Meetup'];
const VENUES = ['Main Hall', 'Room A', 'Room B', 'Room C', 'Garden Stage', 'Lab 1'];
const MONTHS = ['March', 'April'];
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday'];

export function generateSessions(count: number, seed = 1): SessionLike[] {
  // All draws come from this one source in call order, so adding, removing or moving a draw
  // changes the values after it for the same seed.
  const next = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const words = (n: number) => Array.from({ length: n }, () => pick(WORDS)).join(' ');
  const person = () => {
    const username = `${pick(WORDS)}${Math.floor(next() * 100000)}`;
    return { name: words(2), username, avatar: `https://img.example.org/${username}.jpg` };
  };
  // The bound is inclusive: people(3) gives 0 to 3 persons, and people(1) gives none or one.
  const people = (max: number) => Array.from({ length: Math.floor(next() * (max + 1)) }, person);
  const description = () => {
    const target = 500 + Math.floor(next() * 1000);
    let html = '';
    while (html.length < target)
      html += `<p>${words(8)} <a href="https://x.example.org">${words(2)}</a></p>`;
    // Cut to exactly the target of 500 to 1499 characters, so the text may end in the middle of a
    // tag.
    return html.slice(0, target);
  };
  return Array.from({ length: count }, (_, i) => {
    // Splits the list into four even runs, one for each day: of 20,000 sessions, index 5000 gives
    // floor(0.25 * 4) = 1, Tuesday.
    const day = Math.floor((i / count) * DAYS.length);
    // Starts are 900 seconds apart and begin again after 40 sessions, so index 41 starts 900
    // seconds into its day, as index 1 does.
    const start = 1767250800 + day * 86400 + (i % 40) * 900;
    return {
      id: `e${100000 + i}`,
      event_key: `k${(i * 2654435761) >>> 0}`,
      event_type_sort: Math.floor(next() * TYPES.length),
      event_type: pick(TYPES),
      name: words(4 + Math.floor(next() * 6)),
      venue: pick(VENUES),
      address: `${Math.floor(next() * 200)} ${words(2)} Street`,
      description: description(),
      speakers: people(3),
      artists: people(1),
      sponsors: people(1),
      volunteers: [],
      exhibitors: [],
      moderators: people(1),
      seats: Math.floor(next() * 3) * 50,
      'seats-title': `${Math.floor(next() * 100)} seats`,
      'seats-status': 'open',
      rsvp_url: `https://rsvp.example.org/${i}`,
      company: pick(WORDS),
      audience: pick(WORDS),
      subject: pick(WORDS),
      geo_area: pick(WORDS),
      time_compiled: [
        start,
        start + 3000,
        MONTHS[day % 2],
        String(10 + day),
        '',
        DAYS[day],
        `2026-03-${10 + day} 09:00`,
        '9:00am',
        '9:50am',
      ].join('|'),
      files: next() < 0.2 ? [{ name: words(2), path: `https://files.example.org/${i}.pdf` }] : [],
      media_url: `http://proxy.example.org/?url=img.example.org/s${i}.jpg`,
      lat: 40 + next(),
      lon: -3 - next(),
      shortlink: `https://s.example.org/${i.toString(36)}`,
    };
  });
}

/** A conference record as the app keeps it: small fields and the session list. */
export function generateConference(sessions: number, seed = 1): Record<string, unknown> {
  // The key e100001 in user_sessions is the id that generateSessions gives index 1, so it names a
  // listed session only when there are at least two.
  return {
    sync: { title: 'Bench Conference', confid: 'bench', venues: VENUES.map((name) => ({ name })) },
    sessions: generateSessions(sessions, seed),
    usertoken: 'token',
    profile: { username: 'ann', name: 'Ann' },
    user_sessions: { e100001: { schedule_type: 'going' } },
    user_sessions_modified: 0,
  };
}
