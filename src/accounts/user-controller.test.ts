// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createUserController, type UserControllerDeps } from './user-controller';
import { Navi } from '../navigation/navi';
import { recordingDialogs } from '../testing/dialogs';
import type { UserObject } from './user-object';

/**
 * Builds a controller on defaults that succeed. Overrides are spread last, so a test replaces just
 * the dependency it is about.
 */
function setup(overrides: Partial<UserControllerDeps> = {}) {
  const navi = new Navi(() => true);
  const dialogs = recordingDialogs();
  const user = { profile: { username: 'demo' } } as unknown as UserObject;
  // Haptic and setUser write to one list, so comparing the whole list also shows that the other
  // one did not run.
  const calls: string[] = [];
  const deps: UserControllerDeps = {
    navi,
    dialogs,
    currently: { conf: false, token: false },
    privacy: () => undefined,
    // Returning the key unchanged means the texts expected below are the translation keys
    // themselves.
    translate: (key) => key,
    haptic: () => calls.push('haptic'),
    online: () => true,
    authenticate: async () => user,
    setUser: () => calls.push('setUser'),
    signup: async () => ({}),
    forgot: async () => ({ message: '<b>Check your mail</b>' }),
    ...overrides,
  };
  const controller = createUserController(deps);
  // Reads the stack when called, not when set up, giving strings such as `main.page /`.
  const pages = () => navi.pages.map((page) => `${page.name} ${page.options.url}`);
  return { controller, navi, dialogs, calls, pages, state: controller.state };
}

/**
 * Builds a dependency that fails with a plain object holding a code and a message, not an Error.
 * An undefined code stands for a failure without a status.
 */
const reject =
  (code: number | undefined, message: unknown = 'Site says no') =>
  async () => {
    throw { code, message };
  };

describe('sign-in', () => {
  it('sets the user and resets the stack to the home screen', async () => {
    const { controller, calls, pages, state } = setup();
    state.credentials.username = 'demo';
    state.credentials.password = 'demo1234';
    await controller.login();
    // Waiting for a timer lets promise callbacks that are already queued finish before the page
    // stack is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['setUser']);
    expect(pages()).toEqual(['main.page /']);
    expect(state.error).toBe(false);
    expect(state.showLoading).toBe(false);
  });

  // Being offline changes the text only for status 0 in these rows. Status 400 keeps its advice
  // about the password and 500 its general text, whether or not the device is online.
  it.each([
    [400, true, 'Please check your username and password and try again'],
    [401, true, 'Something went wrong. Please try again'],
    [0, true, 'Something went wrong. Please try again'],
    [undefined, true, 'Something went wrong. Please try again'],
    [0, false, 'No internet connection'],
    [400, false, 'Please check your username and password and try again'],
    [500, false, 'Something went wrong. Please try again'],
  ])(
    'a failure with status %s (online: %s) says %s, never the site message',
    async (code, online, text) => {
      const { controller, state } = setup({ authenticate: reject(code), online: () => online });
      state.credentials = { username: 'demo', password: 'wrong' };
      await controller.login();
      expect(state.error).toBe(true);
      // The rejection carries the default message `Site says no`. Comparing the whole string
      // proves that none of it is shown.
      expect(state.errorMessage).toBe(`<span class="message">${text}</span>`);
      // A failed attempt keeps what was typed, so the user can correct it rather than start over.
      expect(state.credentials).toEqual({ username: 'demo', password: 'wrong' });
    },
  );

  // Either `signup` or `conf` set to Y closes sign-up. A password wall alone does not, nor do
  // missing privacy settings.
  it.each<[Record<string, string> | undefined, boolean]>([
    [{ signup: 'Y' }, true],
    [{ conf: 'Y' }, true],
    [{ passwall: 'Y' }, false],
    [undefined, false],
  ])('privacy %j closes sign-up: %s', (privacy, closed) => {
    const { state } = setup({ privacy: () => privacy });
    expect(state.noSignup).toBe(closed);
  });
});

describe('sign-up', () => {
  // Each row spoils one field and leaves the other two valid, so each check is tested by itself.
  it.each([
    ['a malformed e-mail', { email: 'not-an-address', username: 'ann', password: 'pw' }],
    ['an empty user name', { email: 'ann@example.org', username: '', password: 'pw' }],
    ['an empty password', { email: 'ann@example.org', username: 'ann', password: '' }],
  ])('with %s sends nothing and asks to fill all fields', async (_what, add) => {
    const signup = vi.fn(async () => ({}));
    const { controller, state } = setup({ signup });
    state.add = add;
    await controller.signup();
    expect(signup).not.toHaveBeenCalled();
    expect(state.errorMessage).toBe('<span class="message">Please fill all the fields</span>');
  });

  it('signs the new user in and pushes the home screen on top', async () => {
    const authenticate = vi.fn(async () => ({ profile: {} }) as unknown as UserObject);
    const { controller, state, pages, navi } = setup({ authenticate });
    // With a page already on the stack, pushing can be told from resetting: a reset would leave
    // `main.page /` alone, as sign-in does, while here the sign-up page stays below it.
    await navi.push('templates/signup', { url: '/signup' });
    state.add = { email: 'ann@example.org', username: 'ann', password: 'secret' };
    await controller.signup();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The new account is signed in with the values just typed. The second argument only has to be
    // something other than null or undefined.
    expect(authenticate).toHaveBeenCalledWith(
      { username: 'ann', password: 'secret' },
      expect.anything(),
    );
    expect(pages()).toEqual(['templates/signup /signup', 'main.page /']);
  });

  // The site's message is shown for each of these statuses, unlike at sign-in. Only 409 offers the
  // extra button, and only 400 adds advice.
  it.each([
    [409, 'User exists', 'Forgot password?'],
    [400, 'User existsPlease correct and try again.', ''],
    [500, 'User exists', ''],
  ])('status %s shows the site message as %s, extra button %j', async (code, _shown, button) => {
    const { controller, state } = setup({ signup: reject(code, 'User exists') });
    state.add = { email: 'ann@example.org', username: 'ann', password: 'secret' };
    await controller.signup();
    expect(state.error).toBe(true);
    // Dropping the span tags leaves their texts side by side, which is why the 400 row expects
    // `existsPlease` without a blank.
    expect(state.errorMessage.replace(/<\/?span[^>]*>/g, '')).toBe(_shown);
    expect(state.errorButton).toBe(button);
  });

  it('strips scripts from the site message', async () => {
    // Status 400 is used because its message is displayed, so the event handler attribute would
    // reach the page if it were not removed.
    const { controller, state } = setup({
      signup: reject(400, '<img src=x onerror="alert(1)">Bad'),
    });
    state.add = { email: 'ann@example.org', username: 'ann', password: 'secret' };
    await controller.signup();
    expect(state.errorMessage).not.toContain('onerror');
  });
});

describe('password reset', () => {
  it('an empty field asks for an account and sends nothing', async () => {
    const forgot = vi.fn();
    const { controller, state, calls } = setup({ forgot });
    await controller.reset();
    // The haptic signal comes even though the request is never sent.
    expect(calls).toEqual(['haptic']);
    expect(forgot).not.toHaveBeenCalled();
    expect(state.errorMessage).toBe('Please enter your email or username');
  });

  it('a field of blanks counts as filled; success shows the answer, OK leads to sign-in', async () => {
    const { controller, state, dialogs, pages } = setup();
    // Three blanks are not an empty string, so the field passes the check and the request goes out
    // without trimming deciding the matter.
    state.resetpw.email_username = '   ';
    await controller.reset();
    // Alerts show text: the site's tags would appear as written.
    expect(dialogs.shown[0]).toMatchObject({ kind: 'alert' });
    // The default answer is `<b>Check your mail</b>`; the alert has to receive it with the tags
    // taken off.
    expect(dialogs.shown[0].options).toMatchObject({
      title: 'Password Reset Sent',
      message: 'Check your mail',
    });
    // Calling the recorded callback stands for pressing OK. Until then the sign-in page is not
    // opened.
    dialogs.shown[0].options.callback?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pages()).toEqual(['templates/login /login']);
  });

  // The expected text is compared whole, tags included, so the line break after the site's message
  // for 404 and 400 is part of the check.
  it.each([
    [404, 'Nope<br>Please check your spelling and try again.'],
    [400, 'Nope<br>Please provide a username or a password.'],
    [500, 'NopePlease try again.'],
  ])('status %s says %s', async (code, text) => {
    const { controller, state } = setup({ forgot: reject(code, 'Nope') });
    state.resetpw.email_username = 'ann';
    await controller.reset();
    expect(state.errorMessage).toBe(text);
    // The loading mark has to be cleared on failure as well, or the form would go on looking busy.
    expect(state.showLoading).toBe(false);
  });
});
