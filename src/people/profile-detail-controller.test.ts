// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ProfileDetailController, type StoredAccount } from './profile-detail-controller';
import { refusal } from './account-data';
import type { AccountData } from '../conference/modify-user';
import { useDemoSites } from '../testing/demo-sites';
import { setupConf } from '../testing/conf-fixture';
import { signedInDemo } from '../testing/signed-in';
import { recordingDialogs } from '../testing/dialogs';
import { createUserObject } from '../accounts/user-object';

const sites = useDemoSites();
/**
 * One line break sits in the text and one inside the link's tag. The first must survive when the
 * tags are taken out, the second must go with its tag, which gives 'Here to learn\nand meet
 * people.'.
 */
const ABOUT = '<p>Here to <b>learn</b>\nand <a\nhref="x">meet</a> people.</p>';

/**
 * Builds a signed-in user and a controller on one stored conference record. The extra profile
 * fields have to be merged in before the controller is made, because its constructor copies the
 * profile and works out the about text and privacy from that copy.
 */
async function setup(profileFields: Record<string, unknown> = {}) {
  const { conf, store, record } = await setupConf(sites);
  const { context, account } = await signedInDemo(sites, store);
  const stored = record() as StoredAccount;
  Object.assign(stored.profile ?? {}, { about: ABOUT, privacy_mode: 'N', ...profileFields });
  const user = createUserObject(stored.profile!, sites.entries.devsummit27.base, {});
  const dialogs = recordingDialogs();
  const controller = new ProfileDetailController({
    conf,
    currently: context,
    user: () => user,
    stored: () => record() as StoredAccount,
    dialogs,
  });
  // Forgets the requests made while signing in, so a test looks only at what the controller sends.
  await sites.clearRequests();
  const sent = async () => (await sites.requests()).filter((r) => r.path === '/api/v2.0/user/mod');
  // The record is looked up afresh on each call, so a test sees the profile object that a save has
  // put in place of the old one.
  return { controller, dialogs, user, stored: () => record() as StoredAccount, account, sent };
}

const alerts = (dialogs: ReturnType<typeof recordingDialogs>) =>
  dialogs.shown.map((d) => d.options.message);

describe('the account screen', () => {
  it('shows the about text without tags and works on a copy of the profile', async () => {
    const { controller, user } = await setup();
    const { state } = controller;
    expect(state.pData).toEqual({ about: 'Here to learn\nand meet people.', privacy: false });
    // The screen's item is a JSON copy, so typing a name must not reach the signed-in user before
    // a save.
    state.item.name = 'Changed';
    expect(user.profile.name).toBe('Dana Demo');
  });

  it('Cancel puts back the privacy and about text from before the editing', async () => {
    const { controller, sent } = await setup({ privacy_mode: 'Y' });
    const { state } = controller;
    controller.toggleEditing();
    state.pData.privacy = false;
    state.pData.about = 'Something else';
    state.item.company = 'Elsewhere';
    // The second toggle acts as Cancel: it puts back the snapshot that the first one took,
    // covering both the item and the about and privacy pair.
    controller.toggleEditing();
    expect(state.isEditing).toBe(false);
    expect(state.pData).toEqual({ about: 'Here to learn\nand meet people.', privacy: true });
    expect(state.item.company).toBe('Northwind Labs');
    expect(await sent()).toEqual([]);
  });

  it.each([
    [true, '1', 'Y'],
    [false, '0', 'N'],
  ])(
    'a save with privacy %s sends %s in the address and keeps "%s" in the user and the store',
    async (privacy, sentPrivacy, kept) => {
      // The profile starts with the opposite privacy, so the kept value can only come from the
      // save.
      const { controller, user, stored, sent, account } = await setup({
        privacy_mode: privacy ? 'N' : 'Y',
      });
      controller.toggleEditing();
      controller.state.pData.privacy = privacy;
      controller.state.item.location = 'Porto';
      await controller.save();

      const [request] = await sent();
      expect(request.method).toBe('POST');
      // The account data travels in the query alone.
      expect(request.body ?? '').toEqual('');
      expect(request.query).toEqual({
        session: account.token,
        full_name: 'Dana Demo',
        email: 'demo@example.com',
        privacy: sentPrivacy,
        company: 'Northwind Labs',
        position: 'Developer Advocate',
        location: 'Porto',
        url: 'https://example.com/dana',
        about: 'Here to learn\nand meet people.',
      });
      // A save writes privacy and about into the screen's item first, then copies that item to the
      // user and to the store, so all three must agree.
      for (const profile of [user.profile, stored().profile, controller.state.item]) {
        expect(profile).toMatchObject({
          privacy_mode: kept,
          about: 'Here to learn\nand meet people.',
          location: 'Porto',
        });
      }
      // Sharing one object would let the next round of edits change the user before it is saved.
      expect(user.profile).not.toBe(controller.state.item);
      expect(controller.state).toMatchObject({ isEditing: false, showLoading: false });
    },
  );

  it('a failed save alerts, stores nothing and keeps the edits on screen', async () => {
    sites.demo.setFaults([{ path: 'user/mod', status: 500, body: 'down' }]);
    const { controller, dialogs, user, stored } = await setup();
    // Read before the edit, to compare with the user and the store after the failure.
    const before = user.profile.location;
    controller.toggleEditing();
    controller.state.item.location = 'Faro';
    await controller.save();
    // The controller alerts with String(failure), so the rejected value must read exactly like
    // this, without an "Error: " prefix.
    expect(alerts(dialogs)).toEqual(['There was an error saving']);
    expect(dialogs.shown[0].options).toMatchObject({ title: 'Error', button: 'OK' });
    // Editing stays on for another try, and the loading flag must drop, or each later Save and
    // Cancel would be ignored.
    expect(controller.state).toMatchObject({ isEditing: true, showLoading: false });
    expect(controller.state.item.location).toBe('Faro');
    expect(user.profile.location).toBe(before);
    expect(stored().profile?.location).toBe(before);
  });

  it('ignores Edit, Cancel and Save while a save is under way', async () => {
    const { controller, sent } = await setup();
    controller.toggleEditing();
    // Not awaited on purpose: save runs up to its request before it returns the promise, so the
    // loading flag is already set for the calls below.
    const first = controller.save();
    controller.toggleEditing();
    await controller.save();
    // Had the toggle not been ignored, it would have cancelled the editing.
    expect(controller.state.isEditing).toBe(true);
    await first;
    expect(await sent()).toHaveLength(1);
  });

  it('refuses an invalid address or website with its alert and sends nothing', async () => {
    const { controller, dialogs, sent } = await setup({ email: 'dana@' });
    controller.toggleEditing();
    await controller.save();
    // With the email put right, the second save can be refused for the website only. The first
    // refusal came before the loading flag was set, so saving again works.
    controller.state.item.email = 'dana@example.com';
    controller.state.item.url = 'javascript:alert(1)';
    await controller.save();
    expect(alerts(dialogs)).toEqual([
      'Your email address is not valid.',
      'Your website url is not valid.',
    ]);
    expect(await sent()).toEqual([]);
  });
});

describe('the checks before a save', () => {
  // Fills only the two fields these cases are about; the cast covers the rest of the account data.
  const data = (email: string, url: string) => ({ email, url }) as AccountData;
  it.each([
    ['', '', undefined],
    ['dana@example.com', 'https://example.com/dana', undefined],
    ['dana.o+tag@mail.example', 'http://example.com', undefined],
    ['dana', '', 'Your email address is not valid.'],
    ['dana@', '', 'Your email address is not valid.'],
    ['dana @example.com', '', 'Your email address is not valid.'],
    ['dana@-example.com', '', 'Your email address is not valid.'],
    ['dana@example.com', 'example.com', 'Your website url is not valid.'],
    ['dana@example.com', 'ftp://example.com', 'Your website url is not valid.'],
    ['dana@example.com', 'javascript:alert(1)', 'Your website url is not valid.'],
    ['dana@example.com', 'https://', 'Your website url is not valid.'],
  ])('email %j with website %j: %s', (email, url, message) => {
    expect(refusal(data(email, url))).toBe(message);
  });
});
