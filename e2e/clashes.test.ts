// Clashes in My Zuvel: a session added over one already there is added, with a notice
// naming the other; one too close to walk to from the session before it says how little
// time there is; the own profile marks both.
import { expect, test } from '@playwright/test';
import { signedIn } from './pages/flows';
import { HomeScreen } from './pages/home';
import { ProfileScreen } from './pages/profile';
import { openSessionById } from './pages/session';
import { ownSession } from './pages/session-data';
import {
  demoSessions,
  endOf,
  photo,
  scheduleOf,
  sessionById,
  shownName,
  startOf,
  type DemoSession,
} from './pages/event';

const overlapping = (a: DemoSession, b: DemoSession) =>
  a.id !== b.id && startOf(a) < endOf(b) && startOf(b) < endOf(a);

test('adding a session over one in My Zuvel adds it and names the other', async ({
  page,
}, info) => {
  const added = sessionById(ownSession(info, 5).id);
  const other = demoSessions.find((s) => overlapping(s, added) && !s.name.includes('&'))!;
  await scheduleOf(page, [other.id]);
  await signedIn(page);
  const session = await openSessionById(page, added.id);
  await session.addButton().click();
  await expect(session.addButton()).toHaveText('Remove from Zuvel');
  await expect(session.root().locator('.session-clashes')).toHaveText(
    `Overlaps with ${shownName(other)}`,
  );
  await photo(page, 'clash-overlap');

  await session.back();
  await new HomeScreen(page).avatar().click();
  const profile = new ProfileScreen(page);
  for (const [mine, theirs] of [
    [added, other],
    [other, added],
  ]) {
    const row = profile.tile(shownName(mine)).locator('xpath=following-sibling::ul[1]');
    await expect(row).toHaveText(`Overlaps with ${shownName(theirs)}`);
  }
  await photo(page, 'clash-profile');
  // The site holds the session now: it goes again, for the next run.
  await openSessionById(page, added.id);
  await session.addButton().click();
  await expect(session.addButton()).toHaveText('Add to Zuvel');
  await expect(session.root().locator('.session-clashes')).toHaveCount(0);
});

test('a session too soon after one far away says how little time there is to walk', async ({
  page,
}, info) => {
  // The Tower Room lies 2 km or more from every other venue: 25 minutes' walk at least.
  const far = (a: DemoSession, b: DemoSession) =>
    (a.venue === 'Tower Room') !== (b.venue === 'Tower Room');
  const candidates = [6, 7, 8, 10, 11].map((slot) => sessionById(ownSession(info, slot).id));
  let before: DemoSession | undefined;
  const added = candidates.find((candidate) => {
    before = demoSessions.find((s) => {
      const gap = startOf(candidate) - endOf(s);
      return far(s, candidate) && gap >= 0 && gap <= 15 * 60_000;
    });
    return before !== undefined;
  })!;
  const gap = (startOf(added) - endOf(before!)) / 60_000;
  await scheduleOf(page, [before!.id]);
  await signedIn(page);
  const session = await openSessionById(page, added.id);
  await session.addButton().click();
  await expect(session.root().locator('.session-clashes')).toHaveText(
    `Only ${gap} min to walk from ${before!.venue} to ${added.venue}`,
  );
  await photo(page, 'clash-walk');
  await session.addButton().click();
  await expect(session.addButton()).toHaveText('Add to Zuvel');
});
