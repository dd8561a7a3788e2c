/*
 * Starts the demo on free loopback ports and checks over HTTP what its app host, service host and
 * conference sites answer. A small generated data set and three tiny app folders are written to a
 * temporary directory, and one demo serves them to nearly all the tests. Only the faults are reset
 * between tests: sign-ups, profile changes, schedules and changed settings stay. The order of the
 * tests therefore matters where one reads what another changes.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { get } from 'node:http';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemo } from './demo-server.mjs';
import { writeDataset } from './dataset.mjs';
import { generateDataset } from './generator/presets.mjs';
import type { Demo, Json, LoggedRequest } from './types';

const dataset = generateDataset({ seed: 3, small: true });
/**
 * The first three sessions each get a part: plain is free to join, full is waitlisted and
 * ticketOnly needs a ticket. The ids are made text because they serve as query values and as keys
 * of the schedule answer.
 */
const [plain, full, ticketOnly] = dataset.conferences.devsummit27.sessions.map((s) => String(s.id));
// Set while the module loads, before beforeAll writes the data set to disk, so the server reads
// these lists from the folder.
dataset.conferences.devsummit27.ticketing = { waitlisted: [full], noticket: [ticketOnly] };
let dir: string;
let demo: Demo;
/**
 * The base address of devsummit27, known only after beforeAll. The it.each tables are evaluated
 * earlier, so they can hold paths or keys but not addresses built from this.
 */
let site: string;

/**
 * Expects status 200 before it parses, so tests of a refusal by HTTP status call fetch themselves.
 */
async function getJson(url: string): Promise<Json> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  return (await response.json()) as Json;
}

/**
 * The given keys are spread last, so a test can replace the client keys. For example,
 * api('site/sync', { modified: '0' }) ends in
 * /api/v2.0/site/sync?client=native&client_version=1.0&modified=0.
 */
const api = (path: string, query: Record<string, string> = {}) =>
  `${site}/api/v2.0/${path}?${new URLSearchParams({ client: 'native', client_version: '1.0', ...query })}`;

/**
 * Gives the session token, which is the whole body as plain text even though the request asks for
 * JSON. Each call makes a new token for the user.
 */
async function signIn(username = 'demo', password = 'demo1234'): Promise<string> {
  const response = await fetch(api('auth/login', { format: 'json', username, password }));
  expect(response.status).toBe(200);
  return response.text();
}

// Each app folder has its own page title, which is how the tests tell which build answered. The
// files must exist before startDemo, which reads the data set as it starts.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zuvel-demo-'));
  writeDataset(join(dir, 'data'), dataset);
  mkdirSync(join(dir, 'app', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'app', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'app', 'assets', 'main.js'), 'console.log(1)');
  writeFileSync(join(dir, 'app', 'service-worker.js'), 'self.worker = 1;');
  // Lies one level above the app folder, so /../secret.txt would reach a real file if the server
  // followed the dots.
  writeFileSync(join(dir, 'secret.txt'), 'outside the app');
  mkdirSync(join(dir, 'next'));
  writeFileSync(join(dir, 'next', 'index.html'), '<!doctype html><title>next</title>');
  mkdirSync(join(dir, 'folder', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'folder', 'index.html'), '<!doctype html><title>in folder</title>');
  writeFileSync(join(dir, 'folder', 'assets', 'main.js'), 'console.log(2)');
  demo = await startDemo({
    data: join(dir, 'data'),
    port: 0,
    app: join(dir, 'app'),
    appBuilds: { next: join(dir, 'next') },
    appFolders: { '/zuvel/': join(dir, 'folder') },
  });
  site = demo.sites.devsummit27;
});

// The demo is still undefined if beforeAll failed before it started; the temporary directory is
// removed even then.
afterAll(async () => {
  await demo?.close();
  rmSync(dir, { recursive: true, force: true });
});

// Clearing the rules before each test, rather than at the end of those that set them, keeps a
// failed test's faults from reaching the next one.
beforeEach(() => demo.setFaults([]));

describe('site configuration and app directory', () => {
  it('serves a multi-conference record whose bases are the sites it started', async () => {
    const config = await getJson(`${demo.appUrl}config.json`);
    expect(config).toEqual(demo.siteConfig);
    expect(config.app_id).toBe('zuvel-demo');
    const list = config.list as Json[];
    // The system chose the ports, so the expected bases are taken from the running demo. The
    // finished devsummit26 is left out here and appears under past.
    expect(list.map((entry) => [entry.confid, entry.base])).toEqual([
      ['devsummit27', demo.sites.devsummit27],
      ['insiders27', demo.sites.insiders27],
    ]);
    expect((config.past as Json[]).map((entry) => entry.confid)).toEqual(['devsummit26']);
    expect(list[0].banner).toBe(`${demo.serviceUrl}/banners/devsummit27.svg`);
    expect(config.info).toEqual({ list_button: 'All Conferences' });
  });

  // Passes the data set as an object instead of a folder, and gives no app, so appUrl is null.
  // With one conference and no apps.json, the configuration is the site entry itself, without a
  // list around it.
  it('gives a lone conference without apps.json as its site entry', async () => {
    const one = { apps: null, conferences: { devsummit27: dataset.conferences.devsummit27 } };
    const single = await startDemo({ data: one, port: 0 });
    try {
      expect(single.appUrl).toBeNull();
      expect(single.siteConfig).toMatchObject({
        confid: 'devsummit27',
        base: single.sites.devsummit27,
        title: 'DevSummit Lisbon 2027',
      });
      expect(single.siteConfig).not.toHaveProperty('list');
    } finally {
      // afterAll closes only the shared demo, so this second one must be closed here, even when an
      // expectation fails.
      await single.close();
    }
  });

  it('answers the app directory for a known app id and refuses others', async () => {
    const query = 'client=native&client_version=1.0';
    const answer = await getJson(`${demo.serviceUrl}/api/site/apps?app_id=zuvel-demo&${query}`);
    expect(answer.status).toBe('OK');
    expect(answer.list).toEqual(demo.siteConfig.list);
    expect(answer.past).toEqual(demo.siteConfig.past);
    // An unknown app id is refused in the body alone: getJson still expects HTTP 200, and the
    // status member says error.
    const unknown = await getJson(`${demo.serviceUrl}/api/site/apps?app_id=other&${query}`);
    expect(unknown.status).toBe('error');
    expect(unknown).not.toHaveProperty('list');
  });

  // A path without a real dot gets the index page, as the app's own routes need, while a missing
  // file gets a JSON 404 instead of that page. Under /zuvel/ the same rules apply to the second
  // folder.
  it.each([
    ['/event/1001', 200, 'text/html', 'app'],
    ['/assets/main.js', 200, 'text/javascript', 'console.log'],
    ['/assets/missing.js', 404, 'application/json', 'Not found'],
    // The app writes a name's dots escaped: such a path is the app's, a real dot a file's.
    ['/speaker/jane%2Edoe', 200, 'text/html', '<title>app</title>'],
    ['/speaker/jane.doe', 404, 'application/json', 'Not found'],
    ['/zuvel/', 200, 'text/html', 'in folder'],
    ['/zuvel/event/1001', 200, 'text/html', 'in folder'],
    ['/zuvel/overview/venue/Room%201%2E2', 200, 'text/html', 'in folder'],
    ['/zuvel/assets/main.js', 200, 'text/javascript', 'console.log(2)'],
    ['/zuvel/../secret.txt', 404, 'application/json', 'Not found'],
    ['/zuvel/%2E%2E/%2E%2E/secret.txt', 404, 'application/json', 'Not found'],
    ['/zuvel/config.json', 200, 'application/json', 'app_id'],
  ])('app host %s → %i', async (path, status, type, content) => {
    // The slash is cut because appUrl already ends in one. URL parsing resolves dot segments,
    // escaped ones too, so /zuvel/../secret.txt is sent as /secret.txt; the raw form has a test of
    // its own below.
    const response = await fetch(`${demo.appUrl}${path.slice(1)}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(content);
  });

  // The cookie's name must match whole, so my-demo-build does not count, and an unknown build
  // falls back to the default app. The toString case makes sure that a name every object inherits
  // is not taken for a configured build.
  it.each([
    ['demo-build=next', 'next'],
    ['a=1; demo-build=next', 'next'],
    ['demo-build=other', 'app'],
    ['demo-build=toString', 'app'],
    ['my-demo-build=next', 'app'],
    ['', 'app'],
  ])('cookie "%s" serves the %s build', async (cookie, title) => {
    const response = await fetch(`${demo.appUrl}event/1001`, { headers: { cookie } });
    expect(await response.text()).toContain(`<title>${title}</title>`);
  });

  // The demo-worker cookie picks how the worker script fails, and an unknown value leaves it
  // intact. The html case also sets demo-build, which shows that the page sent in the script's
  // place comes from the chosen build.
  it.each([
    ['', 200, 'text/javascript', 'self.worker = 1;'],
    ['demo-worker=missing', 404, 'application/json', 'Not found'],
    ['demo-worker=error', 500, 'text/plain', 'Internal error'],
    ['demo-build=next; demo-worker=html', 200, 'text/html', '<title>next</title>'],
    ['demo-worker=syntax', 200, 'text/javascript', 'self.addEventListener('],
    ['demo-worker=other', 200, 'text/javascript', 'self.worker = 1;'],
  ])('cookie "%s" breaks the worker script: %i', async (cookie, status, type, body) => {
    const response = await fetch(`${demo.appUrl}service-worker.js`, { headers: { cookie } });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    const text = await response.text();
    expect(text).toContain(body);
    if (type === 'text/javascript') {
      // new Function parses the text without running it, so self is not needed here. The text cut
      // off after the opening bracket throws a SyntaxError, while the whole script parses.
      const parse = () => new Function(text);
      if (cookie.includes('syntax')) expect(parse).toThrow(SyntaxError);
      else expect(parse).not.toThrow();
    }
  });

  it('breaks the worker script alone', async () => {
    const response = await fetch(`${demo.appUrl}assets/main.js`, {
      headers: { cookie: 'demo-worker=missing' },
    });
    expect(await response.text()).toBe('console.log(1)');
  });

  // With redirect set to manual the test sees the 301 itself; by default fetch would follow it and
  // report the folder's page with 200.
  it('sends the folder without its slash to the folder', async () => {
    const response = await fetch(`${demo.appUrl}zuvel`, { redirect: 'manual' });
    expect(response.status).toBe(301);
    expect(response.headers.get('location')).toBe('/zuvel/');
  });

  // The next folder holds only an index page, so this answer must come from the demo's
  // configuration and not from a file of the build.
  it('serves the site configuration whichever build is chosen', async () => {
    const response = await fetch(`${demo.appUrl}config.json`, {
      headers: { cookie: 'demo-build=next' },
    });
    expect(await response.json()).toEqual(demo.siteConfig);
  });

  it('keeps requests inside the app folder', async () => {
    // fetch() would tidy the dots away; a raw request sends them as they are.
    const { port } = new URL(String(demo.appUrl));
    // Sent raw, the path joined to the app folder would name the secret.txt that beforeAll wrote.
    // The 404 thus means a refusal, not a file that happens to be absent.
    const status = await new Promise<number | undefined>((resolve, reject) =>
      get({ host: '127.0.0.1', port, path: '/../secret.txt' }, (response) => {
        // Reads the body away unused, so that the connection is freed.
        response.resume();
        resolve(response.statusCode);
      }).on('error', reject),
    );
    expect(status).toBe(404);
  });
});

describe('settings', () => {
  // Asking with modified 0 gives the full settings and their stamp. Sending that stamp back gives
  // only the status and the same stamp, until a change produces a new one.
  it('answers a change check with "unchanged" until the settings change', async () => {
    const first = await getJson(api('site/sync', { modified: '0' }));
    expect(first.title).toBe('DevSummit Lisbon 2027');
    expect(first.base).toBe(site);
    const stamp = String(first.modified);
    expect(await getJson(api('site/sync', { request: 'pilot', modified: stamp }))).toEqual({
      status: 'unchanged',
      modified: first.modified,
    });

    // Posts only the member to change. The unchanged venues below show that it is merged into the
    // settings rather than replacing them. The new message stays for the rest of the run.
    const change = await fetch(`${demo.serviceUrl}/__demo/sync/devsummit27`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ message: '<p>Room change</p>' }),
    });
    expect(change.status).toBe(200);
    const changed = await getJson(api('site/sync', { request: 'pilot', modified: stamp }));
    expect(changed.status).toBeUndefined();
    expect(changed.message).toBe('<p>Room change</p>');
    expect(changed.modified).not.toBe(first.modified);
    expect(changed.venues).toEqual(first.venues);
  });
});

describe('accounts', () => {
  // The second sign-in gives another token, yet the first is the one used for the profile, so
  // signing in again does not end the earlier session. The profile carries more than the fields
  // asked for, such as plusones and tickets, but no e-mail.
  it('signs in with the token as the plain body, a new token each time, usable for the profile', async () => {
    const token = await signIn();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(await signIn()).not.toBe(token);
    const profile = await getJson(
      api('user/get', { format: 'json', by: 'session', term: token, fields: 'username,name' }),
    );
    expect(profile).toMatchObject({ username: 'demo', name: 'Dana Demo', plusones: 0 });
    expect(profile).toHaveProperty('tickets');
    expect(profile).not.toHaveProperty('email');
  });

  it.each([
    ['a wrong password', { username: 'demo', password: 'wrong' }],
    ['an unknown user', { username: 'nobody', password: 'demo1234' }],
    ['no password', { username: 'demo' }],
  ])('refuses %s with 400 and a message', async (_, keys) => {
    const response = await fetch(api('auth/login', { format: 'json', ...keys }));
    expect(response.status).toBe(400);
    expect(await response.text()).not.toBe('');
  });

  // A token the site does not know gives 401, apart from the 400 that wrong sign-in details get.
  it('refuses requests with a token it did not give', async () => {
    const response = await fetch(api('going/schedule', { format: 'json', session: 'forged' }));
    expect(response.status).toBe(401);
  });

  // A name or e-mail already taken gives 409, a malformed value 400. Each row has just one thing
  // wrong, and since none succeeds, the name fresh is still free for the next row.
  it.each([
    [
      'an existing user name',
      { username: 'demo', password: 'secret12', email: 'new@example.com' },
      409,
    ],
    [
      'an existing e-mail',
      { username: 'fresh', password: 'secret12', email: 'demo@example.com' },
      409,
    ],
    ['a bad e-mail', { username: 'fresh', password: 'secret12', email: 'not-an-address' }, 400],
    ['a short password', { username: 'fresh', password: '123', email: 'fresh@example.com' }, 400],
  ])('refuses a sign-up with %s (%i)', async (_, keys, status) => {
    const response = await fetch(api('user/add', { format: 'json', send_email: '0', ...keys }));
    expect(response.status).toBe(status);
  });

  it('signs up a new user who can then sign in, and resets passwords by name or e-mail', async () => {
    const keys = { username: 'newbie', password: 'secret12', email: 'newbie@example.com' };
    const added = await fetch(api('user/add', { format: 'json', send_email: '0', ...keys }));
    expect(added.status).toBe(200);
    expect(await signIn('newbie', 'secret12')).toMatch(/^[0-9a-f]{32}$/);
    const reset = await getJson(
      api('user/forgot', { username: 'newbie@example.com', email: 'newbie@example.com' }),
    );
    expect(reset.message).toContain('n***@example.com');
    const unknown = await fetch(api('user/forgot', { username: 'ghost', email: 'ghost' }));
    expect(unknown.status).toBe(404);
  });

  // The POST has no body. The keys sent differ from the profile's members: full_name comes back as
  // name, and privacy 1 as privacy_mode Y. The demo user keeps the new name, so the test that
  // expects Dana Demo has to run before this one.
  it('changes the profile through user/mod with the keys in the query', async () => {
    const token = await signIn();
    const query = new URLSearchParams({
      session: token,
      full_name: 'Dana D.',
      privacy: '1',
      about: 'Hi',
    });
    const response = await fetch(`${site}/api/v2.0/user/mod?${query}`, { method: 'POST' });
    expect(response.status).toBe(200);
    const profile = await getJson(api('user/get', { format: 'json', by: 'session', term: token }));
    expect(profile).toMatchObject({ name: 'Dana D.', privacy_mode: 'Y', about: 'Hi' });
  });
});

describe('personal schedule', () => {
  // The answer to going/add is the same record that the schedule then holds under the session's
  // id, so the two are compared whole.
  it('adds and removes a session, and the schedule follows', async () => {
    const token = await signIn();
    const keys = { session: token, sessions: plain, by: 'id' };
    const added = await getJson(api('going/add', keys));
    expect(added.status).toBe('OK');
    let schedule = await getJson(
      api('going/schedule', { format: 'json', fields: 'id', session: token }),
    );
    expect(schedule[plain]).toEqual(added);

    const removed = await getJson(api('going/del', keys));
    expect(removed).toHaveProperty('title');
    schedule = await getJson(
      api('going/schedule', { format: 'json', fields: 'id', session: token }),
    );
    expect(schedule).not.toHaveProperty(plain);
    // Removing again still succeeds.
    expect((await fetch(api('going/del', keys))).status).toBe(200);
  });

  // A waitlisted session still enters the schedule, with its own status. One that needs a ticket
  // is refused with an error status and a noticket body, and leaves no entry behind.
  it('waitlists a full session and refuses one that needs a ticket', async () => {
    const token = await signIn();
    const waitlisted = await getJson(
      api('going/add', { session: token, sessions: full, by: 'id' }),
    );
    expect(waitlisted).toMatchObject({ status: 'waitlisted', title: 'Full' });
    const response = await fetch(
      api('going/add', { session: token, sessions: ticketOnly, by: 'id' }),
    );
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(await response.json()).toMatchObject({ status: 'noticket' });
    const schedule = await getJson(api('going/schedule', { format: 'json', session: token }));
    expect(schedule).toHaveProperty(full);
    expect(schedule).not.toHaveProperty(ticketOnly);
  });
});

describe('exports', () => {
  it('honours limit and fields of session/export, custom fields included', async () => {
    const fields = 'id,name,time_compiled';
    const five = (await (
      await fetch(
        api('session/export', {
          limit: '5',
          format: 'json',
          status: 'active',
          custom_data: 'Y',
          fields,
        }),
      )
    ).json()) as Json[];
    // A limit keeps the data set's order and takes from its start, so the first five ids must
    // match.
    expect(five.map((session) => session.id)).toEqual(
      dataset.conferences.devsummit27.sessions.slice(0, 5).map((session) => session.id),
    );
    // Language and Recording come from custom_data=Y although fields does not name them. They are
    // listed first because the default sort puts capitals before small letters.
    expect(Object.keys(five[0]).sort()).toEqual([
      'Language',
      'Recording',
      'id',
      'name',
      'time_compiled',
    ]);
    // A limit above the number of sessions gives the whole list.
    const all = (await (
      await fetch(api('session/export', { limit: '20000', format: 'json' }))
    ).json()) as Json[];
    expect(all).toHaveLength(dataset.conferences.devsummit27.sessions.length);
  });

  it('exports a role with the attendee fields, and refuses an unknown role', async () => {
    const fields = 'username,name,sessions,lastactive';
    const attendees = (await (
      await fetch(api('role/export', { role: 'attendee', format: 'json', fields }))
    ).json()) as Json[];
    // Sign-ups join the attendees, so there may be more than the data set holds.
    expect(attendees.length).toBeGreaterThanOrEqual(
      dataset.conferences.devsummit27.people.attendee.length,
    );
    expect(Object.keys(attendees[0]).sort()).toEqual([
      'lastactive',
      'name',
      'sessions',
      'username',
    ]);
    expect((await fetch(api('role/export', { role: 'wizard' }))).status).toBe(400);
  });
});

describe('map data', () => {
  // The map request carries no token, so attendance follows whoever signed in last on the site.
  // The session is added again because the schedule test removed it; the one at index 5 is not
  // added by any test and must stay false.
  it("gives one context, restricted by ids, marking the last signed-in user's sessions", async () => {
    const token = await signIn();
    await fetch(api('going/add', { session: token, sessions: plain, by: 'id' }));
    const other = String(dataset.conferences.devsummit27.sessions[5].id);
    const sessions = await getJson(
      `${site}/mapdata.geojson?context=sessions&ids=${plain},${other}`,
    );
    const features = sessions.features as { id: string; properties: Json }[];
    expect(features.map((feature) => feature.id)).toEqual([plain, other]);
    expect(features.map((feature) => feature.properties['is-attending'])).toEqual([true, false]);
    // The demo conference lies in 2027, so its sessions are still to come.
    expect(features[0].properties.status).toBe('upcoming');
    expect(sessions._meta).toMatchObject({ tz: 'Europe/Lisbon' });
    const venues = await getJson(`${site}/mapdata.geojson?context=venues`);
    const venueProps = (venues.features as { properties: Json }[]).map((f) => f.properties);
    // Checked first because every() is true for an empty list, which would let the next
    // expectation pass without a venue.
    expect(venueProps.length).toBeGreaterThan(0);
    expect(venueProps.every((p) => p.context === 'venues' && typeof p.address === 'string')).toBe(
      true,
    );
  });
});

describe('chat widget', () => {
  // Before the widget script loads, a page has only a stub function with its calls waiting in q.
  // The script must record those in order and then take over the function.
  it('works off the commands queued before it loaded, then records later calls', async () => {
    const script = await (await fetch(`${demo.serviceUrl}/widget/demo-app`)).text();
    const queued = Object.assign(() => {}, {
      q: [
        ['boot', { app_id: 'demo-app' }],
        ['update', { myzuvel: 2 }],
      ],
    });
    const window: Record<string, unknown> = { Intercom: queued };
    runInNewContext(script, { window });
    // Read from window again, since the stub does nothing: shutdown is recorded only if the script
    // has put its own function there. A call without data is recorded with null.
    (window.Intercom as (command: string) => void)('shutdown');
    expect(window.__chatCommands).toEqual([
      { appId: 'demo-app', command: 'boot', data: { app_id: 'demo-app' } },
      { appId: 'demo-app', command: 'update', data: { myzuvel: 2 } },
      { appId: 'demo-app', command: 'shutdown', data: null },
    ]);
  });
});

describe('CORS', () => {
  // A request that names an origin gets that origin back; one without gets the wildcard. Nothing
  // has to listen on port 9999, as only the header's value counts.
  it('answers a preflight and echoes the origin', async () => {
    const preflight = await fetch(api('site/sync'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:9999', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:9999');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('GET');
    const plainGet = await fetch(api('site/sync', { modified: '0' }));
    expect(plainGet.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('faults', () => {
  // The rule's path is only a part of the real one, /api/v2.0/site/sync. The same request to
  // insiders27 shows that the site member limits the rule.
  it('answers a matching request with the given status and body, on that site only', async () => {
    demo.setFaults([
      { site: 'devsummit27', path: '/site/sync', status: 503, body: { status: 'down' } },
    ]);
    const faulted = await fetch(api('site/sync', { modified: '0' }));
    expect(faulted.status).toBe(503);
    expect(await faulted.json()).toEqual({ status: 'down' });
    const other = await fetch(`${demo.sites.insiders27}/api/v2.0/site/sync?modified=0`);
    expect(other.status).toBe(200);
  });

  // A path written between slashes is taken as a regular expression, and sessions=1 also matches
  // the start of sessions=1001. The made-up token alone would give a 401 answer, so the rejected
  // fetch shows that the connection was dropped.
  it('matches a /regex/ against path and query, delays, and drops connections', async () => {
    demo.setFaults([
      { path: '/going\\/add.*sessions=1/', drop: true },
      { path: 'session/export', delayMs: 300 },
    ]);
    await expect(fetch(api('going/add', { session: 'x', sessions: '1001' }))).rejects.toThrow();
    const started = Date.now();
    const slow = await fetch(api('session/export', { limit: '1' }));
    expect(slow.status).toBe(200);
    // The bound is 20 ms below the rule's delay, to allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  // The rule names another path on the service host, so the control address still answers and can
  // clear it. A body that is not a list gets 400.
  it('takes the rules over HTTP; an empty list clears them', async () => {
    const post = (rules: unknown) =>
      fetch(`${demo.serviceUrl}/__demo/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(rules),
      });
    expect((await post([{ site: 'service', path: '/api/site/apps', status: 500 }])).status).toBe(
      200,
    );
    expect((await fetch(`${demo.serviceUrl}/api/site/apps?app_id=zuvel-demo`)).status).toBe(500);
    expect((await post([])).status).toBe(200);
    expect((await fetch(`${demo.serviceUrl}/api/site/apps?app_id=zuvel-demo`)).status).toBe(200);
    expect((await post({ not: 'a list' })).status).toBe(400);
  });
});

describe('request log', () => {
  it('lists requests of every host with the password masked, and clears', async () => {
    const log = `${demo.serviceUrl}/__demo/requests`;
    // Earlier tests have filled the log, so it is emptied first. The exact list below also shows
    // that calls to the log's own address are not recorded.
    await fetch(log, { method: 'DELETE' });
    await signIn();
    await fetch(`${site}/twitterfeed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'modified=0',
    });
    // The cast goes through unknown because getJson is typed to give one object, while this
    // address answers with a list.
    const entries = (await getJson(log)) as unknown as LoggedRequest[];
    expect(entries.map((entry) => [entry.site, entry.method, entry.path])).toEqual([
      ['devsummit27', 'GET', '/api/v2.0/auth/login'],
      ['devsummit27', 'POST', '/twitterfeed'],
    ]);
    expect(entries[0].query).toMatchObject({ username: 'demo', password: '***' });
    // Searches the whole log as text, so the password cannot remain in some other member of an
    // entry.
    expect(JSON.stringify(entries)).not.toContain('demo1234');
    expect(entries[1].body).toEqual({ modified: '0' });
    await fetch(log, { method: 'DELETE' });
    expect(await getJson(log)).toEqual([]);
  });
});
