// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import ICAL from 'ical.js';
import { calendarFile, fileName, type CalendarDeps } from './calendar';
import { markupText } from '../core/markup';
import type { SessionRecord } from '../conference/sync-record';

/**
 * Shared by the whole file through the deps below; the case that reads it empties it first.
 */
const logged: string[] = [];
/**
 * The real markup reader is passed in, so the description cases cover it as well; the failure case
 * replaces just this one function.
 */
const deps: CalendarDeps = {
  confid: 'devsummit27',
  title: 'DevSummit &amp; Friends',
  plainText: markupText,
  log: (line) => logged.push(line),
};
// 2027-05-12 08:30 to 09:15 in Lisbon (summer time, UTC+1).
const talk: SessionRecord = {
  id: '1001',
  name: 'Rock &amp; Roll \\"Live\\"',
  venue: 'Main Hall',
  address: 'Praça do Comércio, 1100-148 Lisboa',
  description: '<p>Bring <b>your</b> laptop &amp; charger.</p><script>x()</script>',
  shortlink: 'https://devsummit27.zuvel.test/e/1001',
  time_compiled: '1810107000|1810109700|May|12|2027|Wednesday|2027-05-12 08:30|8:30am|9:15am',
};

/**
 * Reads the file back with ical.js, a different library from the one that writes it, so the checks
 * rest on what another reader makes of the text and not on its exact lines.
 */
function eventsOf(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
}

describe('the calendar of sessions', () => {
  it('writes each timed session with its UID, times, place, link and plain description', () => {
    // The second session has empty time fields and so no time span; it is skipped, which the empty
    // rest of the events confirms below.
    const file = calendarFile(deps, 'My Zuvel', [talk, { id: 'tba', time_compiled: '|||' }])!;
    expect(file.name).toBe('My Zuvel.ics');
    expect(file.type).toBe('text/calendar');
    const [event, ...more] = eventsOf(file.text);
    expect(more).toHaveLength(0);
    expect(event.uid).toBe('devsummit27-1001@zuvel');
    // The name comes from the site with an entity and backslashed quotes, and both are undone
    // before it is written.
    expect(event.summary).toBe('Rock & Roll "Live"');
    // 1810107000 seconds is 07:30 UTC, which Lisbon reads as 08:30; the end lies 2700 seconds
    // later, at 08:15 UTC.
    expect(event.startDate.toJSDate().toISOString()).toBe('2027-05-12T07:30:00.000Z');
    expect(event.endDate.toJSDate().toISOString()).toBe('2027-05-12T08:15:00.000Z');
    expect(event.startDate.zone.tzid).toBe('UTC');
    expect(event.location).toBe('Main Hall, Praça do Comércio, 1100-148 Lisboa');
    // The tags go but their words stay, while the script is dropped with its content.
    expect(event.description).toBe('Bring your laptop & charger.');
    expect(event.component.getFirstPropertyValue('url')).toBe(talk.shortlink);
  });

  it('keeps the UIDs when the sessions change, so a new import updates them', () => {
    // Both times move: the start by 1810110600 - 1810107000 = 3600 seconds, the 3,600,000
    // milliseconds expected below. The id stays, and the UID is made from nothing but the
    // conference's id and this one.
    const moved = {
      ...talk,
      time_compiled: talk.time_compiled.replace('1810107000|1810109700', '1810110600|1810113300'),
    };
    const [before, after] = [[talk], [moved]].map(
      (list) => eventsOf(calendarFile(deps, 'x', list)!.text)[0],
    );
    expect(after.uid).toBe(before.uid);
    expect(after.startDate.toJSDate().getTime() - before.startDate.toJSDate().getTime()).toBe(
      3_600_000,
    );
  });

  it.each([
    ['a venue equal to its address', { venue: 'Hall 1', address: 'Hall 1' }, 'Hall 1'],
    ['no address', { address: '' }, 'Main Hall'],
    ['no place at all', { venue: '', address: undefined }, null],
  ])('gives %s as location', (_case, fields, location) => {
    // The fields of the case are spread last and override the talk's, so the case with just an
    // empty address keeps the venue "Main Hall".
    const [event] = eventsOf(calendarFile(deps, 'x', [{ ...talk, ...fields }])!.text);
    // An empty place is passed to the library as null, so no location is written and the reader
    // gives null.
    expect(event.location).toBe(location);
  });

  it('leaves out a link the app would not open, and writes nothing without timed sessions', () => {
    const [event] = eventsOf(
      calendarFile(deps, 'x', [{ ...talk, shortlink: 'javascript:alert(1)' }])!.text,
    );
    expect(event.component.getFirstPropertyValue('url')).toBeNull();
    // Zero times count as no times, so the calendar stays empty and null is returned in place of a
    // file without events.
    expect(calendarFile(deps, 'x', [{ id: '1', time_compiled: '0|0' }])).toBeNull();
  });

  it('gives nothing, and logs, when the library fails on the data', () => {
    logged.length = 0;
    const file = calendarFile(
      {
        ...deps,
        // This is called while the event is being built, inside the try block, so the throw takes
        // the same way out as a failure of the library. The talk must have times, or it would be
        // skipped before this call.
        plainText: () => {
          throw new Error('bad markup');
        },
      },
      'x',
      [talk],
    );
    expect(file).toBeNull();
    expect(logged).toEqual(['calendar not written: Error: bad markup']);
  });

  // Refused characters become spaces, runs of spaces shrink to one and the ends are trimmed. So
  // `Roll: "Live"?` gives "Roll Live", the trailing null character vanishes, and an empty name
  // takes the default one.
  it.each([
    ['Rock &amp; Roll: "Live"?', 'Rock & Roll Live.ics'],
    ['a/b\\c', 'a b c.ics'],
    ['', 'Zuvel.ics'],
    ['tab\there\u0000', 'tab here.ics'],
  ])('names the file after %j', (name, file) => expect(fileName(name)).toBe(file));
});
