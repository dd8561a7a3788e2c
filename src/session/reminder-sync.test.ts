/*
 * Runs reminder passes against a fake device and compares the reminders it holds with the plan.
 * The tests change one shared world object between passes, and the sync reads it afresh each time
 * through its callbacks. They cover moved and removed sessions, a new lead time, turning off, a
 * failed pass and a device without notifications.
 */
import { describe, expect, it } from 'vitest';
import { createReminderSync } from './reminder-sync';
import { createFakeReminders } from '../platform/fake/reminders';
import type { SessionRecord } from '../conference/sync-record';

const NOW = Date.UTC(2027, 4, 13, 8, 0);
/**
 * A session of 30 minutes that starts the given minutes after NOW. The times are epoch seconds,
 * start and end parted by a bar.
 */
const session = (id: string, inMinutes: number): SessionRecord => ({
  id,
  name: id,
  venue: 'Hall',
  time_compiled: `${(NOW + inMinutes * 60_000) / 1000}|${(NOW + (inMinutes + 30) * 60_000) / 1000}`,
});

function setup() {
  const reminders = createFakeReminders(true);
  const world = {
    minutes: 10,
    sessions: [session('1', 60), session('2', 120)],
    /** The next ask for the list fails. */
    mine: { '1': {}, '2': {} } as Record<string, unknown>,
    failSessions: false,
  };
  const logged: string[] = [];
  const sync = createReminderSync({
    reminders,
    minutes: () => world.minutes,
    sessions: () => {
      // The flag is cleared as it is read, so just one request for the list fails and the next
      // pass gets through.
      const fail = world.failSessions;
      world.failSessions = false;
      return fail ? Promise.reject(new Error('no list')) : Promise.resolve(world.sessions);
    },
    mine: () => world.mine,
    now: () => NOW,
    log: (line) => logged.push(line),
  });
  // Each reminder as its session id and its minutes from NOW: a session in 60 minutes with a lead
  // of 10 shows as 50.
  const held = () =>
    [...reminders.scheduled.values()].map((r) => [r.sessionId, (r.at - NOW) / 60_000]);
  return { reminders, world, sync, held, logged };
}

describe('keeping the reminders in step', () => {
  it('follows a sync that moved one session and removed another, and a removal from My Zuvel', async () => {
    const { world, sync, held } = setup();
    await sync.apply();
    expect(held()).toEqual([
      ['1', 50],
      ['2', 110],
    ]);

    world.sessions = [session('1', 90)];
    await sync.apply();
    expect(held()).toEqual([['1', 80]]);

    world.sessions = [session('1', 90), session('3', 200)];
    world.mine = { '3': {} };
    await sync.apply();
    expect(held()).toEqual([['3', 190]]);
  });

  it('cancels everything when turned off or signed out, and follows a new lead time', async () => {
    const { world, sync, held } = setup();
    await sync.apply();
    world.minutes = 30;
    await sync.apply();
    expect(held()).toEqual([
      ['1', 30],
      ['2', 90],
    ]);
    world.mine = {};
    await sync.apply();
    expect(held()).toEqual([]);
    // The session is back in the schedule, so only the lead time of 0 keeps the device empty.
    world.mine = { '1': {} };
    world.minutes = 0;
    await sync.apply();
    expect(held()).toEqual([]);
  });

  it('keeps going after a failed pass, and leaves a device without notifications alone', async () => {
    const { world, sync, held, logged, reminders } = setup();
    world.failSessions = true;
    // Three passes queued at once: the first fails and is logged, the second schedules both
    // reminders, the third finds nothing to change.
    await Promise.all([sync.apply(), sync.apply(), sync.apply()]);
    expect(logged).toEqual(['reminders: Error: no list']);
    expect(held()).toEqual([
      ['1', 50],
      ['2', 110],
    ]);
    reminders.isAvailable = false;
    // An empty schedule would cancel both reminders, but the pass returns before it touches an
    // unavailable device.
    world.mine = {};
    await sync.apply();
    expect(held()).toHaveLength(2);
  });
});
