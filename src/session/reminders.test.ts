/*
 * Checks the pure functions behind the reminders with fixed times: which sessions get one, how the
 * stored setting and the session ids are read, and how the device's list is compared with the
 * plan. Nothing here waits or touches a device; the current time is an argument.
 */
import { describe, expect, it } from 'vitest';
import { plannedReminders, reconcile, reminderId, remindMinutes } from './reminders';
import type { SessionRecord } from '../conference/sync-record';
import type { Reminder } from '../platform/types';

const NOW = Date.UTC(2027, 4, 13, 8, 0);
const at = (id: string, inMinutes: number, venue = 'Main Hall'): SessionRecord => ({
  id,
  name: `Talk &amp; ${id}`,
  venue,
  time_compiled: `${(NOW + inMinutes * 60_000) / 1000}|${(NOW + (inMinutes + 30) * 60_000) / 1000}`,
});

describe('planned reminders', () => {
  // With a lead of 10 minutes, 1002 is due in 2 minutes and stays. 1003 would be due exactly now
  // and is left out, as is 1004, which has started. 1005 has no venue, 1006 no usable time, and
  // 1007 is not in the personal schedule.
  const sessions = [
    at('1001', 60),
    at('1002', 12),
    at('1003', 10),
    at('1004', -5),
    at('1005', 90, ''),
    { id: '1006', name: 'TBA', time_compiled: '|||' },
    at('1007', 60),
  ];
  const mine = { '1001': {}, '1002': {}, '1003': {}, '1004': {}, '1005': {}, '1006': {} };

  it('reminds of each own session that starts later than the minutes ahead', () => {
    expect(plannedReminders(sessions, mine, 10, NOW)).toEqual([
      {
        id: 1001,
        at: NOW + 50 * 60_000,
        title: 'Talk & 1001',
        body: 'Starts in 10 min in Main Hall',
        sessionId: '1001',
      },
      {
        id: 1002,
        at: NOW + 2 * 60_000,
        title: 'Talk & 1002',
        body: 'Starts in 10 min in Main Hall',
        sessionId: '1002',
      },
      {
        id: 1005,
        at: NOW + 80 * 60_000,
        title: 'Talk & 1005',
        body: 'Starts in 10 min',
        sessionId: '1005',
      },
    ]);
  });

  it('plans nothing while off', () => {
    expect(plannedReminders(sessions, mine, 0, NOW)).toEqual([]);
  });

  // Only the offered choices count, compared without conversion: 7 is not offered and '10' is a
  // string, so both read as off.
  it.each([
    [10, 10],
    [30, 30],
    [0, 0],
    [7, 0],
    ['10', 0],
    [undefined, 0],
  ])('reads the stored setting %j as %i', (stored, minutes) => {
    expect(remindMinutes(stored)).toBe(minutes);
  });

  it('names a session the same whole number every time, numeric or not', () => {
    expect(reminderId('1001')).toBe(1001);
    expect(reminderId('abc')).toBe(reminderId('abc'));
    // The hash of 'abc' is 96354, which gives 1000096354; 'abd' ends one higher.
    expect(reminderId('abc')).not.toBe(reminderId('abd'));
    // None of these is one to nine digits, so each is hashed into the range above the numeric ids.
    // The long one overflows 32 bits on the way and must still land there.
    for (const id of ['abc', '12345678901', '-3', 'x'.repeat(200)]) {
      expect(
        Number.isInteger(reminderId(id)) && reminderId(id) >= 1e9 && reminderId(id) < 2e9,
      ).toBe(true);
    }
  });
});

describe('reconciling the device with the plan', () => {
  const reminder = (id: number, minute: number): Reminder => ({
    id,
    at: NOW + minute * 60_000,
    title: `Talk ${id}`,
    body: 'Starts in 10 min',
    sessionId: String(id),
  });

  it('moves a moved reminder, cancels a gone one, adds a new one, keeps the rest', () => {
    // Reminder 1 is equal on both sides and appears in neither list. Reminder 2 has a new time, so
    // it is cancelled and scheduled again under the same id.
    const pending = [reminder(1, 10), reminder(2, 20), reminder(3, 30)];
    const planned = [reminder(1, 10), reminder(2, 80), reminder(4, 40)];
    expect(reconcile(pending, planned)).toEqual({
      cancel: [2, 3],
      schedule: [reminder(2, 80), reminder(4, 40)],
    });
  });

  it('does nothing when the device holds the plan', () => {
    const same = [reminder(1, 10), reminder(2, 20)];
    // Reversed, because the match goes by id and the order must not matter.
    expect(reconcile(same, [...same].reverse())).toEqual({ cancel: [], schedule: [] });
  });

  it('writes a renamed session anew', () => {
    const renamed = { ...reminder(1, 10), title: 'New name' };
    expect(reconcile([reminder(1, 10)], [renamed])).toEqual({ cancel: [1], schedule: [renamed] });
  });
});
