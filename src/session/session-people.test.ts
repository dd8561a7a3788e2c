/*
 * Checks which people the two functions pick from the directory's lists, and in what order. Both
 * functions find a role's list by its position, so the lists are built from the same roles object
 * that is passed on to them. A role without people gets an empty list, which keeps the later
 * positions right. The expected values compare user names, since names alone decide who is kept
 * once.
 */
import { describe, expect, it } from 'vitest';
import { attendeeSummary, roleBlocks } from './session-people';
import { createRoles } from '../conference/roles';
import type { PersonRecord } from '../conference/sync-record';

/**
 * Knows two plurals and hands back any other key, so an untranslated role shows its plural:
 * 'sponsors' stays 'sponsors'.
 */
const translate = (key: string) => ({ speakers: 'Talkers', attendees: 'Guests' })[key] ?? key;
const roles = createRoles(translate);
/** Lists in role order: speaker, artist, volunteer, sponsor, exhibitor, attendee. */
const lists = (byRole: Record<string, PersonRecord[]>) => roles.map((role) => byRole[role] ?? []);

describe('attendee summary', () => {
  // The hour grows with n, so a higher number is later active: a6 comes before a5. Keep n to one
  // digit, because the hour is written with a fixed leading zero.
  const attendee = (n: number, avatar: string, sessions: unknown = ['7']): PersonRecord => ({
    username: `a${n}`,
    name: `A${n}`,
    avatar,
    sessions,
    lastactive: `2027-05-11 0${n}:00:00`,
  });

  it('samples the four latest active, avatars or not, when fewer than four have one', () => {
    // Two avatars are below the sample size of four, so the sample falls back to all attendees.
    const six = [1, 2, 3, 4, 5, 6].map((n) => attendee(n, n === 2 || n === 5 ? 'http://a/x' : ''));
    const summary = attendeeSummary(
      lists({ attendee: six }),
      roles,
      { id: '7', time_compiled: '' },
      translate,
    );
    expect(summary.sample.map((p) => p.username)).toEqual(['a6', 'a5', 'a4', 'a3']);
    expect(summary.count).toBe(6);
    expect(summary.title).toBe('Guests');
    expect(summary.attendees.map((p) => p.username)).toEqual(['a6', 'a5', 'a4', 'a3', 'a2', 'a1']);
  });

  it('prefers attendees with avatars when four have one, and keeps only the session’s', () => {
    const people = [1, 2, 3, 4, 5, 6].map((n) => attendee(n, n === 6 ? '' : 'http://a/x'));
    // Neither of these two counts: a7 attends session 8 only, and a8's sessions are no list. Of
    // the six left, a1 to a5 have an avatar, so a6 misses the sample although it was active last.
    people.push(attendee(7, 'http://a/x', ['8']), attendee(8, 'http://a/x', 'not a list'));
    const summary = attendeeSummary(
      lists({ attendee: people }),
      roles,
      { id: '7', time_compiled: '' },
      translate,
    );
    expect(summary.sample.map((p) => p.username)).toEqual(['a5', 'a4', 'a3', 'a2']);
    expect(summary.count).toBe(6);
  });

  it('is empty without an attendee list', () => {
    expect(attendeeSummary([], roles, { id: '7', time_compiled: '' }, translate).count).toBe(0);
  });
});

describe('role blocks', () => {
  const ana = { username: 'ana', name: 'Ana' };
  const bo = { username: 'bo', name: 'Bo' };
  const cy = { username: 'cy', name: 'Cy' };

  it('lists people by role in the lists’ order, moderators from every list, each name once', () => {
    // The session names ana first, yet bo leads, because the directory's order wins. Ana stands in
    // two lists, and the moderator block reads them all but keeps her once.
    const blocks = roleBlocks(
      lists({ speaker: [bo, ana, cy], sponsor: [{ ...ana, level: 1 }] }),
      roles,
      {
        id: '1',
        time_compiled: '',
        speakers: [ana, { username: 'bo' }],
        sponsors: ['ana'],
        moderators: [{ username: 'ana' }],
      },
      translate,
    );
    expect(blocks.map((b) => [b.role, b.label, b.people.map((p) => p.username)])).toEqual([
      ['speaker', 'Talkers', ['bo', 'ana']],
      ['sponsor', 'sponsors', ['ana']],
      ['moderator', 'moderators', ['ana']],
    ]);
  });

  it.each([
    ['absent', undefined],
    ['not a list', 'ana'],
    ['a list of odd entries', [null, 3, { name: 'Ana' }]],
  ])('gives no block when the session’s speakers are %s', (_, speakers) => {
    const session = { id: '1', time_compiled: '', speakers };
    // The odd list yields one name, '3', which matches nobody, so the speaker block ends up empty
    // and is dropped.
    expect(roleBlocks(lists({ speaker: [ana] }), roles, session, translate)).toEqual([]);
  });
});
