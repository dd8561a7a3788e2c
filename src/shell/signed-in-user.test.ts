/*
 * Drives SignedInUser with a test hybrid and the demo sites, through showing the profile, signing
 * out and signing in. Two helpers set the scene: one page with a user signed in, one with a
 * conference open and nobody signed in. Another tab is played by writing to the store directly or
 * through AUTH, since SignedInUser watches the stored user name; the tests therefore hang on when
 * that watcher fires and what the page's own state is by then.
 */
import { describe, expect, it, vi } from 'vitest';
import { SignedInUser } from './signed-in-user';
import { createTestHybrid } from '../testing/hybrid';
import { DEMO_USER, useDemoSites } from '../testing/demo-sites';
import { createUserObject } from '../accounts/user-object';

const sites = useDemoSites();

/**
 * Signing in through AUTH comes before SignedInUser is made, so its watcher starts with the name
 * already stored and takes a later clearing as a sign-out. root.authenticated is left to the tests
 * that need it.
 */
async function signedIn(knows?: (name: string) => boolean) {
  const { hybrid, pages } = await createTestHybrid({ knows });
  const entry = sites.entries.devsummit27;
  hybrid.currently.set(entry);
  const { token, profile } = await hybrid.AUTH.signin(
    DEMO_USER.username,
    DEMO_USER.password,
    hybrid.currently,
  );
  hybrid.currently.token = token;
  const signedInUser = new SignedInUser(hybrid, hybrid.AUTH, hybrid.icom);
  // The user as it was before the site's schedule is asked again: an empty one.
  const user = createUserObject(profile, entry.base, {});
  // Set directly, because setUser would also boot the chat and sign in to the other listed
  // conferences.
  signedInUser.state.user = user;
  return { hybrid, pages, signedInUser, user, entry };
}

describe('showUser', () => {
  it("hands over the profile, pushes it at once and takes the site's personal schedule", async () => {
    const { hybrid, pages, signedInUser, user, entry } = await signedIn();
    signedInUser.showUser();
    expect(hybrid.conf.selectedItem).toBe(user.profile);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pages()).toEqual(['templates/profile /demo']);
    expect(hybrid.navi.top()?.options.title).toBe(user.profile.name);
    // showUser doesn't wait for the schedule, so it is polled for; it started out empty.
    await expect
      .poll(() => Object.keys(signedInUser.myZuvel(hybrid.currently)).length)
      .toBeGreaterThan(0);
    expect(user[entry.base]).toHaveProperty('sessions');
  });

  it('pushes nothing while the build has no profile screen', async () => {
    const { hybrid, pages, signedInUser, user } = await signedIn(
      (name) => name !== 'templates/profile',
    );
    // The profile is handed over before the page is looked up, so selectedItem is set even though
    // nothing is pushed.
    signedInUser.showUser();
    expect(hybrid.conf.selectedItem).toBe(user.profile);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pages()).toEqual([]);
  });
});

describe('signing out', () => {
  it('a sign-out in another tab, which clears the stored name, signs this page out too', async () => {
    const { hybrid, signedInUser } = await signedIn();
    // The watcher leaves the user's screens just when the page counts as signed in.
    hybrid.root.authenticated = true;
    const reset = vi.spyOn(hybrid.navi, 'reset');
    // What the other tab's sign-out writes: blanks over the name, then nothing.
    hybrid.store.set('username', ' '.repeat(DEMO_USER.username.length));
    // The blanks already counted as no name, so this removal is no second change and must not
    // cause a second reset.
    hybrid.store.delete('username');
    // No waiting is needed: the watcher runs synchronously, and the token, the flag and the user
    // are cleared before the first await.
    expect(hybrid.root.authenticated).toBe(false);
    expect(hybrid.currently.token).toBe(false);
    expect(signedInUser.state.user).toBeNull();
    await vi.waitFor(() => expect(reset).toHaveBeenCalledTimes(1));
  });

  it("this page's own sign-out leaves the user's screens once; a page signed out stays as it is", async () => {
    const { hybrid, signedInUser } = await signedIn();
    hybrid.root.authenticated = true;
    const reset = vi.spyOn(hybrid.navi, 'reset');
    // While the account is being cleared the watcher holds back, and signout leaves the screens
    // itself afterwards; without that, reset would be called twice.
    await signedInUser.signout();
    expect(hybrid.store.get('username')).toBeUndefined();
    expect(hybrid.root.authenticated).toBe(false);
    expect(reset).toHaveBeenCalledTimes(1);

    // A later name set and cleared (a sign-in that failed half-way) finds no one to sign out.
    hybrid.store.set('username', DEMO_USER.username);
    hybrid.store.delete('username');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reset).toHaveBeenCalledTimes(1);
  });
});

describe('signing in', () => {
  // The conference has to be open, as a sign-in from elsewhere is ignored without one.
  async function signedOutPage() {
    const { hybrid } = await createTestHybrid();
    const entry = sites.entries.devsummit27;
    hybrid.currently.set(entry);
    const signedInUser = new SignedInUser(hybrid, hybrid.AUTH, hybrid.icom);
    return { hybrid, signedInUser };
  }

  it('a sign-in in another tab, which stores the account, signs this page in with it', async () => {
    const { hybrid, signedInUser } = await signedOutPage();
    // What the other tab's sign-in writes: the token and profile, and the user name.
    const { token } = await hybrid.AUTH.signin(
      DEMO_USER.username,
      DEMO_USER.password,
      hybrid.currently,
    );
    // Restoring starts in a later task and asks the site for the schedule. From a stored token it
    // sets the flag after the token and the user, so waiting for the flag covers all three.
    await vi.waitFor(() => expect(hybrid.root.authenticated).toBe(true));
    expect(hybrid.currently.token).toBe(token);
    expect(signedInUser.state.user?.profile.username).toBe(DEMO_USER.username);
  });

  it("this page's own sign-in is not taken again from the store", async () => {
    const { hybrid, signedInUser } = await signedOutPage();
    const restore = vi.spyOn(signedInUser, 'restore');
    await signedInUser.authenticate(
      { username: DEMO_USER.username, password: DEMO_USER.password },
      hybrid.currently,
    );
    // Lets the task queued by the stored name run first; it finds the page signed in and stops
    // before restore. Checked earlier, the spy would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(hybrid.root.authenticated).toBe(true);
    expect(restore).not.toHaveBeenCalled();
  });
});
