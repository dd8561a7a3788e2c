/*
 * Checks the support chat in layers: the ticket text and the chat record as plain functions, then
 * the service against a recording widget, then the service on the real widget code with the demo
 * site's script. The recording widget keeps one ordered log, and many tests slice it by position.
 * A successful boot writes four entries (load, boot, onShow, onHide), so later offsets count on
 * from 4. An added or reordered command in boot therefore shifts those offsets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createIcom, chatRecord } from './icom';
import { ticketsText } from './tickets-text';
import { CHAT_SCRIPT_ID, createChatWidget, type ChatGlobal, type ChatWidget } from './chat-widget';
import { startDemoSites, type DemoSites } from '../testing/demo-sites';
import type { ProfileRecord, Ticket } from './user-object';

/**
 * Shared by the record and service tests, which only read it. The ticket name holds a comma
 * followed by a blank, so its text in the record has two blanks.
 */
const profile: ProfileRecord = {
  username: 'demo',
  name: 'Dana Demo',
  email: 'demo@example.com',
  about: '',
  url: '',
  avatar: 'http://a.test/x.png',
  privacy_mode: 'N',
  company: 'Northwind Labs',
  position: 'Developer Advocate',
  location: 'Lisbon',
  joined: '2026-09-01',
  intercom: 'hash-demo',
  shortlink: 'http://s.test/u/demo',
  tickets: [{ name: 'Full Pass, 3 days', count: 1 }],
};
const settings = { intercom: 'app-one', confid: 'devsummit27' };

/**
 * Each ticket gets count 1, which has no effect on the text: only names are read.
 */
const tickets = (...names: string[]): Ticket[] => names.map((name) => ({ name, count: 1 }));

describe('tickets text', () => {
  // Order matters in these rows. A literal comma becomes a blank before decoding, while one that
  // appears through decoding is dropped afterwards: `A&#44;B` decodes to `A,B` and ends as `AB`.
  // The comma between tickets is added last, so it survives.
  it.each([
    ['no tickets', [], ''],
    ['a comma and a blank become two blanks', tickets('Full Pass, 3 days'), 'Full Pass  3 days'],
    ['the ampersand reference is decoded', tickets('Workshop &amp; Lab'), 'Workshop & Lab'],
    ['two tickets join with one comma', tickets('Day 1', 'Day 2'), 'Day 1,Day 2'],
    ['quotes are removed', tickets(`"VIP" Speaker's pass`), 'VIP Speakers pass'],
    ['decoded quotes and commas are removed', tickets('A&#44;B &quot;C&quot; &#39;D'), 'AB C D'],
    [
      'named and numeric references',
      tickets('Caf&eacute; &#8364;5 &lt;kids&gt;'),
      'Café €5 <kids>',
    ],
    ['an empty first name leaves no leading comma', tickets('', 'Day 2', 'Day 3'), 'Day 2,Day 3'],
    ['an empty later name keeps its comma', tickets('Day 1', '', 'Day 3'), 'Day 1,,Day 3'],
  ])('%s', (_, list, text) => {
    expect(ticketsText(list)).toBe(text);
  });

  // The default parameter turns undefined into an empty list, so the loop never runs.
  it('takes a profile without tickets as none', () => {
    expect(ticketsText(undefined)).toBe('');
  });
});

describe('chat record', () => {
  it('carries the profile, the conference and the constant fields', () => {
    // Only the number of keys counts, not what the entries hold: two keys give `myzuvel` 2, though
    // one entry is empty.
    const map = { '1001': {}, '1002': { schedule_type: 'checkin' } };
    expect(chatRecord('app-one', settings, profile, map)).toEqual({
      app_id: 'app-one',
      email: 'demo@example.com',
      user_id: 'demo',
      created_at: '2026-09-01',
      user_hash: 'hash-demo',
      company: 'Northwind Labs',
      position: 'Developer Advocate',
      role: 'attendee',
      tickets: 'Full Pass  3 days',
      myzuvel: 2,
      format: 'mobile-native',
      zuvel: 'devsummit27',
      name: 'Dana Demo',
    });
  });

  it.each([
    ['an empty map counts 0', {}, 0],
    ['a map of three counts 3', { a: {}, b: {}, c: {} }, 3],
  ])('myzuvel: %s', (_, map, count) => {
    expect(chatRecord('app', settings, profile, map).myzuvel).toBe(count);
  });
});

/** A widget that records what the service asks of it. */
function fakeWidget() {
  // The log and the installed flag live in this closure, so each call of fakeWidget starts afresh.
  // The flag has to follow load and remove, because destroy asks installed() first and would
  // otherwise send no shutdown.
  const calls: unknown[][] = [];
  let installed = false;
  const widget: ChatWidget = {
    load: (appId) => {
      installed = true;
      calls.push(['load', appId]);
    },
    // Rest arguments keep what was really passed: a command without data is logged as a
    // single-element entry such as `['shutdown']`.
    command: (...args) => void calls.push(args),
    installed: () => installed,
    remove: () => {
      installed = false;
      calls.push(['remove']);
    },
  };
  return { widget, calls };
}

const names = (calls: unknown[][]) => calls.map((call) => call[0]);

describe('icom', () => {
  it.each([
    ['no chat app', { confid: 'x' }],
    ['an empty chat app', { confid: 'x', intercom: '' }],
  ])('with %s loads nothing, and update does nothing', (_, noChat) => {
    const { widget, calls } = fakeWidget();
    const icom = createIcom(widget);
    // Boot returns before load, so nothing is installed and booted stays false. That is why update
    // and destroy below leave the log empty as well.
    icom.boot(noChat, profile, {});
    icom.update({ myzuvel: 3 });
    icom.destroy();
    expect(calls).toEqual([]);
    expect(icom.booted).toBe(false);
  });

  it('boots with the chat record, updates, shuts down, and boots again', () => {
    const { widget, calls } = fakeWidget();
    const icom = createIcom(widget);
    icom.boot(settings, profile, { a: {} });
    // The two handlers are created inside boot, so they can only be matched by type.
    expect(calls).toEqual([
      ['load', 'app-one'],
      ['boot', chatRecord('app-one', settings, profile, { a: {} })],
      ['onShow', expect.any(Function)],
      ['onHide', expect.any(Function)],
    ]);
    expect(icom.booted).toBe(true);

    icom.update({ myzuvel: 2 });
    icom.destroy();
    icom.update({ myzuvel: 1 });
    icom.destroy();
    // The first four entries belong to boot. The second update and the second destroy add none, so
    // three entries follow and the next boot starts at index 7.
    expect(calls.slice(4)).toEqual([['update', { myzuvel: 2 }], ['shutdown'], ['remove']]);
    expect(icom.booted).toBe(false);

    icom.boot(settings, profile, {});
    expect(names(calls.slice(7))).toEqual(['load', 'boot', 'onShow', 'onHide']);
  });

  it('ends the running chat before starting the next, also one without a chat', () => {
    const { widget, calls } = fakeWidget();
    const icom = createIcom(widget);
    icom.boot(settings, profile, {});
    icom.boot({ ...settings, intercom: 'app-two' }, profile, {});
    // Shutdown and remove have to come before the new load, since remove would otherwise take away
    // the widget just loaded. Indexes 8 and 9 hold the second chat's onShow and onHide, so the
    // next check starts at 10.
    expect(calls.slice(4, 8)).toEqual([
      ['shutdown'],
      ['remove'],
      ['load', 'app-two'],
      ['boot', expect.objectContaining({ app_id: 'app-two' })],
    ]);

    // The running chat is ended before the settings are checked for an app id, so a conference
    // without a chat still stops the previous one.
    icom.boot({ confid: 'plain' }, profile, {});
    expect(names(calls.slice(10))).toEqual(['shutdown', 'remove']);
    expect(icom.booted).toBe(false);
  });

  it('toggles the panel by what the widget last said of it, and only while a chat runs', () => {
    const { widget, calls } = fakeWidget();
    const icom = createIcom(widget);
    icom.toggle();
    expect(calls).toEqual([]);

    icom.boot(settings, profile, {});
    // Fetches the handler that boot gave the widget, so the test can speak for the widget. It
    // finds the first entry of that name, which is enough as this test boots once.
    const heard = (name: string) =>
      (calls.find((call) => call[0] === name)?.[1] as () => void) ?? (() => {});
    // This sends `show` but leaves the state alone; only the widget's onShow changes it.
    icom.toggle();
    // The widget opens its panel later, and says so.
    expect(icom.state.shown).toBe(false);
    heard('onShow')();
    expect(icom.state.shown).toBe(true);
    icom.toggle();
    // Closed by its own button: the next toggle opens it again.
    heard('onHide')();
    icom.toggle();
    expect(names(calls.slice(4))).toEqual(['show', 'hide', 'show']);

    // The panel is marked open before the chat ends, so the next check shows that destroy resets
    // `shown` too.
    heard('onShow')();
    icom.destroy();
    expect(icom.state).toEqual({ booted: false, shown: false });
    icom.toggle();
    // Four boot entries and three toggles make 7. Only shutdown and remove follow, so the last
    // toggle sent nothing.
    expect(names(calls.slice(7))).toEqual(['shutdown', 'remove']);
  });

  it('starts no chat without a profile', () => {
    const { widget, calls } = fakeWidget();
    const icom = createIcom(widget);
    icom.boot(settings, undefined, {});
    expect(calls).toEqual([]);
    expect(icom.booted).toBe(false);
  });
});

describe('chat widget', () => {
  let sites: DemoSites;
  // The demo sites are started once for this group. page() reads their service address, so it can
  // only be called inside a test, after this has finished.
  beforeAll(async () => {
    sites = await startDemoSites();
  });
  afterAll(() => sites.demo.close());

  /** A page global and script loader that can run the demo's widget script on demand. */
  function page() {
    // Plays the part of the page's window. The demo script lists the commands it handled in
    // `__chatCommands`, which stays undefined until that script runs.
    const global: ChatGlobal & { __chatCommands?: unknown[] } = {};
    const scripts = new Map<string, string>();
    const loader = {
      add: (id: string, src: string) => void scripts.set(id, src),
      remove: (id: string) => void scripts.delete(id),
    };
    // Nothing loads by itself here: the test decides when the script arrives, and can look at the
    // queue before that.
    const finishLoading = async () => {
      const src = scripts.get(CHAT_SCRIPT_ID);
      if (src === undefined) throw new Error('no widget script added');
      const response = await fetch(src);
      expect(response.status).toBe(200);
      // The script text runs as a function whose `window` parameter is the object above, so what
      // it sets through that name lands there and not on the test's own global object.
      new Function('window', await response.text())(global);
    };
    const widget = createChatWidget(global, loader, sites.demo.serviceUrl);
    return { global, scripts, widget, finishLoading };
  }

  it('queues commands until the widget script has loaded, then passes them on in order', async () => {
    const { global, scripts, widget, finishLoading } = page();
    const icom = createIcom(widget);
    icom.boot(settings, profile, {});
    icom.update({ myzuvel: 1 });

    expect(scripts.get(CHAT_SCRIPT_ID)).toBe(`${sites.demo.serviceUrl}/widget/app-one`);
    // Each entry is the argument list of one call. Loading is not a command, so it does not
    // appear, and the update made before the script arrived waits behind the three from boot.
    expect(global.Intercom?.q).toEqual([
      ['boot', chatRecord('app-one', settings, profile, {})],
      ['onShow', expect.any(Function)],
      ['onHide', expect.any(Function)],
      ['update', { myzuvel: 1 }],
    ]);
    expect(global.__chatCommands).toBeUndefined();

    await finishLoading();
    icom.update({ myzuvel: 2 });
    icom.destroy();
    // The first four were queued and the last two given directly, yet they form one sequence.
    // Handlers and missing data both show as null here. The boot entry has `myzuvel` 0 because the
    // map was empty.
    expect(global.__chatCommands).toEqual([
      { appId: 'app-one', command: 'boot', data: expect.objectContaining({ myzuvel: 0 }) },
      { appId: 'app-one', command: 'onShow', data: null },
      { appId: 'app-one', command: 'onHide', data: null },
      { appId: 'app-one', command: 'update', data: { myzuvel: 1 } },
      { appId: 'app-one', command: 'update', data: { myzuvel: 2 } },
      { appId: 'app-one', command: 'shutdown', data: null },
    ]);
    // The command log outlives the widget: destroy takes away the function and the script entry,
    // while `__chatCommands` stays readable.
    expect(global.Intercom).toBeUndefined();
    expect(scripts.has(CHAT_SCRIPT_ID)).toBe(false);
  });
});
