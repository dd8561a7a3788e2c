/*
 * Runs the personal schedule service against the demo conference site with a real local store on a
 * memory backend. Each test signs in through setup, calls add or del, and then looks at two
 * places: the answer or failure the caller gets, and the user_sessions map in the stored
 * conference record. Refusals and broken answers come from the demo site's own ticketing rules or
 * from faults set for one endpoint. Tests that add a session on the site usually remove it again
 * before they end.
 */
import { describe, expect, it } from 'vitest';
import type { AccountRecord } from '../accounts/auth';
import { useDemoSites } from '../testing/demo-sites';
import { freeSessionIds, signedInDemo } from '../testing/signed-in';
import { openLocalStore } from '../store/local-store';
import { createMemoryBackend } from '../store/memory-backend';
import { engineVersion } from '../core/globals';

const sites = useDemoSites();

/**
 * Signs in first and clears the map afterwards, because the deletes work on the conference record
 * that must already be in the store by then.
 */
async function setup() {
  const store = await openLocalStore(createMemoryBackend());
  // An object, so that a test can move the time on and the function given to signedInDemo reads
  // the new value.
  const clock = { now: 1_800_000_000_000 };
  const signed = await signedInDemo(sites, store, () => clock.now);
  // Reads the store at each call, so an expectation after an add or del sees the record as it is
  // at that moment.
  const record = () => store.get<AccountRecord>(sites.entries.devsummit27.base)!;
  // Each test starts from a conference record without a personal-schedule map.
  delete record().user_sessions;
  delete record().user_sessions_modified;
  return { ...signed, store, clock, record };
}

const conference = () => sites.dataset.conferences.devsummit27;
/**
 * The skip picks another free session, so tests can work on different ones. The service sends only
 * the id, so an empty time is enough here.
 */
const freeSession = (skip = 0) => ({ id: freeSessionIds(sites)[skip], time_compiled: '' });

describe('PLAN add', () => {
  it('sends going/add with the token and keys, and stores the answer under the session id', async () => {
    const { PLAN, context, record } = await setup();
    const session = freeSession();
    // Drops the requests made while signing in; the first one listed afterwards is the add itself.
    await sites.clearRequests();
    const answer = await PLAN.add(context, session);
    const [request] = await sites.requests();
    expect(request.path).toBe('/api/v2.0/going/add');
    expect(request.query).toEqual({
      session: context.token,
      sessions: session.id,
      by: 'id',
      client: 'native',
      client_version: engineVersion,
    });
    expect(answer).toMatchObject({ status: 'OK', schedule_type: 'attending' });
    // The entry is the site's whole answer, filed under the session id as a string.
    expect(record().user_sessions).toEqual({ [session.id]: answer });
    await PLAN.del(context, session);
  });

  it('creates a missing map, keeps its time stamp, and the account service then serves the new entry', async () => {
    const { PLAN, auth, context, record, clock } = await setup();
    const map = await auth.going(String(context.token), context);
    // The stamp belongs to the fetch of the whole map. An add changes one entry only, so the stamp
    // has to stay as it was.
    const fetchedAt = record().user_sessions_modified;
    expect(Object.keys(map)).not.toContain(freeSession(1).id);
    await PLAN.add(context, freeSession(1));
    expect(record().user_sessions_modified).toBe(fetchedAt);
    // A minute later the account service still answers from the stored map: the new entry is in it
    // and the request list stays empty.
    clock.now += 60_000;
    await sites.clearRequests();
    expect(Object.keys(await auth.going(String(context.token), context))).toContain(
      freeSession(1).id,
    );
    expect(await sites.requests()).toEqual([]);
    await PLAN.del(context, freeSession(1));

    // A second sign-in without any fetch, so the record has no map and add has to create one.
    const fresh = await setup();
    expect(fresh.record().user_sessions).toBeUndefined();
    const answer = await fresh.PLAN.add(fresh.context, freeSession(2));
    expect(fresh.record().user_sessions).toEqual({ [freeSession(2).id]: answer });
    await fresh.PLAN.del(fresh.context, freeSession(2));
  });

  it('fails with the site error body and leaves the stored map as it was', async () => {
    const { PLAN, context, record, auth } = await setup();
    await auth.going(String(context.token), context);
    // Kept as text because add changes the map in place; a kept reference would show the same
    // changes and always compare equal.
    const before = JSON.stringify(record().user_sessions);
    const noticket = conference().ticketing!.noticket![0];
    await expect(PLAN.add(context, { id: noticket, time_compiled: '' })).rejects.toMatchObject({
      status: 'noticket',
      message: expect.stringContaining('workshop ticket'),
    });
    expect(JSON.stringify(record().user_sessions)).toBe(before);
  });

  it('answers a waitlisted add with its status and capacity title', async () => {
    const { PLAN, context } = await setup();
    const waitlisted = { id: conference().ticketing!.waitlisted![0], time_compiled: '' };
    expect(await PLAN.add(context, waitlisted)).toMatchObject({
      status: 'waitlisted',
      title: 'Full',
    });
    await PLAN.del(context, waitlisted);
  });

  it('stores an answer that is no record as an empty entry, and replaces a damaged map', async () => {
    const { PLAN, context, record } = await setup();
    // A string is no plain record, so add puts a new map in its place instead of writing into it.
    record().user_sessions = 'damaged' as never;
    // The call succeeds with plain text. That still counts as done, so the answer and the stored
    // entry both become an empty object.
    sites.demo.setFaults([{ path: 'going/add', status: 200, body: 'done' }]);
    const session = freeSession(3);
    expect(await PLAN.add(context, session)).toEqual({});
    expect(record().user_sessions).toEqual({ [session.id]: {} });
  });
});

describe('PLAN del', () => {
  it('removes the stored entry and succeeds with the capacity title', async () => {
    const { PLAN, context, record } = await setup();
    const session = freeSession(4);
    await PLAN.add(context, session);
    const answer = await PLAN.del(context, session);
    expect(answer).toMatchObject({ status: 'OK' });
    expect(answer).toHaveProperty('title');
    // Only the entry goes; the map itself stays, empty.
    expect(record().user_sessions).toEqual({});
  });

  it('succeeds without a stored entry and changes nothing', async () => {
    const { PLAN, context, record } = await setup();
    await expect(PLAN.del(context, freeSession(5))).resolves.toMatchObject({ status: 'OK' });
    // A removal without a map doesn't create one either.
    expect(record().user_sessions).toBeUndefined();
  });

  // A refusal gives its status and message. The text body 'oops' has no message field, so only the
  // code 500 is left. A dropped connection is no answer from the site at all and gets code 0.
  it.each([
    [
      'a refusal',
      { status: 403, body: { status: 'error', message: 'Locked.' } },
      { code: 403, message: 'Locked.' },
    ],
    ['a body without message', { status: 500, body: 'oops' }, { code: 500 }],
    ['a dropped connection', { drop: true }, { code: 0 }],
  ])(
    'fails on %s with the message and the status code, map unchanged',
    async (_, fault, failure) => {
      const { PLAN, context, record } = await setup();
      const session = freeSession(6);
      await PLAN.add(context, session);
      sites.demo.setFaults([{ path: 'going/del', ...fault }]);
      await expect(PLAN.del(context, session)).rejects.toEqual(failure);
      expect(Object.keys(record().user_sessions ?? {})).toEqual([session.id]);
      // The fault has to go first, or the removal that tidies up would fail as well.
      sites.demo.setFaults([]);
      await PLAN.del(context, session);
    },
  );
});
