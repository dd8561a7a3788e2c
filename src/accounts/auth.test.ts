/*
 * Runs the account service against the demo sites, with an in-memory device store, a fake
 * credential store, a clock moved by hand and a network that can be cut. `setup` builds these
 * parts anew for a test, while the demo sites and their list of requests are shared through
 * `useDemoSites`. The tests then compare three things: what was sent, what the store and the
 * credential store hold, and what was logged. Sign-in must store everything or nothing, the
 * personal schedule is reused for a limited time, and sign-out must leave no readable trace of the
 * user.
 */
import { describe, expect, it } from 'vitest';
import { createAuth, SCHEDULE_REUSE_MS, type AccountRecord } from './auth';
import { fixAvatar, PROFILE_FIELDS } from './account-requests';
import { DEMO_USER, OTHER_USER, useDemoSites } from '../testing/demo-sites';
import { openLocalStore } from '../store/local-store';
import { createMemoryBackend, unitId } from '../store/memory-backend';
import { inRange, type UnitKey } from '../store/store-backend';
import { createApi } from '../store/api';
import { createFetchClient } from '../store/http';
import { settings } from '../core/settings';
import { createFakePlatform } from '../platform/fake';
import { createLogger } from '../core/log';
import { engineVersion } from '../core/globals';
import type { ConferenceContext } from '../core/currently';

const CONTENT_HOST = 'https://static.zuvel.test';
/**
 * The service puts its default picture on the http form of the content host, hence the other
 * scheme than in CONTENT_HOST.
 */
const DEFAULT_AVATAR = 'http://static.zuvel.test/mobile/img/icon-profile.png';

const sites = useDemoSites();

/**
 * The parts are handed out separately so that a test can look behind the service: `backend` is
 * what the device holds, `store` what is in memory, and `logged` every line written.
 */
async function setup() {
  const backend = createMemoryBackend();
  const store = await openLocalStore(backend);
  const platform = createFakePlatform();
  // Time stands still unless a test changes `now`, so stored times can be compared exactly.
  const clock = { now: 1_800_000_000_000 };
  const logged: unknown[][] = [];
  // Plain lines and warnings go into one list, so a search for secrets covers both.
  const keep = (...parts: unknown[]) => void logged.push(parts);
  const sink = { log: keep, warn: keep };
  /** While down, every request fails as it does without a network; `attempts` counts them all. */
  const network = { up: true, attempts: 0 };
  const fetcher: typeof fetch = (...args) => {
    network.attempts++;
    return network.up ? fetch(...args) : Promise.reject(new TypeError('Failed to fetch'));
  };
  const auth = createAuth({
    api: createApi(createFetchClient(fetcher), engineVersion, settings.requestTimeoutMs),
    store,
    credentials: platform.credentials,
    contentHost: CONTENT_HOST,
    logger: createLogger('dev', sink),
    now: () => clock.now,
  });
  // Each call makes a new context without a token; a test that wants to see sign-out change the
  // context has to keep its own.
  const context = (confid = 'devsummit27'): ConferenceContext => ({
    conf: sites.entries[confid],
    token: false,
  });
  // A conference's account record lies under the site's base address, and it is undefined before
  // anything was stored there.
  const record = (confid = 'devsummit27') => store.get<AccountRecord>(sites.entries[confid].base);
  return {
    backend,
    store,
    credentials: platform.credentials,
    network,
    clock,
    logged,
    auth,
    context,
    record,
  };
}

/** The requests the demo sites saw, as [path, query keys in order]. */
async function sent(): Promise<[string, string[]][]> {
  // The keys are listed in the order in which they came, so the expectations below fix the order
  // of the query as well as its content.
  return (await sites.requests()).map((request) => [
    request.path.replace('/api/v2.0/', ''),
    Object.keys(request.query),
  ]);
}

/**
 * A reused map shows as a count that does not grow.
 */
async function goingRequests(): Promise<number> {
  return (await sites.requests()).filter((request) => request.path.endsWith('going/schedule'))
    .length;
}

/** Everything the store holds, to compare before and after a failed sign-in. */
function snapshot(store: { keys(): string[]; get(key: string): unknown }): string {
  // The comparison is by text, so a mere change in the order of keys or fields would count as a
  // difference too.
  return JSON.stringify(store.keys().map((key) => [key, store.get(key)]));
}

describe('signin', () => {
  it('sends the keys in order and keeps token, user name, profile and password apart', async () => {
    const { auth, context, record, store, credentials } = await setup();
    const { token, profile } = await auth.signin(DEMO_USER.username, DEMO_USER.password, context());

    expect(token).toMatch(/\S/);
    expect(await sent()).toEqual([
      ['auth/login', ['format', 'username', 'password', 'client', 'client_version']],
      ['user/get', ['format', 'by', 'term', 'fields', 'client', 'client_version']],
    ]);
    // The profile must be asked for with the token that the login just gave, not with one from the
    // context or the store.
    const [login, get] = await sites.requests();
    expect(login.query).toMatchObject({ format: 'json', username: 'demo', client: 'native' });
    expect(get.query).toMatchObject({ by: 'session', term: token, fields: PROFILE_FIELDS });
    expect(profile).toMatchObject({ username: 'demo', name: 'Dana Demo', avatar: DEFAULT_AVATAR });
    expect(profile.tickets).toHaveLength(2);
    // Equality, not a partial match: a password or any other extra field in the record would fail
    // here.
    expect(record()).toEqual({ usertoken: token, profile });
    expect(store.get('username')).toBe('demo');
    expect(credentials.password).toBe(DEMO_USER.password);
  });

  it('fetches and keeps the personal schedule too when asked, as one sign-in', async () => {
    const { auth, context, record, clock } = await setup();
    const { sessions } = await auth.signin(DEMO_USER.username, DEMO_USER.password, context(), {
      schedule: true,
    });
    expect((await sent()).map(([path]) => path)).toEqual([
      'auth/login',
      'user/get',
      'going/schedule',
    ]);
    // The schedule is optional in the result, since a sign-in without `schedule` does not fetch
    // it.
    expect(Object.keys(sessions ?? {})).toHaveLength(6);
    expect(record()).toMatchObject({ user_sessions: sessions, user_sessions_modified: clock.now });
  });

  it.each([
    ['a user name is stored', true],
    ['no user name is stored', false],
  ])(
    'asks the site although the context holds a token the site refuses and %s',
    async (_, named) => {
      const { auth, store, record } = await setup();
      const base = sites.entries.devsummit27.base;
      if (named) store.set('username', OTHER_USER.username);
      // The stored token equals the one in the context, so a sign-in that trusted what it already
      // had would return Olli's profile; the name expected below proves that the site was asked.
      store.set(base, { usertoken: 'tok-refused', profile: { username: 'olli', name: 'Olli' } });
      const context: ConferenceContext = { conf: sites.entries.devsummit27, token: 'tok-refused' };

      const { token, profile } = await auth.signin(DEMO_USER.username, DEMO_USER.password, context);
      expect(token).not.toBe('tok-refused');
      expect(profile.name).toBe('Dana Demo');
      expect(record()).toMatchObject({ usertoken: token, profile: { name: 'Dana Demo' } });
      expect(store.get('username')).toBe('demo');
    },
  );

  // Each row gives the faults, the password typed and the failure. A failed login rejects with
  // message and code: the HTTP status if there was one, or 0 when no answer came or the answer was
  // no token, as with 'tok en' and its white space. The later reads reject with a bare string.
  const previous = { usertoken: 'tok-before', profile: { username: 'olli', name: 'Olli Other' } };
  it.each([
    ['a wrong password', [], 'wrong', { message: 'Wrong user name or password.', code: 400 }],
    [
      'a server error',
      [{ path: 'auth/login', status: 500, body: 'Down for maintenance' }],
      DEMO_USER.password,
      { message: 'Down for maintenance', code: 500 },
    ],
    [
      'no answer',
      [{ path: 'auth/login', drop: true }],
      DEMO_USER.password,
      { message: null, code: 0 },
    ],
    [
      'an HTML page answered with 200',
      [{ path: 'auth/login', status: 200, body: '<html><body>Sign in</body></html>' }],
      DEMO_USER.password,
      { message: '<html><body>Sign in</body></html>', code: 0 },
    ],
    [
      'a token with white space',
      [{ path: 'auth/login', status: 200, body: 'tok en' }],
      DEMO_USER.password,
      { message: 'tok en', code: 0 },
    ],
    [
      'an empty answer',
      [{ path: 'auth/login', status: 200, body: '' }],
      DEMO_USER.password,
      { message: '', code: 0 },
    ],
    [
      'a failing profile request',
      [{ path: 'user/get', status: 500, body: 'oops' }],
      DEMO_USER.password,
      'There was an error',
    ],
    [
      'a failing personal-schedule request',
      [{ path: 'going/schedule', status: 500, body: 'oops' }],
      DEMO_USER.password,
      'There was an error',
    ],
  ])('fails on %s and leaves the previous state exactly', async (_, faults, password, failure) => {
    const { auth, context, store, credentials } = await setup();
    store.set('username', 'olli');
    // The state to be kept belongs to another user, so a partial write by the failing sign-in
    // would show as a mixture of the two.
    store.set(sites.entries.devsummit27.base, previous);
    credentials.password = OTHER_USER.password;
    const before = snapshot(store);
    sites.demo.setFaults(faults);

    // The schedule is asked for so that the last row's fault is met at all. There the login and
    // the profile have already succeeded, so nothing may be stored before the last of the three
    // answers is in.
    await expect(
      auth.signin(DEMO_USER.username, password, context(), { schedule: true }),
    ).rejects.toEqual(failure);
    expect(snapshot(store)).toBe(before);
    expect(credentials.password).toBe(OTHER_USER.password);
  });

  it('stores nothing at all when the first sign-in fails', async () => {
    const { auth, context, store, credentials } = await setup();
    sites.demo.setFaults([{ path: 'user/get', status: 500, body: 'oops' }]);
    await expect(auth.signin(DEMO_USER.username, DEMO_USER.password, context())).rejects.toBe(
      'There was an error',
    );
    // The login itself went through here; its token must be dropped along with the rest.
    expect(store.keys()).toEqual([]);
    expect(credentials.password).toBeNull();
  });

  // An empty or missing address gets the default picture before any prefix is considered.
  it.each([
    ['a protocol-relative address', '//cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['a bare host and path', 'cdn.example.com/a.png', 'http:cdn.example.com/a.png'],
    ['an https address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['"http" inside the address', '//img.example.com/http/a.png', '//img.example.com/http/a.png'],
    ['an empty address', '', DEFAULT_AVATAR],
    ['no address', undefined, DEFAULT_AVATAR],
  ])('avatar fix-up of %s', (_, avatar, fixed) => {
    expect(fixAvatar(avatar, CONTENT_HOST)).toBe(fixed);
  });
});

describe('forgetOrphanedPassword', () => {
  // Removing the password counts as a write for the fake credential store, so it fails here; the
  // caller must not notice.
  it('succeeds when the password cannot be removed', async () => {
    const { auth, credentials } = await setup();
    credentials.failWrites = true;
    await expect(auth.forgetOrphanedPassword()).resolves.toBeUndefined();
  });
});

describe('going', () => {
  // Signs in without the schedule, so the record holds no map yet, and clears the list of
  // requests, so that the tests count only what `going` sends.
  async function signedIn() {
    const parts = await setup();
    const { token } = await parts.auth.signin(
      DEMO_USER.username,
      DEMO_USER.password,
      parts.context(),
    );
    await sites.clearRequests();
    return { ...parts, token };
  }

  it('sends the keys in order and hands out the stored map itself', async () => {
    const { auth, context, token, record, clock, store, backend } = await signedIn();
    const map = await auth.going(token, context());

    expect(await sent()).toEqual([
      [
        'going/schedule',
        ['format', 'fields', 'ignore_in_session', 'session', 'client', 'client_version'],
      ],
    ]);
    const [request] = await sites.requests();
    expect(request.query).toMatchObject({
      format: 'json',
      fields: 'id',
      ignore_in_session: 'Y',
      session: token,
    });
    expect(Object.keys(map)).toHaveLength(6);
    expect(record()?.user_sessions_modified).toBe(clock.now);

    // A session added through the handed-out map is kept on the device.
    map['added'] = { schedule_type: 'attending' };
    // The second store is opened on the same backend and knows only what was written there, so the
    // change has to be flushed first.
    await store.flush();
    const reopened = await openLocalStore(backend);
    const stored = reopened.get<AccountRecord>(sites.entries.devsummit27.base);
    expect(Object.keys(stored?.user_sessions ?? {})).toContain('added');
  });

  it('reuses the map for exactly five minutes, then fetches', async () => {
    const { auth, context, token, clock } = await signedIn();
    const first = await auth.going(token, context());
    // The limit is inclusive: a map exactly SCHEDULE_REUSE_MS old is still handed out, as the same
    // object, and one millisecond more leads to a new request.
    clock.now += SCHEDULE_REUSE_MS;
    expect(await auth.going(token, context())).toBe(first);
    expect(await goingRequests()).toBe(1);

    clock.now += 1;
    await auth.going(token, context());
    expect(await goingRequests()).toBe(2);
  });

  const MINUTE = 60_000;
  // Reuse needs both a map and its time. An empty map is a valid answer, a user without sessions,
  // and must not be mistaken for a missing one.
  it.each([
    ['a map without a fetch time is fetched', { '1': {} }, undefined, 1],
    ['an empty map fetched a minute ago is reused', {}, MINUTE, 0],
    ['a missing map is fetched, however recent its time', undefined, MINUTE, 1],
  ])('%s', async (_, map, age, requests) => {
    const { auth, context, token, store, clock, record } = await signedIn();
    // The copy keeps the token and the profile; the two schedule fields are set only where the row
    // gives a value, so an undefined one is really absent from the record.
    const held: AccountRecord = { ...record() };
    if (map !== undefined) held.user_sessions = map;
    if (age !== undefined) held.user_sessions_modified = clock.now - age;
    store.set(sites.entries.devsummit27.base, held);
    await auth.going(token, context());
    expect(await goingRequests()).toBe(requests);
  });

  it('skips entries that are no records, with a log line', async () => {
    const { auth, context, token, logged } = await signedIn();
    const entry = { schedule_type: 'attending' };
    // Only '1' holds a record. Null, a number, a text and an array make the four skipped entries
    // in the log line; the array is refused although its type is object too.
    sites.demo.setFaults([
      { path: 'going/schedule', body: { '1': entry, '2': null, '3': 7, '4': 'x', '5': [] } },
    ]);
    expect(await auth.going(token, context())).toEqual({ '1': entry });
    expect(logged).toContainEqual(['going/schedule: entries of the wrong kind skipped: 4']);
  });

  it('refuses a 40 MB answer and keeps the stored map', async () => {
    const { auth, context, token, store, record, clock } = await signedIn();
    // Ten minutes is past the reuse time, so the stored map does not spare the request.
    const before = { user_sessions: { old: {} }, user_sessions_modified: clock.now - 10 * 60_000 };
    store.set(sites.entries.devsummit27.base, { ...record(), ...before });
    // The oversized answer is otherwise well formed, one record under one id, so its size is the
    // only reason to refuse it.
    const padding = 'x'.repeat(40 * 1024 * 1024);
    sites.demo.setFaults([{ path: 'going/schedule', body: { '1': { padding } } }]);
    await expect(auth.going(token, context())).rejects.toBe('There was an error');
    expect(record()).toMatchObject(before);
  });

  it('fails with "There was an error" and keeps the stored map and time', async () => {
    const { auth, context, token, store, record, clock } = await signedIn();
    const before = { user_sessions: { old: {} }, user_sessions_modified: clock.now - 10 * 60_000 };
    store.set(sites.entries.devsummit27.base, { ...record(), ...before });
    sites.demo.setFaults([{ path: 'going/schedule', status: 500, body: 'oops' }]);

    // The caller gets the failure and not the outdated map, though that map stays stored for
    // later.
    await expect(auth.going(token, context())).rejects.toBe('There was an error');
    expect(record()).toMatchObject(before);
  });
});

describe('signout', () => {
  const SIGNED_IN = ['usertoken', 'profile', 'user_sessions', 'user_sessions_modified', 'sessions'];

  it('clears the signed-in fields of every record, the user name and the password', async () => {
    const { auth, context, store, credentials, record } = await setup();
    for (const confid of ['devsummit27', 'insiders27']) {
      const { token } = await auth.signin(DEMO_USER.username, DEMO_USER.password, context(confid));
      await auth.going(token, context(confid));
      // These fields are added to the object the store hands out. `sync` belongs to the conference
      // and must survive; the other two hold the user's own choices and must go.
      Object.assign(record(confid) ?? {}, {
        sync: { confid },
        sessions: [{ id: '1' }],
        my_sessions_before: { '1': { name: 'Talk', venue: 'Hall', time_compiled: '1|2' } },
      });
    }
    store.set('installed', 123);
    // Sign-out changes the context it is given, so the test keeps this object to see its token
    // become false.
    const current = { conf: sites.entries.devsummit27, token: 'tok' };

    await auth.signout(current);
    for (const confid of ['devsummit27', 'insiders27']) {
      expect(record(confid)).toEqual({ sync: { confid } });
    }
    expect(store.get('username')).toBeUndefined();
    // A key that says nothing about the user stays.
    expect(store.get('installed')).toBe(123);
    expect(credentials.password).toBeNull();
    expect(current.token).toBe(false);
  });

  it('clears the records also when nobody was signed in', async () => {
    const { auth, context, store, record } = await setup();
    // No user name is stored and the context has no token, yet the record still holds a checked
    // session, which must not outlast the sign-out.
    store.set(sites.entries.insiders27.base, { sync: {}, sessions: [{ id: '7', checked: true }] });
    store.set('sites_info', { list_button: 'All events' });

    await expect(auth.signout(context())).resolves.toBeUndefined();
    expect(record('insiders27')).toEqual({ sync: {} });
    // This entry is an object like the account records but belongs to no conference, so it must
    // come through untouched.
    expect(store.get('sites_info')).toEqual({ list_button: 'All events' });
    // `toEqual` overlooks fields that hold undefined; `in` makes sure that they are gone
    // altogether.
    expect(SIGNED_IN.some((field) => field in (record('insiders27') ?? {}))).toBe(false);
  });

  it('succeeds when the stored password cannot be removed', async () => {
    const { auth, context, store, credentials } = await setup();
    store.set('username', 'demo');
    credentials.failWrites = true;
    // The failure is swallowed, and the rest of the sign-out still takes place.
    await expect(auth.signout(context())).resolves.toBeUndefined();
    expect(store.get('username')).toBeUndefined();
  });

  it("lets another user's sign-in fetch that user's map, reusing nothing", async () => {
    const { auth, context } = await setup();
    const { token: first } = await auth.signin(DEMO_USER.username, DEMO_USER.password, context());
    const demoIds = Object.keys(await auth.going(first, context()));
    await auth.signout(context());

    const { token: second } = await auth.signin(
      OTHER_USER.username,
      OTHER_USER.password,
      context(),
    );
    // The clock has not moved, so a map left over from the first user would still count as fresh.
    // The ids and the second request show that none was.
    const otherMap = await auth.going(second, context());
    expect(Object.keys(otherMap).sort()).toEqual([...sites.otherSchedule].sort());
    expect(Object.keys(otherMap).some((id) => demoIds.includes(id))).toBe(false);
    expect(await goingRequests()).toBe(2);
  });
});

describe('signout: what is left of the user', () => {
  const CONFERENCES = ['devsummit27', 'insiders27'];

  /** The other user signed in to both conferences, with a schedule, then signed out. */
  async function signedInThenOut({ offline }: { offline: boolean }) {
    const fixture = await setup();
    const { auth, context, store, backend, credentials, network, record } = fixture;
    const tokens: string[] = [];
    const schedules: string[] = [];
    for (const confid of CONFERENCES) {
      const { token } = await auth.signin(
        OTHER_USER.username,
        OTHER_USER.password,
        context(confid),
      );
      // The schedule is kept as JSON text, the form in which it is looked for in memory and on the
      // device.
      schedules.push(JSON.stringify(store.plain(await auth.going(token, context(confid)))));
      tokens.push(token);
    }
    // Without this the device might not hold the secrets yet, and finding none afterwards would
    // prove nothing.
    await store.flush();
    const profile = store.plain(record()?.profile);
    const secrets: Record<string, string[]> = {
      token: tokens,
      'user name': [JSON.stringify(OTHER_USER.username)],
      password: [OTHER_USER.password],
      profile: [profile?.name ?? '', profile?.email ?? ''],
      'personal schedule': schedules,
    };
    // The context carries the first token, which makes it one of the places to be searched.
    const current: ConferenceContext = { conf: sites.entries.devsummit27, token: tokens[0] };
    /** Where a secret could still be read, each as one text. */
    const places = () => ({
      memory: JSON.stringify(store.keys().map((key) => [key, store.plain(store.get(key))])),
      device: [...backend.units].flat().join('\n'),
      'credential store': credentials.password ?? '',
      context: String(current.token),
    });
    const before = places();
    // A copy, because the sign-out changes the backend's own map.
    const unitsBefore = new Map(backend.units);
    // The backend keeps its batches in order, so this count marks where those of the sign-out
    // begin.
    const batchesBefore = backend.batches.length;
    // The network goes down only now, since the sign-ins above need it.
    network.up = !offline;
    const attempts = network.attempts;
    // No flush follows: the device must be clear by the time the sign-out resolves.
    await auth.signout(current);
    const signoutBatches = backend.batches.slice(batchesBefore);
    return { ...fixture, secrets, before, places, unitsBefore, signoutBatches, attempts };
  }

  describe.each([
    ['online', false],
    ['offline', true],
  ])('%s', (_, offline) => {
    it.each(['token', 'user name', 'password', 'profile', 'personal schedule'])(
      'leaves no %s in memory, in the device store, in the credential store or the context',
      async (secret) => {
        const { secrets, before, places } = await signedInThenOut({ offline });
        const texts = secrets[secret];
        // More than two characters rules out the '' used for a missing name and the "{}" of an
        // empty schedule, with which the search would say nothing.
        expect(texts.every((text) => text.length > 2)).toBe(true);
        // Each secret was somewhere before, so its absence afterwards means something.
        expect(Object.values(before).some((text) => texts.some((t) => text.includes(t)))).toBe(
          true,
        );
        for (const [place, text] of Object.entries(places())) {
          for (const t of texts) expect(text, `${secret} in ${place}`).not.toContain(t);
        }
      },
    );

    it('sends no request at all: the sites have no sign-out request', async () => {
      // Refused requests are counted too, so an attempt made while offline would also show.
      const { network, attempts } = await signedInThenOut({ offline });
      expect(network.attempts).toBe(attempts);
    });

    it('writes blanks of the same length over every unit that held a secret, then deletes it', async () => {
      const { unitsBefore, signoutBatches, backend, secrets } = await signedInThenOut({ offline });
      const secretTexts = Object.values(secrets).flat();
      // The units are found by their text and not by a list of keys, so a secret kept in an
      // unexpected place would turn up in the comparison below.
      const held = [...unitsBefore].filter(([, text]) => secretTexts.some((t) => text.includes(t)));
      // The two tokens, the two profiles, the two schedules and the user name.
      expect(held.map(([id]) => JSON.parse(id)[1] as unknown).sort()).toEqual([
        0,
        'profile',
        'profile',
        'user_sessions',
        'user_sessions',
        'usertoken',
        'usertoken',
      ]);
      // For each unit the sign-out must first write the blank under the same key and delete it in
      // a later batch; doing both in one batch is not accepted.
      for (const [id, text] of held) {
        const key = JSON.parse(id) as UnitKey;
        const blanked = signoutBatches.findIndex((batch) =>
          batch.puts.some((unit) => unitId(unit.key) === id && unit.text === blankText(text)),
        );
        // Deletions are given as ranges of keys, so the unit's key is tested against each range.
        const deleted = signoutBatches.findIndex(
          (batch, i) => i > blanked && batch.deletes.some((range) => inRange(key, range)),
        );
        // This check is needed by itself: a missing blank gives -1, and the deletion could still
        // be found after that.
        expect(blanked, id).toBeGreaterThanOrEqual(0);
        expect(deleted, id).toBeGreaterThan(blanked);
        expect(backend.units.has(id), id).toBe(false);
      }
    });
  });

  it('lets the user sign in again, kept for the next start', async () => {
    const { auth, context, store, backend, credentials, network } = await signedInThenOut({
      offline: true,
    });
    // The sign-out happened offline; the new sign-in needs the sites again.
    network.up = true;
    const { token } = await auth.signin(OTHER_USER.username, OTHER_USER.password, context());
    await store.flush();
    // A second store on the same backend takes the place of the next start, so nothing can come
    // from memory.
    const restarted = await openLocalStore(backend);
    expect(restarted.get<AccountRecord>(sites.entries.devsummit27.base)).toMatchObject({
      usertoken: token,
      profile: { name: 'Olli Other' },
    });
    expect(restarted.get('username')).toBe(OTHER_USER.username);
    expect(await credentials.get()).toBe(OTHER_USER.password);
  });
});

/** The stored text of a blank as long as `text`: its JSON text has the same length. */
function blankText(text: string): string {
  // The two quotation marks make up the difference: "demo" with its quotes is 6 characters long,
  // so 4 spaces in quotes are 6 as well.
  return JSON.stringify(' '.repeat(text.length - 2));
}

describe('signup and forgot', () => {
  it('signup sends the account data in order and passes the answer on', async () => {
    const { auth, context, store } = await setup();
    const answer = await auth.signup(
      { username: 'newbie', password: 'long-enough', email: 'newbie@example.com' },
      context(),
    );
    expect(answer).toMatchObject({ status: 'OK', username: 'newbie' });
    expect(await sent()).toEqual([
      [
        'user/add',
        ['format', 'username', 'password', 'email', 'send_email', 'client', 'client_version'],
      ],
    ]);
    // The number 0 travels as text in the query.
    expect((await sites.requests())[0].query.send_email).toBe('0');
    // Signing up alone keeps nothing on the device; the sign-in that may follow is a call of its
    // own.
    expect(store.keys()).toEqual([]);
  });

  it('forgot sends the typed text as user name and e-mail, without format', async () => {
    const { auth, context } = await setup();
    const answer = await auth.forgot({ email_username: 'demo@example.com' }, context());
    expect(answer.message).toContain('reset your password');
    const [request] = await sites.requests();
    // The one typed text goes out under both names, so either a user name or an address can be
    // entered.
    expect(Object.keys(request.query)).toEqual(['username', 'email', 'client', 'client_version']);
    expect(request.query).toMatchObject({
      username: 'demo@example.com',
      email: 'demo@example.com',
    });
  });

  it.each([
    ['signup of a taken name', 409, { username: 'demo', password: 'long-enough', email: 'x@y.zz' }],
    ['signup with a short password', 400, { username: 'other', password: '123', email: 'x@y.zz' }],
    ['forgot of an unknown account', 404, { email_username: 'nobody@nowhere.test' }],
    ['forgot of nothing', 400, { email_username: '' }],
  ])('%s fails with the body as message and the status as code', async (_, code, data) => {
    const { auth, context } = await setup();
    // The field `email_username` exists only in the reset data, so it tells which of the two
    // requests the row is for.
    const call =
      'email_username' in data
        ? auth.forgot(data, context())
        : auth.signup(data as { username: string; password: string; email: string }, context());
    // The failure is turned into a value so that code and message can be checked separately; a
    // call that succeeded would lack the expected code and fail as well.
    const failure = await call.catch((error: unknown) => error);
    expect(failure).toMatchObject({ code });
    expect((failure as { message: unknown }).message).toMatch(/\w/);
  });
});

describe('secrets', () => {
  it('keeps the password out of the device store and the log, and tokens out of the log', async () => {
    const { auth, context, backend, store, logged, credentials } = await setup();
    const { username, password } = OTHER_USER;
    const { token } = await auth.signin(username, password, context());
    await auth.going(token, context());
    // From here on the password cannot be stored. The second sign-in therefore takes the failing
    // path, whose log lines must not contain it either.
    credentials.failWrites = true;
    await auth.signin(username, password, context('insiders27'));
    await store.flush();

    const device = [...backend.units].flat().join('\n');
    // The token does belong on the device, and finding it shows that the text searched below is
    // really the stored data.
    expect(device).toContain(token);
    // Besides the plain password these are its URL, form and base64 encodings, in which it could
    // slip into an address or a header; `slice(2)` cuts off the "p=".
    const forms = [
      password,
      encodeURIComponent(password),
      new URLSearchParams({ p: password }).toString().slice(2),
      Buffer.from(password, 'utf8').toString('base64'),
    ];
    for (const form of forms) expect(device).not.toContain(form);
    const log = JSON.stringify(logged);
    // An empty log would pass the search below without proving anything.
    expect(logged.length).toBeGreaterThan(0);
    for (const secret of [...forms, token]) expect(log).not.toContain(secret);
  });
});
