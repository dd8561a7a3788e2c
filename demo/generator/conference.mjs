// One conference of the data set: site entry, sync record, sessions, people, accounts and
// the optional files.
import { asAttendee, buildPeople, createPeopleMaker } from './people.mjs';
import { AUDIENCES, CUSTOM_FIELDS, GEO_AREAS, SESSION_TYPES, buildSessions } from './sessions.mjs';
import { addDays, dateSpan, dayParts, zonedSeconds } from './time.mjs';
import { COMPANIES, TOPICS } from './words.mjs';
import { SURVEY_FORM, buildCustomPage, buildFeed, buildMapData, buildTweets } from './extras.mjs';

/** @typedef {import('./random.mjs').Random} Random */

/**
 * @typedef {object} ConferencePlan
 * @property {string} confid
 * @property {string} title
 * @property {string | false} owner
 * @property {string} firstDay  YYYY-MM-DD
 * @property {number} dayCount
 * @property {string} timeZone
 * @property {string} location
 * @property {{ name: string, address: string, lat: number, lon: number }[]} venues
 * @property {number} sessionCount
 * @property {Record<string, number>} people  speaker, artist, volunteer, exhibitor, attendee
 * @property {number[]} sponsorLevels
 * @property {[number, number]} descriptionLength
 * @property {Record<string, string>} [privacy]
 * @property {boolean} extras  tweets, feed, custom page and survey
 * @property {number} modified
 * @property {{ name: string, key: string }[]} [types]  SESSION_TYPES when not given
 * @property {boolean} [longTitles]
 */

const LANG = {
  speakers: 'Speakers',
  artists: 'Artists',
  volunteers: 'Volunteers',
  sponsors: 'Sponsors',
  exhibitors: 'Exhibitors',
  attendees: 'Attendees',
  moderators: 'Moderators',
  venue: 'Venue',
  venues: 'Venues',
  rsvp: 'RSVP',
  'seats available': 'seats available',
  'filling up': 'filling up',
  ticketing_message_waitlisted: 'The session is full; you are on the waiting list.',
  sponsors_lvl_0: 'Platinum',
  sponsors_lvl_1: 'Gold',
  sponsors_lvl_2: 'Silver',
  sponsors_lvl_3: 'Community',
  Booth: 'Booth',
  'zuvel::privacy_message':
    'Your profile is listed in the directory. Read our <a href="https://example.com/privacy">privacy policy</a>.',
};

/**
 * Labels for the filters; the keys must match those of `filters` in buildSync.
 */
const STRINGS = { company: 'Company', audience: 'Level', subject: 'Track', geo_area: 'Area' };

/** Filter values as the sync record lists them: item key to { name }. */
const filterItems = (names) => Object.fromEntries(names.map((name, i) => [String(i), { name }]));

/**
 * Builds the sync record from the plan; `days` must hold at least one day. The conference runs
 * from 8:00 on the first day to 20:00 on the last, passed as minutes after midnight (480 and 1200)
 * in the plan's time zone. Types are listed twice, by position in `types` and by name with their
 * sort order in `type`, so type names have to be distinct. The {base} and {service} marks stay in
 * the text as they are.
 */
function buildSync(plan, days, venues, sponsorCount) {
  const types = plan.types ?? SESSION_TYPES;
  const lastDay = days[days.length - 1];
  const sync = {
    modified: plan.modified,
    title: plan.title,
    base: '{base}',
    start: zonedSeconds(days[0], 8 * 60, plan.timeZone),
    end: zonedSeconds(lastDay, 20 * 60, plan.timeZone),
    lang: LANG,
    strings: STRINGS,
    banner: `{service}/banners/${plan.confid}.svg`,
    sponsor_banner: `{service}/banners/${plan.confid}-sponsor.svg`,
    message: `<p>Welcome to <b>${plan.title}</b>! Wi-Fi: <i>conference</i>. <a href="https://example.com/code-of-conduct">Code of conduct</a></p>`,
    style: '',
    dates: Object.fromEntries(
      days.map((day) => {
        const p = dayParts(day);
        // The date keys keep the order of `days`, and demoAccount relies on that when it takes the
        // first key as the opening day.
        return [day, `${p.weekday}, ${p.month} ${p.day}`];
      }),
    ),
    datespan: dateSpan(days[0], lastDay),
    types: Object.fromEntries(types.map((type, i) => [String(i), type])),
    type: Object.fromEntries(types.map((type, i) => [type.name, { sortorder: i }])),
    filters: {
      company: filterItems(COMPANIES.slice(0, Math.min(sponsorCount, COMPANIES.length))),
      audience: filterItems(AUDIENCES),
      subject: filterItems(TOPICS),
      geo_area: filterItems(GEO_AREAS),
    },
    venues,
    custom_fields: CUSTOM_FIELDS,
    sponsor_levels: plan.sponsorLevels,
    privacy: plan.privacy ?? {
      conf: 'N',
      passwall: 'N',
      signup: 'N',
      schedulefreeze: 'N',
      files: 'N',
    },
    location: plan.location,
    hasMaps: 'Y',
    map: false,
    twitter: plan.extras,
    twitter_name: plan.confid,
    twitter_hash: `#${plan.confid}`,
    blog_feed: plan.extras ? `{service}/feeds/${plan.confid}.xml` : '',
    custom_page: plan.extras ? 'Getting There' : '',
    surveyenabled: plan.extras,
    intercom: `demo-${plan.confid}`,
  };
  return sync;
}

/** The demo account: the same user name and password on every demo site. */
function demoAccount(plan, sessions, sync) {
  // Spreads six picks over the programme: 200 sessions give a step of 33 and the indexes 3, 36,
  // 69, 102, 135 and 168. A remainder of 3 needs a step of at least 4, thus 24 sessions or more.
  // With 29 sessions the step of 4 finds seven, and the slice drops the last.
  const chosen = sessions
    .filter((_, i) => i % Math.max(1, Math.floor(sessions.length / 6)) === 3)
    .slice(0, 6);
  // Keyed by session id. The first pick is a check-in and the second brings one guest, so the one
  // schedule covers these cases beside plain attendance.
  const schedule = Object.fromEntries(
    chosen.map((session, i) => [
      session.id,
      {
        status: 'OK',
        title: session['seats-title'] ?? '',
        schedule_type: i === 0 ? 'checkin' : 'attending',
        plusones: i === 1 ? 1 : 0,
      },
    ]),
  );
  // The caller uses this twice, as a login in `users` and as an entry in the attendee list. The
  // last activity is 18:30 on the eve of the opening day: 2027-05-11 for a start on 2027-05-12.
  // One ticket count is a number and the other a string, so readers have to accept both.
  return {
    username: 'demo',
    password: 'demo1234',
    profile: {
      username: 'demo',
      name: 'Dana Demo',
      email: 'demo@example.com',
      about: '<p>Here to <b>learn</b> and meet people.</p>',
      url: 'https://example.com/dana',
      avatar: '',
      privacy_mode: 'N',
      fb_uid: '',
      twitter_uid: '',
      li_uid: '',
      fsq_uid: '',
      eventbrite_id: '',
      company: 'Northwind Labs',
      position: 'Developer Advocate',
      location: 'Lisbon, Portugal',
      joined: '2026-09-01',
      intercom: `hash-demo-${plan.confid}`,
      shortlink: '{base}/u/demo',
      tickets: [
        { name: 'Full Pass, 3 days', count: 1 },
        { name: 'Workshop &amp; Lab', count: '2' },
      ],
      plusones: 0,
      has_checkin_access: 'N',
    },
    schedule,
    lastactive: `${addDays(Object.keys(sync.dates)[0], -1)} 18:30:00`,
  };
}

/**
 * @param {Random} rand
 * @param {ConferencePlan} plan
 */
export function buildConference(rand, plan) {
  // Consecutive dates: three days from 2027-05-12 give the 12th, 13th and 14th.
  const days = Array.from({ length: plan.dayCount }, (_, i) => addDays(plan.firstDay, i));
  const venues = plan.venues.map((venue, i) => ({ id: `v${i + 1}`, ...venue }));
  // The maker and the steps below draw from the same `rand`, so their order is part of the result:
  // an added or moved draw changes what follows for the same seed.
  const makePerson = createPeopleMaker(rand);
  const people = buildPeople(rand, makePerson, plan.people, plan.sponsorLevels);
  // Sessions take the people as input, so buildPeople has to run first.
  const sessions = buildSessions(rand, {
    days,
    timeZone: plan.timeZone,
    count: plan.sessionCount,
    firstId: 1001,
    venues,
    people,
    descriptionLength: plan.descriptionLength,
    types: plan.types,
    longTitles: plan.longTitles,
  });
  const sponsorCount = plan.sponsorLevels.reduce((sum, n) => sum + n, 0);
  const sync = buildSync(plan, days, venues, sponsorCount);
  const ids = sessions.map((session) => String(session.id));
  const account = demoAccount(plan, sessions, sync);
  const dayBefore = addDays(days[0], -1);
  // Attendees are made only now because they choose from the finished session ids. This replaces
  // whatever attendee list `people` had.
  people.attendee = Array.from({ length: plan.people.attendee ?? 0 }, (_, i) => {
    const chosen = rand.sample(ids, rand.int(0, 8));
    // The hour cycles from 08 to 19 with the index, so attendee 13 gets 09; the minute is random.
    const time = `${String(8 + (i % 12)).padStart(2, '0')}:${String(rand.int(0, 59)).padStart(2, '0')}:00`;
    return asAttendee(
      makePerson({ role: 'attendee' }),
      chosen,
      `${dayBefore} ${time}`,
      rand.chance(0.1),
    );
  });
  // Takes the password out of the rest; the attendee entry below is then built from the profile
  // alone, so the directory carries no login data.
  const { password: _password, schedule, lastactive, ...demoPerson } = account;
  // The demo user goes in front and on top of the planned number: 300 planned attendees make a
  // list of 301. Its chosen sessions are the keys of the account's schedule, so both views agree.
  people.attendee.unshift(
    asAttendee({ ...demoPerson.profile, booth: '' }, Object.keys(schedule), lastactive, false),
  );
  // Sessions with no seat number or with zero seats drop out, as a missing value becomes NaN and
  // fails the comparison.
  const limited = sessions.filter((session) => Number(session.seats) > 0);
  // The two lists can't overlap: full sessions are waitlisted, and `noticket` draws from the
  // others. Its index counts positions in `limited`, full ones included, so it looks at 1, 5, 9
  // and so on; if number 5 is full, it is skipped and not replaced.
  const ticketing = {
    waitlisted: limited.filter((s) => s['seats-status'] === 'full').map((s) => s.id),
    noticket: limited
      .filter((s, i) => s['seats-status'] !== 'full' && i % 4 === 1)
      .map((s) => s.id),
  };
  // Here `dates` is the readable span, unlike the day map of the same name in `sync`. A missing
  // feed is false here but an empty string there.
  const site = {
    confid: plan.confid,
    title: plan.title,
    owner: plan.owner,
    dates: sync.datespan,
    banner: `{service}/banners/${plan.confid}.svg`,
    blog_feed: sync.blog_feed || false,
    style: '',
  };
  /** @type {import('../types.d.ts').ConferenceData} */
  const conference = {
    site,
    sync,
    sessions,
    people,
    users: [
      {
        username: account.username,
        password: account.password,
        profile: account.profile,
        schedule,
      },
    ],
    ticketing,
  };
  conference.mapdata = buildMapData(sync, sessions, venues, plan.timeZone);
  // The same flag sets the tweet, feed, custom page and survey fields in buildSync, so the record
  // announces these parts exactly when they are present. Their random draws come last and so don't
  // disturb the sessions or people above.
  if (plan.extras) {
    conference.tweets = buildTweets(rand, sync, 60);
    conference.feed = buildFeed(rand, site, 12, sync.start);
    conference.customPage = buildCustomPage(site);
    conference.survey = SURVEY_FORM;
  }
  return conference;
}
