// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { ProfileController } from './profile-controller';
import { createProfileSharing } from './profile-sharing';
import { useDemoSites } from '../testing/demo-sites';
import { setupConf, settle } from '../testing/conf-fixture';
import { signedInDemo } from '../testing/signed-in';
import { recordingDialogs } from '../testing/dialogs';
import { Navi } from '../navigation/navi';
import { createUserObject, type ScheduleMap } from '../accounts/user-object';
import type { PersonRecord, SessionRecord } from '../conference/sync-record';
import type { TrustedMarkup } from '../core/markup';

const sites = useDemoSites();
const AVATAR = 'img/avatar.png';

/**
 * Hands a record and a role over through `conf`, as the screen before a profile does, then builds
 * the controller for a signed-in user and returns once its sessions have loaded. The record is
 * passed on without copying, so a test can see what the controller writes on it.
 */
async function setup(options: {
  record: unknown;
  role?: string;
  signedIn?: boolean;
  schedule?: ScheduleMap;
  native?: boolean;
}) {
  const fixture = await setupConf(sites, { native: options.native });
  const { conf, store, platform } = fixture;
  const { context, account } = await signedInDemo(sites, store);
  const base = sites.entries.devsummit27.base;
  // An empty schedule passed by a test counts as given, because `??` falls through only on null
  // and undefined; leaving the option out takes the account's own sessions.
  const user = createUserObject(account.profile, base, options.schedule ?? account.sessions ?? {});
  conf.selectedItem = options.record;
  conf.selectedRole = options.role ?? '';
  const dialogs = recordingDialogs();
  const navi = new Navi(() => true);
  const controller = new ProfileController({
    conf,
    currently: context,
    user: () => (options.signedIn === false ? null : user),
    dialogs,
    navi,
    sharing: createProfileSharing(
      async () => {},
      () => ({}),
    ),
    native: options.native ?? false,
    imageCache: platform.imageCache,
    defaultAvatar: AVATAR,
  });
  // The sessions come from the site: wait for them, however long a busy machine takes.
  await vi.waitFor(() => expect(controller.state.loaded).toBe(true));
  await settle();
  return { controller, dialogs, navi, account, conf, context, platform };
}

/**
 * Looked up at each call and not once when the file loads, so the data is read while a test is
 * running.
 */
const data = () => sites.dataset.conferences.devsummit27;
const ids = (sessions: SessionRecord[]) => sessions.map((s) => String(s.id));
/**
 * Walks the site's list and keeps the wanted ids, so the result follows the list whatever the
 * order of the set: a list 3, 1, 2 with 1 and 3 wanted gives 3, 1. Wanted ids that no session has
 * drop out.
 */
const inListOrder = (wanted: Set<string>) =>
  data()
    .sessions.map((s) => String(s.id))
    .filter((id) => wanted.has(id));
/**
 * The first speaker of the first session that has one. The data must hold such a session, since
 * reading the first entry of undefined throws.
 */
const speakerOf = () => {
  const session = data().sessions.find((s) => Array.isArray(s.speakers) && s.speakers.length);
  return (session?.speakers as PersonRecord[])[0];
};

describe('the sessions a profile lists', () => {
  it("a speaker's profile lists the sessions naming that speaker, in list order", async () => {
    const speaker = speakerOf();
    // A copy, so that anything written on the record stays out of the shared data the expectation
    // below is computed from.
    const { controller } = await setup({ record: { ...speaker }, role: 'speaker' });
    const naming = data().sessions.filter((s) =>
      (s.speakers as PersonRecord[] | undefined)?.some((p) => p.username === speaker.username),
    );
    // The role is handed over in the singular and kept here in the plural.
    expect(controller.currentRole).toBe('speakers');
    expect(controller.itsMe).toBe(false);
    expect(ids(controller.personalSchedule)).toEqual(naming.map((s) => String(s.id)));
  });

  it("an attendee's profile lists the sessions of the attendee's own list", async () => {
    // More than one session is needed for the order of the list to mean anything.
    const attendee = (data().people.attendee as PersonRecord[]).find(
      (a) => Array.isArray(a.sessions) && a.sessions.length > 1,
    ) as PersonRecord;
    const { controller } = await setup({ record: attendee, role: 'attendee' });
    const wanted = new Set((attendee.sessions as string[]).map(String));
    expect(ids(controller.personalSchedule)).toEqual(inListOrder(wanted));
  });

  it('the own profile lists the personal schedule with check-in and seat marks', async () => {
    const { controller, account } = await setup({ record: undefined });
    // The first setup supplies the account and, having no record, also shows a profile that is not
    // the user's own. This one hands over the account's profile with a speaker role, which the own
    // profile overrides: `currentRole` is false below.
    const own = await setup({ record: account.profile, role: 'speaker' });
    const map = account.sessions ?? {};
    expect(controller.itsMe).toBe(false);
    expect(own.controller.itsMe).toBe(true);
    expect(own.controller.currentRole).toBe(false);
    const listed = own.controller.personalSchedule;
    expect(ids(listed)).toEqual(inListOrder(new Set(Object.keys(map))));
    // The schedule map is keyed by session id as a string, hence the conversion for each lookup. A
    // seat count is compared only where the entry has one.
    for (const session of listed) {
      const entry = map[String(session.id)];
      expect(session.checked).toBe(true);
      expect(session.checkin).toBe(String(entry.schedule_type).includes('checkin'));
      if (entry.plusones !== undefined) expect(session.plusones).toBe(entry.plusones);
    }
    // Without at least one check-in in the data, the loop above would pass by comparing false with
    // false throughout.
    expect(listed.some((s) => s.checkin === true)).toBe(true);
  });

  it.each([
    ['the own profile with an empty personal schedule', 'own', {}],
    ['a speaker who is the signed-in user, with an empty schedule', 'own-speaker', {}],
    ['a record that names nobody and has no role', 'nobody', undefined],
  ] as const)('%s lists nothing', async (_case, kind, schedule) => {
    // The profile exists only after signing in, so the table names the kind of record and a first
    // setup fetches the profile it is made from.
    const probe = await setup({ record: undefined });
    const profile = probe.account.profile;
    const record = kind === 'nobody' ? { name: 'Someone' } : { ...profile };
    const { controller } = await setup({
      record,
      role: kind === 'own-speaker' ? 'speaker' : '',
      schedule,
    });
    expect(controller.personalSchedule).toEqual([]);
    // The flag is not the length of the list: the record that names nobody lists nothing and still
    // has it true, while both rows with an empty schedule have it false.
    expect(controller.hasSessions).toBe(schedule === undefined);
  });

  it('a failing session list shows its failure as JSON and lists nothing', async () => {
    // Set before `setup`, which builds the controller and waits for its sessions. `loaded` has to
    // turn true after a failure as well, or that wait would time out.
    sites.demo.setFaults([{ path: 'session/export', status: 500, body: 'down' }]);
    const { controller, dialogs } = await setup({ record: speakerOf(), role: 'speaker' });
    expect(controller.personalSchedule).toEqual([]);
    // The message is the JSON form of the text, so it carries its own double quotes; the body
    // `down` sent by the site does not appear.
    expect(dialogs.shown.map((d) => d.options)).toEqual([
      expect.objectContaining({ title: 'Error', message: JSON.stringify('There was an error') }),
    ]);
  });
});

describe('what a profile shows', () => {
  it.each([
    ['no avatar, name or username', {}],
    ['fields of the wrong types', { name: 7, username: null, avatar: 3, about: ['x'] }],
    ['no record at all', 'not a record'],
  ])('a record with %s shows the default picture without failing', async (_case, record) => {
    const { controller, dialogs } = await setup({ record, role: 'speaker' });
    expect(controller.avatarURL).toBe(AVATAR);
    expect(controller.about).toBe('');
    expect(controller.personalSchedule).toEqual([]);
    // Odd fields must not only fall back to defaults but do so silently, without an error dialog.
    expect(dialogs.shown).toEqual([]);
  });

  it('the about text is sanitized markup, with no script left in it', async () => {
    const about =
      '<p onclick="steal()">Hi <a href="https://example.com">me</a></p><script>x</script>';
    const { controller } = await setup({ record: { name: 'A', about } });
    // `about` is a plain empty string when there is nothing to show, as in the cases above; with
    // text it is a markup object, which the cast relies on.
    const html = (controller.about as TrustedMarkup).html;
    expect(html).toContain('Hi');
    expect(html).not.toMatch(/script|onclick/);
  });

  it('on a phone the picture is taken from the image cache, on the record itself', async () => {
    const record = { name: 'A', avatar: 'https://pictures.test/a.png' };
    const { controller, platform } = await setup({ record, native: true });
    // The cache is asked by the site's address, spelled out again because the record's own avatar
    // has already been replaced by the local one.
    expect(await platform.imageCache.isCached('https://pictures.test/a.png')).toBe(true);
    expect(record.avatar).not.toBe('https://pictures.test/a.png');
    expect(controller.avatarURL).toBe(record.avatar);
  });

  it('a listed session opens the session screen with the session handed over', async () => {
    const { controller, navi, conf } = await setup({ record: speakerOf(), role: 'speaker' });
    const [session] = controller.personalSchedule;
    await controller.showDetail(session);
    // Checks for the very same object, not an equal one: the session screen receives the listed
    // session itself, with any marks it carries.
    expect(conf.selectedItem).toBe(session);
    expect(navi.top()).toMatchObject({
      name: 'templates/session',
      options: { title: session.name, url: `/event/${String(session.id)}` },
    });
  });
});
