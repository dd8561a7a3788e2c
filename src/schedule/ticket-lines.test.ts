/*
 * Checks the ticket texts of the home screen and the check-in link with profiles that hold just
 * the fields a case needs. Counts arrive as numbers, numeric strings or words, and tickets may be
 * no list at all, so the cases pin what each of these falls back to. The link cases go through a
 * real address rule whose log is collected, which tells a missing base from a refused one.
 */
import { describe, expect, it } from 'vitest';
import type { ProfileRecord } from '../accounts/user-object';
import { checkinAddress, isCheckinManager, plusonesLine, ticketLines } from './ticket-lines';
import { createLinkAddress } from '../core/link-rule';
import { SCRIPT_ADDRESSES } from '../testing/script-addresses';

const profile = (fields: Partial<ProfileRecord>) => fields as ProfileRecord;

describe('ticket lines', () => {
  it('show the count before names of tickets above one', () => {
    const tickets = [
      { name: 'Day Pass', count: 1 },
      { name: 'Workshop &amp; Lunch', count: '3' },
      { name: 'Guest', count: 0 },
    ];
    // The string '3' is parsed to 3 and gets a prefix; 1 and 0 are not above one, so their names
    // stand alone.
    expect(ticketLines(profile({ tickets }))).toEqual([
      'Day Pass',
      '3x Workshop &amp; Lunch',
      'Guest',
    ]);
  });

  it('sum the counts as whole numbers in the plus-ones line', () => {
    const tickets = [
      { name: 'A', count: '2' },
      { name: 'B', count: 1 },
      { name: 'C', count: 'many' },
    ];
    // The sum is 2 + 1 + 0, as 'many' parses to no number, and the seats are the two plus-ones and
    // the user: 2 + 1 = 3.
    expect(plusonesLine(profile({ tickets, plusones: 2 }))).toBe(
      'You have 3 tickets. Adding sessions to your schedule will reserve 3 seats.',
    );
    expect(plusonesLine(profile({ tickets, plusones: 0 }))).toBe('');
  });

  it.each([
    [undefined, [], ''],
    [
      profile({ tickets: 'none' as never, plusones: 1 }),
      [],
      'You have 0 tickets. Adding sessions to your schedule will reserve 2 seats.',
    ],
  ])('survive a missing profile or tickets that are no list', (user, lines, line) => {
    // A string is not an array, so it counts as an empty list: no lines and a sum of 0, while one
    // plus-one still gives 1 + 1 = 2 seats.
    expect(ticketLines(user)).toEqual(lines);
    expect(plusonesLine(user)).toBe(line);
  });

  it.each([
    ['Y', true],
    ['y', false],
    ['N', false],
    [true, false],
    [undefined, false],
  ])('check-in access %j makes a manager: %s', (access, manager) => {
    // The comparison is strict, so 'y' and true both fail; the cast lets the boolean past the
    // type.
    expect(isCheckinManager(profile({ has_checkin_access: access as string }))).toBe(manager);
  });
});

describe("the check-in link, built from the settings record's base", () => {
  const logged: unknown[][] = [];
  const linkAddress = createLinkAddress({ log: (...parts) => void logged.push(parts) });

  it.each([
    ['https://devconf.zuvel.com', 'https://devconf.zuvel.com/checkin'],
    ['HTTPS://DevConf.Zuvel.com', 'https://devconf.zuvel.com/checkin'],
    ['https://devconf.zuvel.com/', 'https://devconf.zuvel.com//checkin'],
  ])('%j links to %j', (base, address) => {
    expect(checkinAddress(base, linkAddress)).toBe(address);
  });

  it.each([undefined, '', 42, ['https://devconf.zuvel.com']])(
    'no base (%j) links nowhere',
    (base) => {
      // These bases fail the check for a non-empty string, so the address rule isn't called; the
      // array is refused although it would read as an address once put into a string.
      expect(checkinAddress(base, linkAddress)).toBeNull();
    },
  );

  it.each(SCRIPT_ADDRESSES)('a base of %j links nowhere and is logged', (base) => {
    // The log is shared by all cases of this block and must be emptied first, or the count below
    // would include earlier refusals.
    logged.length = 0;
    expect(checkinAddress(base, linkAddress)).toBeNull();
    // The one log entry shows that the rule itself refused the address, since the check for a
    // missing base logs nothing.
    expect(logged).toHaveLength(1);
  });
});
