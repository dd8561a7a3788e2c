/*
 * Drives MainController through start, opening, the password wall, page addresses, sign-out and
 * restoring a user, on a test hybrid with faked conference data. The setup function fills the
 * store and the opening address before it builds the controller, and the fake data logs its calls
 * in order. Tests then compare that log, the page stack, the dialogs, the notices and the store.
 * All timers are fake: time moves only when a test advances it, and a step of 0 ms lets pending
 * promises finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainController } from './main-controller';
import { siteEntry } from '../testing/site-entry';
import { createTestHybrid, type TestHybrid } from '../testing/hybrid';
import {
  ERROR_TEXT,
  NOT_REFRESHED,
  type SessionRecord,
  type SyncRecord,
} from '../conference/sync-record';
import { GONE_NOTICE, type ConferenceData } from './conference-opening';
import type { SiteConfig, SiteEntry } from '../core/site-entry';
import type { HttpClient } from '../store/http';
import type { PromptOptions } from '../core/dialogs';

const a = siteEntry('a');
const b = siteEntry('b');
const old = siteEntry('old');

/** Conference data that answers from `settings` and records what it was asked. */
function fakeData(
  settings: SyncRecord | Promise<SyncRecord>,
  changeCheck: () => Promise<false | SyncRecord>,
  downloadFails: boolean,
  sessions: SessionRecord[] = [],
) {
  // The fake methods and the test share this one array, so a test sees calls made after setup
  // returned.
  const asked: string[] = [];
  const data: ConferenceData = {
    getConf: async (context) => {
      // The log shows which conference was selected at the moment of the call, or an empty base
      // when none was.
      asked.push('getConf ' + (context.conf ? context.conf.base : ''));
      // May be a promise still pending, in which case the caller waits until the test settles it.
      return settings;
    },
    wasUpdated: async (site) => {
      asked.push('wasUpdated ' + site.base);
      return changeCheck();
    },
    downloadConference: async (site, sync) => {
      asked.push(`downloadConference ${site.base} ${sync?.modified}`);
      // The call is logged before it fails, so a test can tell a failed download from one never
      // tried.
      if (downloadFails) throw ERROR_TEXT;
      return { sync: sync ?? {}, sessions: [], people: [] };
    },
    // Logs the call and stores nothing, so the store in these tests shows only what the controller
    // itself wrote.
    keepConference: async (site, download, fields) =>
      void asked.push(
        `keepConference ${site.base} ${download.sync.modified} ${JSON.stringify(fields)}`,
      ),
    getSessions: async () => sessions,
    getPeople: async () => [],
    L10n: (key) => key,
  };
  return { data, asked };
}

interface Settle {
  resolve(settings: SyncRecord): void;
  reject(failure: string): void;
}

/** Settings that arrive, or fail, when the test says so. */
function deferred(): { settings: Promise<SyncRecord>; settle: Settle } {
  // The empty object is only a placeholder. A promise runs its executor at once, so the real
  // resolve and reject are in place before the function returns.
  let settle = {} as Settle;
  const settings = new Promise<SyncRecord>((resolve, reject) => (settle = { resolve, reject }));
  return { settings, settle };
}

interface Setup {
  config: SiteConfig;
  settings?: SyncRecord | Promise<SyncRecord>;
  changeCheck?: () => Promise<false | SyncRecord>;
  native?: boolean;
  stored?: Record<string, unknown>;
  http?: HttpClient;
  downloadFails?: boolean;
  /** The address the page was opened at. */
  address?: string;
  sessions?: SessionRecord[];
}

async function setup({
  config,
  settings = { modified: 5 },
  changeCheck = async () => false,
  native = false,
  stored = {},
  http,
  downloadFails = false,
  address,
  sessions,
}: Setup) {
  const test: TestHybrid = await createTestHybrid({ platform: { native }, http });
  const { hybrid } = test;
  // The stored entries go in before the sites are loaded and the controller is built, as on a
  // device that already holds data when the app starts.
  for (const [key, value] of Object.entries(stored)) hybrid.store.set(key, value);
  // Changes the first history entry, which stands for the page the browser opened, before the
  // controller exists.
  if (address !== undefined) test.platform.history.entries[0].url = address;
  hybrid.sites.loadAtStart(config);
  const { data, asked } = fakeData(settings, changeCheck, downloadFails, sessions);
  // Notices are collected here instead of being shown, apart from the dialogs, so tests can tell
  // the two kinds of message apart.
  const notices: string[] = [];
  const notice = (message: string) => void notices.push(message);
  const main = new MainController(
    hybrid,
    { data, auth: hybrid.AUTH, chat: hybrid.icom, notice },
    config,
  );
  return { ...test, main, asked, data, notices };
}

/**
 * Two current conferences and a past one: a build that has a list to show.
 */
const multi: SiteConfig = { app_id: 'none', list: [a, b], past: [old] };
/**
 * A device that last had conference a open, with settings stamped 5. The tests of the start
 * override single entries of it to see when the restart is given up.
 */
const restorable = { lastOpened: a.base, installed: 1, [a.base]: { sync: { modified: 5 } } };

// Installed before each test, so no timer of the controller can run on real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the start decision', () => {
  it('reopens the last conference 1 ms after its settings were found unchanged', async () => {
    const { main, pages, asked, platform } = await setup({ config: multi, stored: restorable });
    main.startDecision();
    // Lets the change check answer without moving the clock. The log then holds that check alone,
    // which shows that the opening still waits for its 1 ms timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([`wasUpdated ${a.base}`]);
    expect(platform.splash.hides).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toContain(`getConf ${a.base}`);
    expect(pages()).toEqual(['main.page /']);
  });

  it('shows the first screen of a start at once, and slides in a conference picked from the list', async () => {
    const { main, hybrid } = await setup({ config: multi, stored: restorable });
    await hybrid.navi.push('', { animation: 'none' });
    main.startDecision();
    await vi.advanceTimersByTimeAsync(1);
    // The start replaces the page that was on the stack, and the home screen comes without
    // animation.
    expect(hybrid.navi.pages.map((page) => [page.name, page.options])).toEqual([
      ['main.page', { url: '/', animation: 'none' }],
    ]);
    await hybrid.navi.reset('landing.page', { url: '/' });
    main.selectConf(b);
    await vi.advanceTimersByTimeAsync(0);
    // Without an animation option the page slides in, unlike the first screen of a start.
    expect(hybrid.navi.top()?.options).toEqual({ url: '/' });
  });

  it('downloads the conference with the new settings, keeps it without the sign-in and reloads 100 ms later', async () => {
    const fresh = { modified: 6, title: 'New' };
    const { main, hybrid, platform, asked, dialogs } = await setup({
      config: multi,
      stored: restorable,
      // An answer other than false holds the newer settings, which are handed on to the download.
      changeCheck: async () => fresh,
    });
    main.startDecision();
    await vi.advanceTimersByTimeAsync(0);
    // The exact log fixes the order: nothing is kept before the download is complete. The empty
    // fields object shows that no sign-in is passed along.
    expect(asked).toEqual([
      `wasUpdated ${a.base}`,
      `downloadConference ${a.base} 6`,
      `keepConference ${a.base} 6 {}`,
    ]);
    // The last conference stays remembered, so the start after the reload comes back to it.
    expect(hybrid.store.get('lastOpened')).toBe(a.base);
    // At 99 ms nothing has reloaded. One more millisecond fires the timer, and the 0 ms step after
    // it lets the promises that follow finish.
    await vi.advanceTimersByTimeAsync(99);
    expect(platform.history.reloads).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.history.reloads).toBe(1);
    expect(dialogs.shown).toEqual([]);
  });

  // The two ways a refresh can fail: the settings came but the rest did not, or the check itself
  // rejects with the message.
  it.each<[string, Partial<Setup>]>([
    [
      'the rest of the data fails to come',
      { changeCheck: async () => ({ modified: 6 }), downloadFails: true },
    ],
    ['the new settings are refused', { changeCheck: () => Promise.reject(NOT_REFRESHED) }],
  ])(
    'when %s, the saved conference opens with one message and nothing is kept',
    async (_what, faults) => {
      const { main, hybrid, platform, asked, pages, dialogs } = await setup({
        config: multi,
        stored: restorable,
        ...faults,
      });
      main.startDecision();
      await vi.advanceTimersByTimeAsync(1);
      await vi.advanceTimersByTimeAsync(0);
      // A failed refresh must not reach the keeping step, because that step would replace the
      // saved data the conference now opens from.
      expect(asked.filter((call) => call.startsWith('keepConference'))).toEqual([]);
      expect(hybrid.store.plain(hybrid.store.get(a.base))).toEqual(restorable[a.base]);
      expect(pages()).toEqual(['main.page /']);
      expect(dialogs.shown.map(({ options }) => options.message)).toEqual([NOT_REFRESHED]);
      // Twice the usual 100 ms delay, so a reload that had been scheduled anyway would show up
      // here.
      await vi.advanceTimersByTimeAsync(200);
      expect(platform.history.reloads).toBe(0);
    },
  );

  // Each row gives the configuration, the stored entries, the change check and the expected page
  // stack. A bare entry is a single-conference build and opens directly, while a list, even of one
  // conference beside past events, shows the list unless the last conference can be restored.
  it.each<[string, SiteConfig, Record<string, unknown>, () => Promise<false>, string[]]>([
    [
      'a failed change check shows the list',
      multi,
      restorable,
      () => Promise.reject(new Error('offline')),
      ['landing.page /'],
    ],
    [
      'a failed change check opens the only conference',
      a,
      restorable,
      () => Promise.reject(new Error('offline')),
      ['main.page /'],
    ],
    [
      'a first run of a multi-conference build shows the list',
      multi,
      {},
      async () => false,
      ['landing.page /'],
    ],
    [
      'a first run of a single-conference build opens it',
      a,
      {},
      async () => false,
      ['main.page /'],
    ],
    [
      'a last conference moved to the past events shows the list',
      multi,
      { ...restorable, lastOpened: old.base },
      async () => false,
      ['landing.page /'],
    ],
    [
      'a last conference without stored settings shows the list',
      multi,
      { lastOpened: a.base, installed: 1, [a.base]: {} },
      async () => false,
      ['landing.page /'],
    ],
    [
      'a last conference whose password wall was not passed shows the list',
      multi,
      { ...restorable, [a.base]: { sync: { modified: 5, privacy: { passwall: 'Y' } } } },
      async () => false,
      ['landing.page /'],
    ],
    [
      'one current conference with past events shows the list',
      { app_id: 'x', list: [a], past: [old] },
      {},
      async () => false,
      ['landing.page /'],
    ],
  ])('%s', async (_what, config, stored, changeCheck, expected) => {
    const { main, pages } = await setup({ config, stored, changeCheck });
    main.startDecision();
    // Covers the 1 ms before a restored conference opens, so a wrongly opened one would be on the
    // stack by the time it is compared.
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(pages()).toEqual(expected);
  });

  it('hides the splash screen 2000 ms after the body was built in any case', async () => {
    const { main, platform } = await setup({
      config: multi,
      stored: restorable,
      // A check that never settles leaves the 2000 ms timer as the only thing that can hide the
      // splash screen.
      changeCheck: () => new Promise(() => {}),
    });
    main.startDecision();
    await vi.advanceTimersByTimeAsync(1999);
    expect(platform.splash.hides).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.splash.hides).toBe(1);
  });
});

describe('opening a conference', () => {
  it('offline, a never-downloaded conference says "Data Connection Lost" and stays closed', async () => {
    const { main, hybrid, dialogs, pages } = await setup({ config: multi });
    hybrid.network.offline();
    // No time is advanced after this tap, so the refusal has to come in the same call, before
    // anything is selected or remembered.
    main.selectConf(b);
    expect(dialogs.shown.map((shown) => shown.options.title)).toEqual(['Data Connection Lost']);
    expect(hybrid.currently.conf).toBe(false);
    expect(hybrid.store.get('lastOpened')).toBeUndefined();
    expect(pages()).toEqual([]);
  });

  it('copies the settings to the site entry, trimmed, and remembers the conference', async () => {
    // The settings hold one value of each kind: text with blanks around it, empty text, a number
    // where text is expected, and a plain flag.
    const { main, hybrid } = await setup({
      config: multi,
      settings: {
        modified: 5,
        blog_feed: '  https://blog.example.org/feed ',
        custom_page: '',
        sponsor_banner: 3,
        surveyenabled: 'Y',
      },
    });
    main.selectConf(a);
    await vi.advanceTimersByTimeAsync(0);
    const selected = hybrid.currently.conf as SiteEntry;
    expect(selected.blog_feed).toBe('https://blog.example.org/feed');
    // Empty text and the number 3 both become null, so readers of the entry find either real text
    // or null.
    expect(selected.custom_page).toBeNull();
    expect(selected.sponsor_banner).toBeNull();
    expect(selected.surveyenabled).toBe('Y');
    expect(hybrid.runtime.ZUVEL).toEqual({ base: a.base });
    expect(hybrid.store.get('lastOpened')).toBe(a.base);
  });

  it('copies the settings to the entry listed now when the list was renewed meanwhile', async () => {
    const pending = deferred();
    const { main, hybrid } = await setup({ config: multi, settings: pending.settings });
    // The list is stored and loaded from the store here, so that the entry picked below belongs to
    // the stored list that is replaced later.
    hybrid.store.set('sites_list', [a, b]);
    hybrid.sites.loadStored();
    main.selectConf(hybrid.sites.find(a.base)!);
    // The app directory's answer replaces the stored list while the settings are on their way.
    hybrid.store.set('sites_list', [{ ...a, title: 'Renamed' }, b]);
    hybrid.sites.loadStored();
    // The settings arrive only after the list was renewed. Copying them to the entry that was
    // tapped would leave the listed one without them.
    pending.settle.resolve({ modified: 5, surveyenabled: 'Y' });
    await vi.advanceTimersByTimeAsync(0);
    const selected = hybrid.currently.conf as SiteEntry;
    // The title comes from the renewed list and the flag from the settings, so the selected entry
    // is the new one.
    expect([selected.title, selected.surveyenabled]).toEqual(['Renamed', 'Y']);
    expect(hybrid.store.get<SiteEntry[]>('sites_list')![0].surveyenabled).toBe('Y');
  });

  it('a private conference without a token puts the sign-in screen on top', async () => {
    const { main, hybrid, pages } = await setup({
      config: multi,
      settings: { modified: 5, privacy: { conf: 'Y' } },
    });
    // The list is put underneath first, to show that the sign-in screen is added on top of it and
    // does not replace it.
    await hybrid.navi.reset('landing.page', { url: '/' });
    main.selectConf(a);
    await vi.advanceTimersByTimeAsync(0);
    expect(pages()).toEqual(['landing.page /', 'templates/login /login']);
  });

  it.each([
    ['shows the password wall while the flag is not set', null, 'prompt'],
    ['shows no wall once the flag is set', 'Y', undefined],
  ])('%s', async (_what, flag, shown) => {
    const { main, platform, dialogs } = await setup({
      config: multi,
      settings: { modified: 5, privacy: { passwall: 'Y', password: 'Secret' } },
    });
    // With null nothing is written, which is the state of a device where the wall was never
    // passed.
    if (flag) platform.plainStorage.set('passwall', flag);
    main.selectConf(a);
    await vi.advanceTimersByTimeAsync(0);
    // When no wall is shown there is no first dialog, and the kind reads as undefined, as the
    // second row expects.
    expect(dialogs.shown[0]?.kind).toBe(shown);
  });

  describe('leaving the password wall', () => {
    // Needs both a sign-in and the wall password, so the wall can stand over either the sign-in
    // screen or the home screen.
    const walled = { modified: 5, privacy: { conf: 'Y', passwall: 'Y', password: 'Secret' } };

    /** Opens the walled conference from the list, signed out or with a stored token. */
    async function overTheWall(token?: string) {
      // A stored token is enough to skip the sign-in screen, and the conference then opens on its
      // home screen under the wall.
      const stored = token ? { [a.base]: { usertoken: token } } : {};
      const test = await setup({ config: multi, settings: walled, stored });
      await test.hybrid.navi.reset('landing.page', { url: '/' });
      test.main.selectConf(a);
      await vi.advanceTimersByTimeAsync(0);
      const prompt = test.dialogs.shown[0].options as PromptOptions;
      return { ...test, prompt };
    }

    it.each([
      [
        'signed out, the sign-in screen over the list goes',
        undefined,
        ['landing.page /', 'templates/login /login'],
      ],
      ['signed in, the conference gives way to the list', 'token', ['main.page /']],
    ])('Cancel: %s', async (_what, token, before) => {
      const { prompt, pages, platform } = await overTheWall(token);
      expect(prompt.buttons).toEqual({ cancel: 'Cancel', ok: 'Unlock' });
      expect(pages()).toEqual(before);
      // Calling back with undefined is how the prompt reports Cancel, as opposed to an entered
      // text.
      prompt.callback?.(undefined);
      await vi.advanceTimersByTimeAsync(0);
      expect(pages()).toEqual(['landing.page /']);
      // Cancelling leaves the flag unset, so the wall comes up again the next time.
      expect(platform.plainStorage.get('passwall')).toBeNull();
    });

    it('the page under it popped (the back button) closes it and leaves the list alone', async () => {
      const { prompt, hybrid, pages, dialogs } = await overTheWall();
      expect(prompt.signal?.aborted).toBe(false);
      // Pops the sign-in screen under the prompt. The prompt is closed through its abort signal,
      // since nobody pressed one of its buttons.
      await hybrid.navi.pop();
      expect(prompt.signal?.aborted).toBe(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(pages()).toEqual(['landing.page /']);
      // The count stays at one: closing the prompt this way neither reports an error nor asks
      // again.
      expect(dialogs.shown).toHaveLength(1);
    });

    it('once unlocked, it hears no more pops', async () => {
      const { prompt, hybrid, pages } = await overTheWall();
      // The stored password is "Secret"; both texts are lower-cased before they are compared, so
      // this one unlocks.
      prompt.callback?.('secret');
      await vi.advanceTimersByTimeAsync(0);
      // A page is opened and closed again after unlocking. If the wall still listened for pops,
      // this one would abort its signal and could take the sign-in screen away.
      await hybrid.navi.push('templates/forgot', { url: '/password-reset' });
      await hybrid.navi.pop();
      await vi.advanceTimersByTimeAsync(0);
      expect(pages()).toEqual(['landing.page /', 'templates/login /login']);
      expect(prompt.signal?.aborted).toBe(false);
    });
  });

  it('the password wall compares lower-cased texts and asks again after a wrong one', async () => {
    const { main, platform, dialogs } = await setup({
      config: multi,
      settings: { modified: 5, privacy: { passwall: 'Y', password: 'Secret' } },
    });
    main.selectConf(a);
    await vi.advanceTimersByTimeAsync(0);
    // The callbacks run by hand and the next dialog is read straight after each, so the chain from
    // prompt to error to prompt needs no timer.
    dialogs.shown[0].options.callback?.('wrong');
    expect(dialogs.shown[1].options).toMatchObject({
      title: 'Error',
      message: 'Wrong password entered.',
      button: 'Try again',
    });
    dialogs.shown[1].options.callback?.();
    expect(dialogs.shown[2].kind).toBe('prompt');
    // "sECRET" and the stored "Secret" both become "secret", so the flag is set.
    dialogs.shown[2].options.callback?.('sECRET');
    expect(platform.plainStorage.get('passwall')).toBe('Y');
  });

  // Both ends of the wait are tried, because a failure that left the conference marked as opening
  // would block all later taps.
  it.each([
    ['arrive', (settle: Settle) => settle.resolve({ modified: 5 }), ['main.page /']],
    ['fail', (settle: Settle) => settle.reject('There was an error'), []],
  ])(
    'ignores taps until the settings %s, and marks the conference as opening meanwhile',
    async (_what, finish, shown) => {
      const { settings, settle } = deferred();
      const { main, asked, pages } = await setup({ config: multi, settings });
      // Only the first tap counts. The second on the same conference and the one on another are
      // dropped while the settings are pending.
      main.selectConf(a);
      main.selectConf(a);
      main.selectConf(b);
      expect(main.opening).toBe(a.base);
      finish(settle);
      await vi.advanceTimersByTimeAsync(0);
      expect(main.opening).toBeNull();
      expect(pages()).toEqual(shown);
      main.selectConf(b);
      // The log has one request for a, and one for b from the tap made after the wait ended.
      // Neither dropped tap was queued for later.
      expect(asked).toEqual([`getConf ${a.base}`, `getConf ${b.base}`]);
    },
  );

  it('attaches the page-change click once, however often conferences are opened', async () => {
    const { main, hybrid } = await setup({ config: multi });
    const clicks = vi.fn();
    // The spy is in place before anything opens, whether the handler is looked up when it is
    // attached or when it runs.
    hybrid.runtime._click = clicks;
    main.selectConf(a);
    main.selectConf(b);
    await vi.advanceTimersByTimeAsync(0);
    // Forgets the clicks made by the opening itself, so that only the push and the pop below are
    // counted.
    clicks.mockClear();
    await hybrid.navi.push('templates/login');
    await hybrid.navi.pop();
    // One click for the push and one for the pop. A handler attached twice would give four.
    expect(clicks).toHaveBeenCalledTimes(2);
  });
});

describe('the screen of the address the page was opened at', () => {
  // The id "12" is the one named by the address /event/12 in the tests below.
  const talk: SessionRecord = { id: '12', name: 'Keynote', time_compiled: '' };
  // A single-conference build with nothing stored goes straight to its home screen, so the address
  // is the only thing that varies.
  const openedAt = (address: string, more: Partial<Setup> = {}) =>
    setup({ config: a, address, sessions: [talk], ...more });
  // The first run opens the only conference; the screen follows over its home screen.
  const start = async (main: MainController) => {
    // The first step covers the start and its timer, the second the promises that put the
    // addressed screen over home.
    main.startDecision();
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(0);
  };

  it('opens over the home screen, with what the screen reads handed over', async () => {
    const { main, pages, data, notices, platform } = await openedAt('/event/12');
    await start(main);
    expect(pages()).toEqual(['main.page /', 'templates/session /event/12']);
    // Compared by identity: the screen gets the very session object the data returned.
    expect(data.selectedItem).toBe(talk);
    expect(notices).toEqual([]);
    // Back leads home, over the page's own entry, which shows home now.
    expect(platform.history.behind().map((entry) => entry.url)).toEqual(['/', '/', '/event/12']);
  });

  it('opens home and says so when the address names no screen', async () => {
    // The only session has the id 12, so 99 finds nothing. The user is told by a notice and not by
    // a dialog that has to be dismissed.
    const { main, pages, notices, dialogs } = await openedAt('/event/99');
    await start(main);
    expect(pages()).toEqual(['main.page /']);
    expect(notices).toEqual([GONE_NOTICE]);
    expect(dialogs.shown).toEqual([]);
  });

  it('opens home and says so when the data it needs cannot be had', async () => {
    const { main, pages, notices, data } = await openedAt('/event/12');
    // Replaced after setup but before the start. This works because the controller holds this same
    // data object and calls the method only later.
    data.getSessions = () => Promise.reject('There was an error');
    await start(main);
    expect(pages()).toEqual(['main.page /']);
    expect(notices).toEqual([GONE_NOTICE]);
  });

  it('waits for the sign-in of a private conference, then opens over its home screen', async () => {
    const { main, pages, hybrid } = await openedAt('/event/12', {
      settings: { modified: 5, privacy: { conf: 'Y' } },
    });
    await start(main);
    // While the sign-in is open the address is kept waiting, and no notice is given.
    expect(pages()).toEqual(['templates/login /login']);
    // The home screen coming up is what releases the waiting address, so the test resets to it
    // directly instead of signing in.
    await hybrid.navi.reset('main.page', { url: '/' });
    await vi.advanceTimersByTimeAsync(0);
    expect(pages()).toEqual(['main.page /', 'templates/session /event/12']);
  });

  it('opens once: a later home screen of the run stays as it is', async () => {
    const { main, pages, hybrid } = await openedAt('/event/12');
    await start(main);
    // The address was used up by the first home screen, so this second one must not bring the
    // session back.
    await hybrid.navi.reset('main.page', { url: '/' });
    await vi.advanceTimersByTimeAsync(0);
    expect(pages()).toEqual(['main.page /']);
  });

  it('gives way to a page the user opened while the data was on its way', async () => {
    // A placeholder until getSessions is called, when it becomes the resolver of that call. The
    // start therefore has to run before arrive is used.
    let arrive = (_sessions: SessionRecord[]) => {};
    const { main, pages, hybrid, data } = await openedAt('/event/12');
    data.getSessions = () => new Promise((resolve) => (arrive = resolve));
    await start(main);
    // Opened while the sessions are still pending. When they arrive, home is no longer on top, and
    // the addressed screen is dropped.
    await hybrid.navi.push('templates/login', { url: '/login' });
    arrive([talk]);
    await vi.advanceTimersByTimeAsync(0);
    expect(pages()).toEqual(['main.page /', 'templates/login /login']);
  });

  it('is not read on a phone, whose address is no page path', async () => {
    const { main, pages, notices } = await openedAt('/event/12', { native: true });
    await start(main);
    expect(pages()).toEqual(['main.page /']);
    // The address is not even looked at on a phone, so there is no notice about a screen that
    // could not be found either.
    expect(notices).toEqual([]);
  });
});

describe('sign-out', () => {
  // Where the user lands depends on how many current conferences there are and whether this one is
  // private. In the last row, the only current conference beside past events goes to its own home
  // screen, although a first start with that configuration shows the list.
  it.each<[string, SiteConfig, SyncRecord, string]>([
    ['a private conference of a list', multi, { privacy: { conf: 'Y' } }, 'landing.page /'],
    ['a public conference of a list', multi, {}, 'landing.page /'],
    ['a private single conference', a, { privacy: { conf: 'Y' } }, 'templates/login /login'],
    ['a public single conference', a, {}, 'main.page /'],
    [
      'a public conference, the only current one beside past events',
      { app_id: 'x', list: [a], past: [old] },
      {},
      'main.page /',
    ],
  ])('from %s resets to %s', async (_what, config, settings, expected) => {
    const { main, pages, hybrid } = await setup({ config, settings: { modified: 5, ...settings } });
    main.selectConf(a);
    await vi.advanceTimersByTimeAsync(0);
    // Set by hand, since no sign-in takes place here, so that the check for false below proves the
    // sign-out cleared it.
    hybrid.root.authenticated = true;
    await main.signout();
    expect(pages()).toEqual([expected]);
    expect(hybrid.root.authenticated).toBe(false);
    expect(main.state.user).toBeNull();
  });
});

describe('restoring the user', () => {
  /** A site that signs "demo" in and records the endpoints it was asked for. */
  function accountSite() {
    const asked: string[] = [];
    // Keyed by endpoint, with the three answers that a full sign-in needs.
    const answers: Record<string, unknown> = {
      'auth/login': 'tok-new',
      'user/get': { username: 'demo', name: 'Dana Demo', avatar: 'https://a.test/d.png' },
      'going/schedule': { '7': { schedule_type: 'attending' } },
    };
    const http: HttpClient = async ({ url }) => {
      // Cuts everything up to the API version, so that an address ending in /api/v2.0/auth/login
      // gives "auth/login".
      const endpoint = url.replace(/^.*\/api\/v2\.0\//, '');
      asked.push(endpoint);
      // Any endpoint without a prepared answer is refused with 401, so an unexpected request shows
      // in the log and fails.
      return endpoint in answers
        ? { status: 200, body: answers[endpoint] }
        : { status: 401, body: '' };
    };
    return { http, asked };
  }

  it('signs in again where a token was kept without its profile', async () => {
    const { http, asked } = accountSite();
    const { main, hybrid, platform } = await setup({
      config: a,
      http,
      stored: { username: 'demo', [a.base]: { sync: { modified: 5 }, usertoken: 'tok-old' } },
    });
    // The kept password, together with the stored username, is what lets the app sign in again
    // without asking the user.
    platform.credentials.password = 'demo1234';
    main.selectConf(a);
    await vi.advanceTimersByTimeAsync(0);
    // The user is set only after a chain of requests, so the test waits for the result and not for
    // a fixed time.
    await vi.waitFor(() => expect(main.state.user).not.toBeNull());
    // The exact list shows that the old token was not tried first: a fresh login comes before the
    // profile and the schedule.
    expect(asked).toEqual(['auth/login', 'user/get', 'going/schedule']);
    expect(main.state.user?.profile.name).toBe('Dana Demo');
    // The token from the new login has replaced the stored "tok-old".
    expect(hybrid.store.get(a.base)).toMatchObject({ usertoken: 'tok-new' });
  });
});
