/*
 * Checks profiles reached from a session's speaker row, through the app's services and from the
 * menu, and then editing the demo user's account. The expected names and session lists come from
 * the same demo data files the helpers read, while the account's texts are written out here. The
 * editing tests go through `openAccount`, and those that must prove nothing was sent start
 * `userMods` before it. The toggle's label tells the mode: "Edit" while viewing, "Cancel" while
 * editing.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { expectAlert } from './pages/app';
import { openConference, publicConf } from './pages/account';
import { openSessionById, SessionScreen } from './pages/session';
import {
  attendeeWithSessions,
  ownScheduleNames,
  sessionsOfSpeaker,
  sessionWithEveryBlock,
} from './pages/session-data';
import { AccountDetailScreen, openOwnProfile, openProfileOf, ProfileScreen } from './pages/profile';

async function openAccount(page: Page): Promise<AccountDetailScreen> {
  const profile = await openOwnProfile(page);
  const account = await profile.openAccount();
  await expect(account.root().locator('ion-title')).toHaveText('Dana Demo');
  return account;
}

/**
 * Returns the array at once and the listener goes on filling it, so call this before the actions
 * to be watched and read the length after them. It sees this page's requests only.
 */
function userMods(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v2.0/user/mod')) sent.push(request);
  });
  return sent;
}

test('a speaker row of a session opens the speaker profile with the sessions naming them', async ({
  page,
}) => {
  const session = sessionWithEveryBlock();
  const speaker = (session.speakers as { username: string; name: string }[])[0];
  await page.goto('/');
  await openConference(page, publicConf);
  const sessionScreen = await openSessionById(page, session.id);
  // The name may match more than one row, as `hasText` takes any part of a row's text; the first
  // is enough.
  await sessionScreen.root().locator('.person-row', { hasText: speaker.name }).first().click();

  const profile = new ProfileScreen(page);
  await expect(profile.name()).toHaveText(speaker.name);
  await expect(page).toHaveURL(new RegExp(`/speaker/${speaker.username}$`));
  await profile.expectFirstSessions(sessionsOfSpeaker(speaker.username));

  // A tile of the profile opens its session.
  await profile.sessionTitles().first().click();
  // The tile clicked is the first one, which `expectFirstSessions` has just matched to the first
  // name of this same list.
  await expect(new SessionScreen(page).root().locator('.session-name')).toHaveText(
    sessionsOfSpeaker(speaker.username)[0],
  );
});

test('an attendee profile lists the sessions the attendee chose', async ({ page }) => {
  const { person, names } = attendeeWithSessions();
  await page.goto('/');
  await openConference(page, publicConf);
  const profile = await openProfileOf(page, 'attendee', person.username);
  await expect(profile.name()).toHaveText(person.name);
  await profile.expectFirstSessions(names);
});

test('"My Zuvel" opens the own profile with the personal schedule and its check-in mark', async ({
  page,
}) => {
  const profile = await openOwnProfile(page);
  await expect(profile.name()).toHaveText('Dana Demo');
  await expect(profile.root().locator('h2.profile-sessions-title')).toHaveText('My Zuvel');
  // Other tests add sessions of their own meanwhile; the seeded ones are always there.
  const names = ownScheduleNames();
  // The names come in the order of the sessions file, so the demo data must have the user's first
  // session checked in and the second not.
  await expect(profile.tile(names[0])).toBeVisible();
  await expect(profile.tile(names[0]).locator('.tile-badge')).toHaveText('CHECK-IN');
  await expect(profile.tile(names[1]).locator('.tile-badge')).toHaveCount(0);
});

test('cancelling an edit shows the former privacy line and about text, and sends nothing', async ({
  page,
}) => {
  const sent = userMods(page);
  const account = await openAccount(page);
  await expect(account.field('about')).toHaveValue('Here to learn and meet people.');
  await expect(account.privacyLine()).toHaveText('Your profile is public');

  await account.toggle().click();
  await expect(account.toggle()).toHaveText('Cancel');
  // Both edits are left unsaved, a switch and a text, so that cancelling has to restore each kind
  // of field.
  await account.privacySwitch().click();
  await account.field('about').fill('Changed my mind');
  await account.toggle().click();

  await expect(account.toggle()).toHaveText('Edit');
  await expect(account.privacyLine()).toHaveText('Your profile is public');
  await expect(account.field('about')).toHaveValue('Here to learn and meet people.');
  // This check doesn't retry, so it stands after the waits above, when the form is back in its
  // viewing state.
  expect(sent).toHaveLength(0);
});

test('a save sends the edits with privacy as 1/0 and the about text without tags', async ({
  page,
}, info) => {
  const account = await openAccount(page);
  await account.toggle().click();
  // The projects share one demo account, so each writes a value of its own, such as "Porto
  // (phone)".
  const location = `Porto (${info.project.name})`;
  await account.field('location').fill(location);
  // Starts waiting before the click and is awaited only after it: set up later it could miss the
  // request, and awaited here it would never end.
  const request = page.waitForRequest('**/api/v2.0/user/mod?*');
  await account.save().click();

  const query = new URL((await request).url()).searchParams;
  // Other parameters may be present, as `toMatchObject` compares just these. Only the location was
  // edited, so the rest shows that untouched fields are sent too; privacy "0" goes with the public
  // line below.
  expect(Object.fromEntries(query)).toMatchObject({
    full_name: 'Dana Demo',
    privacy: '0',
    location,
    about: 'Here to learn and meet people.',
  });
  expect(query.has('client')).toBe(false);
  await expect(account.toggle()).toHaveText('Edit');
  await expect(account.field('location')).toHaveValue(location);
  await expect(account.privacyLine()).toHaveText('Your profile is public');
});

test('a failed save says so and keeps the edits', async ({ page }) => {
  // Answered in the browser's place of the server, so the shared demo account stays as it was.
  await page.route('**/api/v2.0/user/mod?*', (route) => route.fulfill({ status: 500, body: '' }));
  const account = await openAccount(page);
  await account.toggle().click();
  await account.field('company').fill('Kept Company');
  await account.save().click();
  await expectAlert(page, 'Error', 'There was an error saving');
  await expect(account.toggle()).toHaveText('Cancel');
  await expect(account.field('company')).toHaveValue('Kept Company');
});

// Each row makes a test of its own. The address lacks a domain; the url is well formed but its
// scheme is ftp.
for (const [field, value, message] of [
  ['email', 'dana@', 'Your email address is not valid.'],
  ['url', 'ftp://example.com/dana', 'Your website url is not valid.'],
]) {
  test(`an invalid ${field} is refused with "${message}" and nothing is sent`, async ({ page }) => {
    const sent = userMods(page);
    const account = await openAccount(page);
    await account.toggle().click();
    await account.field(field).fill(value);
    await account.save().click();
    await expectAlert(page, 'Error', message);
    await expect(account.toggle()).toHaveText('Cancel');
    // Read once the alert has shown and the form is still in editing, so the refusal has already
    // happened.
    expect(sent).toHaveLength(0);
  });
}
