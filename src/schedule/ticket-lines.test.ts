import { describe, expect, it } from 'vitest';
import type { ProfileRecord } from '../accounts/user-object';
import { isCheckinManager, plusonesLine, ticketLines } from './ticket-lines';

const profile = (fields: Partial<ProfileRecord>) => fields as ProfileRecord;

describe('ticket lines', () => {
  it('show the count before names of tickets above one', () => {
    const tickets = [
      { name: 'Day Pass', count: 1 },
      { name: 'Workshop &amp; Lunch', count: '3' },
      { name: 'Guest', count: 0 },
    ];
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
    expect(isCheckinManager(profile({ has_checkin_access: access as string }))).toBe(manager);
  });
});
