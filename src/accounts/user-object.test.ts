/*
 * Checks how myZuvel picks a schedule out of a user built by createUserObject: the held map when
 * user, profile and conference all match, an empty one when a part is missing, an error without a
 * context. The cases share one user that holds a schedule for a single base.
 */
import { describe, expect, it } from 'vitest';
import { createUserObject, myZuvel, type ProfileRecord, type UserObject } from './user-object';
import type { SiteEntry } from '../core/site-entry';

const entry = (base: string) => ({ confid: base, base }) as SiteEntry;
const profile = { username: 'demo', name: 'Dana' } as ProfileRecord;
const map = { '1001': { schedule_type: 'attending' } };
const user = createUserObject(profile, 'https://a.test', map);

describe('myZuvel', () => {
  it('gives the very map held for the context conference', () => {
    // Identity, not equality: changes made to a copy would not reach the held map.
    expect(myZuvel(user, { conf: entry('https://a.test') })).toBe(map);
  });

  it.each([
    ['nobody is signed in', null, entry('https://a.test')],
    ['the user holds no map for the conference', user, entry('https://b.test')],
    [
      'the user has no profile',
      { 'https://a.test': { sessions: map } } as unknown as UserObject,
      entry('https://a.test'),
    ],
    ['the context has no conference', user, false as const],
  ])('gives an empty map when %s', (_, who, conf) => {
    expect(myZuvel(who, { conf })).toEqual({});
  });

  it('fails without a context', () => {
    expect(() => myZuvel(user)).toThrow('No conf set for currently');
  });
});
