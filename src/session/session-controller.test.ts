// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { SessionController, type SessionControllerDeps } from './session-controller';
import { createSessionSharing } from './session-sharing';
import { createShareVia } from '../core/sharing';
import { useDemoSites } from '../testing/demo-sites';
import { setupConf, settle } from '../testing/conf-fixture';
import { freeSessionIds, signedInDemo } from '../testing/signed-in';
import { recordingDialogs } from '../testing/dialogs';
import { Navi } from '../navigation/navi';
import { createLogger } from '../core/log';
import { noop } from '../core/globals';
import { createLinkAddress } from '../core/link-rule';
import { SCRIPT_ADDRESSES } from '../testing/script-addresses';
import { openLocalStore } from '../store/local-store';
import type { ScheduleMap } from '../accounts/user-object';
import type { Device } from './session-details';
import type { SessionRecord, SyncRecord } from '../conference/sync-record';
import type { FaultRule } from '../../demo/types';

const sites = useDemoSites();

async function setup(
  options: {
    /**
     * The session to open; the first free session when left out.
     */
    id?: string;
    /**
     * Takes the place of the session as the selected item, whatever its shape, even undefined.
     */
    record?: unknown;
    /**
     * Laid over the conference's sync record one level deep: a given privacy object replaces the
     * whole one.
     */
    sync?: SyncRecord;
    /**
     * Changes only the authenticated flag of the root state. The demo account is signed in on the
     * site in either case.
     */
    signedIn?: boolean;
    device?: Device;
    mapsHosts?: SessionControllerDeps['mapsHosts'];
    /** Runs on the service before the screen is built (stores lists, sets faults). */
    before?: (fixture: Awaited<ReturnType<typeof setupConf>>) => Promise<void>;
    /** False: hand the screen back while its people are still on their way. */
    wait?: boolean;
    /**
     * Hand over a frozen copy of the session, as a row drawn while the schedule was still
     * being read holds (with another `id`: one the schedule no longer has); the schedule
     * is read again only once `until` resolves.
     */
    copy?: { id?: string; until?: Promise<void> };
  } = {},
) {
  const logged: unknown[][] = [];
  const fixture = await setupConf(sites);
  const { conf, store, platform, record } = fixture;
  const { context, PLAN, account } = await signedInDemo(sites, store);
  await options.before?.(fixture);
  // The same object goes to the controller and back to the test, so entries written or removed by
  // the controller can be read from it directly.
  const map: ScheduleMap = account.sessions ?? {};
  const sync = { ...(await conf.getConf(context)), ...options.sync };
  const sessions = await conf.getSessions(context);
  const session = sessions.find((s) => s.id === (options.id ?? freeSessionIds(sites)[0]));
  // Asks whether the option was given, not whether it has a value, so a test can pass undefined to
  // open the screen with no record at all.
  conf.selectedItem = 'record' in options ? options.record : session;
  if (options.copy !== undefined) {
    const { id, until } = options.copy;
    // Bound before the spy takes its place; calling conf.getSessions inside the replacement would
    // call the replacement again.
    const read = conf.getSessions.bind(conf);
    vi.spyOn(conf, 'getSessions').mockImplementation(async (at) => (await until, read(at)));
    // Frozen, so a mark can't be written to the copy: in strict mode such a write throws.
    conf.selectedItem = Object.freeze({ ...session, id: id ?? session?.id });
  }
  const dialogs = recordingDialogs();
  const chat: Record<string, unknown>[] = [];
  const navi = new Navi(() => true);
  // Reactive like the app's state, so a test can set online to false after the controller is
  // built.
  const root = reactive({ online: true, authenticated: options.signedIn ?? true });
  const deps: SessionControllerDeps = {
    conf,
    currently: context,
    sync: () => sync,
    root,
    PLAN,
    userMap: () => map,
    chat: { update: (attributes) => void chat.push(attributes) },
    dialogs,
    logger: { log: (...parts) => void logged.push(parts) },
    navi,
    sharing: createSessionSharing(
      createShareVia({
        sharing: platform.sharing,
        platformId: () => platform.bridge.platformId(),
        dialogs,
        logger: createLogger('prod'),
      }),
      () => sync,
    ),
    device: options.device ?? 'browser',
    imageCache: platform.imageCache,
    mapsHosts: options.mapsHosts ?? {
      appleMapsHost: 'https://apple.test',
      googleMapsHost: 'https://google.test',
    },
    linkAddress: createLinkAddress({ log: (...parts) => void logged.push(parts) }),
  };
  // The spy has to be there before the controller, which asks for the people without being told
  // to. Its recorded results are the promises waited for below.
  const download = vi.spyOn(conf, 'getAllPeople');
  const controller = new SessionController(deps);
  // The people come from the site: wait for them (or their failure), however long a busy
  // machine takes.
  await vi.waitFor(() => expect(download).toHaveBeenCalled());
  if (options.wait !== false) {
    // Settled rather than resolved, because several tests make this download fail on purpose.
    await Promise.allSettled(download.mock.results.map((result) => result.value));
    await settle();
  }
  // Title and message of each dialog shown, in order. An empty list proves that the user was not
  // disturbed.
  const alerts = () => dialogs.shown.map(({ options }) => [options.title, options.message]);
  const pages = () => navi.pages.map((page) => `${page.name} ${page.options.url}`);
  return {
    ...fixture,
    controller,
    session: session!,
    map,
    chat,
    root,
    alerts,
    pages,
    record,
    logged,
    download,
  };
}

/**
 * Writes out what is pending and opens a second store on the same backend, so the sessions come
 * from what was saved and not from the objects in memory.
 */
const sessionsOnDevice = async (fixture: Awaited<ReturnType<typeof setup>>) => {
  await fixture.store.flush();
  const reopened = await openLocalStore(fixture.backend);
  return reopened.get<{ sessions: SessionRecord[] }>(sites.entries.devsummit27.base)!.sessions;
};

describe('adding and removing', () => {
  it('adds: marks the stored record, keeps the entry, tells the chat; removing undoes it', async () => {
    const fixture = await setup();
    const { controller, session, map, chat } = fixture;
    // The account may already have entries, so the expected counts are relative to this one.
    const before = Object.keys(map).length;
    await controller.handleSession();
    expect(session.checked).toBe(true);
    expect(session['seats-title']).toEqual(expect.any(String));
    expect(map[String(session.id)]).toMatchObject({ status: 'OK' });
    expect(controller.state.buttonText).toBe('Remove from Zuvel');
    expect(controller.busy).toBe(false);
    // The chat gets the new size of the map, once for this add.
    expect(chat).toEqual([{ myzuvel: before + 1 }]);
    const stored = (await sessionsOnDevice(fixture)).find((s) => s.id === session.id);
    expect(stored?.checked).toBe(true);

    // Set by hand to show that a removal drops the field along with the mark.
    session.plusones = 2;
    await controller.handleSession();
    expect(session.checked).toBe(false);
    expect(session).not.toHaveProperty('plusones');
    expect(map).not.toHaveProperty(String(session.id));
    expect(controller.state.buttonText).toBe('Add to Zuvel');
    expect(chat.at(-1)).toEqual({ myzuvel: before });
    expect(fixture.alerts()).toEqual([]);
  });

  it('the button follows the stored mark when another tab or a sync changes it', async () => {
    const { controller, session } = await setup();
    expect(controller.state.buttonText).toBe('Add to Zuvel');
    // No controller method runs here. The text has to be derived from the stored record each time
    // it is read.
    session.checked = true;
    expect(controller.state.buttonText).toBe('Remove from Zuvel');
    session.checked = false;
    expect(controller.state.buttonText).toBe('Add to Zuvel');
  });

  it('a waitlisted add shows the waitlist alert and still counts as added', async () => {
    const id = sites.dataset.conferences.devsummit27.ticketing!.waitlisted![1];
    const { controller, session, alerts, map } = await setup({ id });
    await controller.handleSession();
    // Lets the work that follows the add finish before the alert is looked for.
    await settle();
    expect(alerts()).toEqual([['Full', 'The session is full; you are on the waiting list.']]);
    // Being on the waiting list counts as being in: the mark and the map entry are both there,
    // just as after a plain add.
    expect(session.checked).toBe(true);
    expect(session['seats-title']).toBe('Full');
    expect(map[id]).toMatchObject({ status: 'waitlisted' });
    await controller.handleSession();
  });

  // The first row sets no fault, so the refusal is the site's own for a session that needs a
  // ticket. The others show where the message comes from: the message field without its tags, the
  // text of the body, or a fixed sentence when there was no answer.
  it.each<[string, object[], string, string]>([
    [
      'a ticket refusal',
      [],
      'Ticket Required',
      'This session needs a workshop ticket. Get one here.',
    ],
    [
      'a refusal with a message',
      [{ path: 'going/add', status: 403, body: { message: '<b>Locked</b>' } }],
      'Not Added',
      'Locked',
    ],
    [
      'a refusal in text',
      [{ path: 'going/add', status: 500, body: 'Server busy' }],
      'Not Added',
      'Server busy',
    ],
    ['a dropped connection', [{ path: 'going/add', drop: true }], 'Not Added', 'Session not added'],
  ])('%s leaves the mark as it was', async (_, faults, title, message) => {
    const id = sites.dataset.conferences.devsummit27.ticketing!.noticket![0];
    const fixture = await setup({ id });
    sites.demo.setFaults(faults as never);
    const { controller, session, alerts, map } = fixture;
    // Taken before the attempt, since the session may already have a capacity title, and a failed
    // add must not touch it.
    const seats = session['seats-title'];
    await controller.handleSession();
    expect(alerts()).toEqual([[title, message]]);
    expect(session.checked).toBeUndefined();
    expect(session['seats-title']).toBe(seats);
    expect(map).not.toHaveProperty(id);
    expect(controller.busy).toBe(false);
    expect(controller.state.buttonText).toBe('Add to Zuvel');
  });

  it('a refused removal says "Not Removed" and the session stays in', async () => {
    const { controller, session, alerts, map } = await setup({ id: freeSessionIds(sites)[1] });
    // The session has to be in before its removal can be refused.
    await controller.handleSession();
    sites.demo.setFaults([{ path: 'going/del', status: 403, body: { message: 'Too late' } }]);
    await controller.handleSession();
    expect(alerts()).toEqual([['Not Removed', 'Too late']]);
    expect(session.checked).toBe(true);
    expect(map).toHaveProperty(String(session.id));
    // Lifts the refusal so that the last call can take the session out again.
    sites.demo.setFaults([]);
    await controller.handleSession();
  });

  it('offline, says "No internet connection" and sends nothing', async () => {
    const { controller, session, alerts, root } = await setup();
    root.online = false;
    await sites.clearRequests();
    await controller.handleSession();
    // Marked by hand, so the second press is a removal. Both directions must stop before a request
    // is sent.
    session.checked = true;
    await controller.handleSession();
    expect(alerts()).toEqual([
      ['Not Added', 'No internet connection'],
      ['Not Removed', 'No internet connection'],
    ]);
    expect(await sites.requests()).toEqual([]);
    expect(controller.busy).toBe(false);
  });
});

describe('opened on a copy drawn while the schedule was still being read', () => {
  it('shows the copy at once, then takes the stored record, which an add marks', async () => {
    // The promise runs its function at once, so release is the real resolver by the next
    // statement. The first value only satisfies the type checker.
    let release = noop;
    const until = new Promise<void>((resolve) => (release = resolve));
    const fixture = await setup({ copy: { until }, wait: false });
    const { controller, session } = fixture;
    expect(Object.isFrozen(controller.item)).toBe(true);
    expect(controller.name).toBe(String(session.name));
    // Not awaited: the add has to wait for the stored record, which can't arrive until release is
    // called.
    const adding = controller.handleSession();
    await settle();
    // The button is already busy while nothing is marked yet, so a second press can be told from
    // the first.
    expect([controller.busy, session.checked]).toEqual([true, undefined]);
    release();
    await adding;
    // The very same object, not an equal one. A mark on a copy would never reach the saved
    // schedule.
    expect(controller.item).toBe(session);
    expect(session.checked).toBe(true);
    expect(session.geoaddress).toEqual(expect.any(String));
    expect(controller.state.buttonText).toBe('Remove from Zuvel');
    expect((await sessionsOnDevice(fixture)).find((s) => s.id === session.id)?.checked).toBe(true);
    expect(fixture.alerts()).toEqual([]);
  });

  it('of a session the schedule no longer has: an add says so and sends nothing', async () => {
    // The id matches no session, so there is no stored record to take over. Without an until
    // promise the schedule is read right away.
    const { controller, alerts, map, logged } = await setup({ copy: { id: 'gone-1' } });
    await sites.clearRequests();
    await controller.handleSession();
    expect(alerts()).toEqual([['Not Added', 'This session is no longer in the schedule']]);
    expect(await sites.requests()).toEqual([]);
    expect(map).not.toHaveProperty('gone-1');
    expect(controller.busy).toBe(false);
    // The failed switch to the stored record leaves a line in the log, while the user hears of it
    // only on trying to add.
    expect(logged.map((parts) => parts[0])).toContain('the session is shown as drawn:');
  });
});

describe('creation', () => {
  it('builds the role blocks, the attendee summary and the directory hand-over', async () => {
    const conference = sites.dataset.conferences.devsummit27;
    // More than one speaker, so that the comparison covers a whole list. Both sides are sorted
    // because the order is not what is checked.
    const session = conference.sessions.find(
      (s) => Array.isArray(s.speakers) && s.speakers.length > 1,
    )!;
    const { controller, conf } = await setup({ id: String(session.id) });
    const speakers = controller.state.roleBlocks.find((b) => b.role === 'speaker');
    expect(speakers?.label).toBe('Speakers');
    expect(speakers?.people.map((p) => p.username).sort()).toEqual(
      (session.speakers as { username: string }[]).map((p) => p.username).sort(),
    );
    // Counted from the demo data itself, by the session ids each attendee lists, to have a figure
    // that doesn't come from the controller.
    const attending = conference.people.attendee.filter((p) =>
      (p.sessions as string[]).includes(String(session.id)),
    );
    expect(controller.state.attendees?.count).toBe(attending.length);
    // The attendee list is handed over through the conference service: the role and the filtered
    // people are in place without anything being opened.
    expect(conf.selectedRole).toBe('attendee');
    expect(conf.filteredPeople).toHaveLength(attending.length);
    expect(controller.state.customData.map((tag) => tag.label)).toContain('Language');
  });

  // The people lists are nothing the user asked for: their failure never alerts, and
  // what the device holds shows, also while the download waits for a site that is slow.
  const multiSpeaker = () =>
    sites.dataset.conferences.devsummit27.sessions.find(
      (s) => Array.isArray(s.speakers) && s.speakers.length > 1,
    )!;
  const speakerNames = (session: { speakers?: unknown }) =>
    (session.speakers as { username: string }[]).map((p) => p.username).sort();
  // Puts the speakers on the device by asking for them once. The answer itself is not needed.
  const storeSpeakers = async ({ conf, context }: Awaited<ReturnType<typeof setupConf>>) =>
    void (await conf.getPeople(context(), 'speaker'));

  // The first two rows fail for every role with an empty device, so no blocks are expected. The
  // last fails for attendees only, after the speakers were stored, and these must still show.
  it.each<[string, FaultRule[], boolean]>([
    ['an error answer, nothing stored', [{ path: 'role/export', status: 500 }], false],
    ['a dropped connection, nothing stored', [{ path: 'role/export', drop: true }], false],
    ['the attendees failing, the speakers stored', [{ path: 'role=attendee', status: 500 }], true],
  ])(
    'people not available (%s): no alert, the stored blocks, the rest works',
    async (_, faults, stored) => {
      const session = multiSpeaker();
      const { controller, alerts, logged } = await setup({
        id: String(session.id),
        // Stores first and sets the faults second; the other way round the faults could already
        // hit the request that fills the device.
        before: async (fixture) => {
          if (stored) await storeSpeakers(fixture);
          sites.demo.setFaults(faults);
        },
      });
      sites.demo.setFaults([]);
      expect(alerts()).toEqual([]);
      const speakers = controller.state.roleBlocks.find((b) => b.role === 'speaker');
      // Without stored people there is no speaker block, so both sides are undefined.
      expect(speakers?.people.map((p) => p.username).sort()).toEqual(
        stored ? speakerNames(session) : undefined,
      );
      expect(logged.flat().join(' ')).toContain('shown as stored');
      expect(controller.times).toHaveLength(2);
    },
  );

  it('shows the stored speakers before a slow download has answered', async () => {
    const session = multiSpeaker();
    const { controller, download } = await setup({
      id: String(session.id),
      before: async (fixture) => {
        await storeSpeakers(fixture);
        // Holds back the attendees for half a second, which keeps the whole download open while
        // the stored speakers are drawn.
        sites.demo.setFaults([{ path: 'role=attendee', delayMs: 500 }]);
      },
      wait: false,
    });
    let answered = false;
    // Notes when the download ends, without waiting for it, so the test can tell which came first.
    void download.mock.results[0].value.finally(() => (answered = true));
    await vi.waitFor(() => expect(controller.state.roleBlocks).not.toEqual([]));
    // Still open at this point, so the block on the screen can only come from the device.
    expect(answered).toBe(false);
    expect(controller.state.roleBlocks[0].people.map((p) => p.username).sort()).toEqual(
      speakerNames(session),
    );
    // Once the download is through, the attendees it brought show as well.
    await download.mock.results[0].value;
    await settle();
    expect(controller.state.attendees?.count).toBeGreaterThan(0);
    sites.demo.setFaults([]);
  });

  // A time of the wrong type or none at all gives no times, and speakers given as a string give no
  // role blocks. In each case the screen stays up without an alert.
  it.each([
    ['no record at all', undefined],
    [
      'a record of wrong-typed fields',
      { id: 5, name: 7, speakers: 'ana', time_compiled: 3, files: {}, lat: 'x' },
    ],
    ['a record without time', { id: '1', name: 'Bare' }],
  ])('shows %s without throwing', async (_, record) => {
    const { controller, alerts } = await setup({ record });
    expect(controller.times).toBeUndefined();
    expect(controller.state.roleBlocks).toEqual([]);
    expect(controller.capacity()).toBe('');
    expect(alerts()).toEqual([]);
  });

  // A frozen schedule hides both the add row and the sign-in button, signed in or not. Files are
  // hidden only from a signed-out user, and only when the conference keeps them for members.
  it.each<[string, { signedIn?: boolean; sync?: SyncRecord }, object]>([
    ['signed in', { signedIn: true }, { change: true, signIn: false, files: true }],
    ['signed out', { signedIn: false }, { change: false, signIn: true, files: true }],
    [
      'signed out, files for members',
      { signedIn: false, sync: { privacy: { files: 'Y' } } },
      { change: false, signIn: true, files: false },
    ],
    [
      'frozen',
      { sync: { privacy: { schedulefreeze: 'Y' } } },
      { change: false, signIn: false, files: true },
    ],
    [
      'frozen, signed out',
      { signedIn: false, sync: { privacy: { schedulefreeze: 'Y' } } },
      { change: false, signIn: false, files: true },
    ],
  ])('%s: which of the add row, sign-in button and files show', async (_, options, shown) => {
    const { controller } = await setup(options);
    expect({
      change: controller.canChange(),
      signIn: controller.showsSignIn(),
      files: controller.showFiles,
    }).toEqual(shown);
    expect(controller.frozen).toBe(options.sync?.privacy?.schedulefreeze === 'Y');
  });

  it('a checked-in session shows no add row', async () => {
    const { controller, session } = await setup();
    // The user is signed in and the schedule is open, so the check-in alone takes the row away.
    session.checkin = true;
    expect(controller.canChange()).toBe(false);
    delete session.checkin;
  });
});

describe('the picture on a phone', () => {
  // The fake cache marks its copies with the prefix 'local:', so the address shown tells which of
  // the two is in use.
  it.each<[string, Device, string]>([
    ['a phone caches it and shows the local copy', 'phone', 'local:'],
    ['a browser shows it from its own address', 'browser', ''],
  ])('%s', async (_, device, start) => {
    const url = 'http://img.test/9.jpg';
    const picture = { id: '9', time_compiled: '', media_url: url };
    const { controller, platform } = await setup({ record: picture, device });
    expect(controller.item.media_url).toBe(start + url);
    // The browser case must also leave the cache untouched.
    expect(platform.imageCache.cached.has(url)).toBe(device === 'phone');
  });
});

describe('opening people', () => {
  // An attendee's address is the bare user name; another role comes in front of it.
  it.each([
    ['attendee', '/ana'],
    ['speaker', '/speaker/ana'],
  ])('a %s opens the profile at %s with the hand-over set', async (role, url) => {
    const { controller, conf, pages } = await setup();
    const person = { username: 'ana', name: 'Ana &amp; Bo' };
    await controller.showPersonDetail(person, role);
    expect(pages()).toEqual([`templates/profile ${url}`]);
    // The profile gets the person as the same object, not looked up again by name.
    expect(conf.selectedItem).toBe(person);
    expect(conf.selectedRole).toBe(role);
  });
});

describe("the session's addresses follow the address rule", () => {
  const record = (fields: Record<string, unknown>) => ({ id: '1', name: 'Talk', ...fields });

  // The file stays in the list with its name and path and only loses its link. Two log lines are
  // expected: one address is refused twice, as registration and as file.
  it.each(SCRIPT_ADDRESSES)('%j as registration or file address links nowhere', async (href) => {
    const { controller, logged } = await setup({
      record: record({ rsvp_url: href, files: [{ name: 'Slides', path: href }] }),
    });
    expect(controller.rsvpUrl).toBeNull();
    expect(controller.files).toEqual([{ name: 'Slides', path: href, href: null }]);
    expect(logged).toHaveLength(2);
  });

  // The second row comes back with scheme and host in lower case, while the path keeps its
  // capitals.
  it.each([
    ['https://devconf.zuvel.com/rsvp/1', 'https://devconf.zuvel.com/rsvp/1'],
    ['HTTP://Example.ORG/Files/Slides.PDF', 'http://example.org/Files/Slides.PDF'],
    ['mailto:rsvp@example.org', 'mailto:rsvp@example.org'],
  ])('%j as registration and file address links to %j', async (href, address) => {
    const { controller, logged } = await setup({
      record: record({ rsvp_url: href, files: [{ name: 'Slides', path: href }] }),
    });
    expect(controller.rsvpUrl).toBe(address);
    expect(controller.files.map((file) => file.href)).toEqual([address]);
    expect(logged).toEqual([]);
  });

  // Nothing usable was given, so there is nothing to refuse and the log stays empty. An address
  // inside an object doesn't count as one.
  it('gives no registration address for a missing or wrong-typed one, without a log line', async () => {
    for (const rsvp_url of [undefined, '', 7, { url: 'https://x.example/' }]) {
      const { controller, logged } = await setup({ record: record({ rsvp_url }) });
      expect(controller.rsvpUrl).toBeNull();
      expect(logged).toEqual([]);
    }
  });

  // The query is the address, an @ and the coordinates: spaces become %20 and the @ becomes %40,
  // while the comma stays. The last host has a leading space and a tab inside the scheme and must
  // be refused all the same.
  it.each<[string, string, string | null]>([
    ['https://maps.example', 'phone', 'https://maps.example/maps?q=Main%20St%201%4052.5,13.4'],
    ['javascript:alert(1)//', 'phone', null],
    [' java\tscript:alert(1)//', 'browser', null],
  ])('a maps host %j on a %s links the address as %j', async (host, device, link) => {
    // Both hosts get the same value, so the result doesn't depend on which of them the device
    // picks.
    const { controller } = await setup({
      record: record({ address: 'Main St 1', lat: '52.5', lon: '13.4' }),
      device: device as Device,
      mapsHosts: { appleMapsHost: host, googleMapsHost: host },
    });
    // A refused host costs only the link; the address is still there to read.
    expect(controller.address).toBe('Main St 1');
    expect(controller.mapsLink).toBe(link);
  });
});
