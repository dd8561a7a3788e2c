// What the sign-in, sign-up and password-reset forms do: each works on the form it is
// handed, its screen's state and the services behind it.
import { HTTP_BAD_REQUEST, HTTP_CONFLICT, HTTP_NOT_FOUND } from '../core/globals';
import { markupText, sanitize } from '../core/markup';
import type { AccountFailure } from './auth';
import type { FormState, SignInPage, UserControllerDeps } from './user-controller';
import type { PageOpener } from '../core/page-opener';

export interface AccountForm {
  deps: UserControllerDeps;
  state: FormState;
  /** Where a sign-in leads: home, as a new start; after a sign-up, pushed. */
  afterSignIn: () => void;
}

const wellFormedEmail = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * A site's message can be any JSON value: text passes unchanged, a missing one becomes '', and
 * anything else is shown as its JSON text, so 7 reads "7".
 */
function asMessage(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return JSON.stringify(value);
}

/** What a failed sign-in says: a site that got no request while offline is no wrong password. */
function signInFailureText(failure: unknown, online: boolean): string {
  // A failure may also be a bare string such as "There was an error"; it has no `code` and ends at
  // the general text. Code 0 also stands for an answer that was no token, so it means a lost
  // connection only together with being offline.
  const code = (failure as Partial<AccountFailure> | undefined)?.code;
  if (code === HTTP_BAD_REQUEST) return 'Please check your username and password and try again';
  if (!online && code === 0) return 'No internet connection';
  return 'Something went wrong. Please try again';
}

const wrapped = (text: string) => `<span class="message">${text}</span>`;

/** The error box's content: markup from the site, sanitized for display. */
function showError(state: FormState, html: string): void {
  state.error = true;
  state.errorMessage = sanitize(html);
}

export async function login({ deps, state, afterSignIn }: AccountForm): Promise<void> {
  state.showLoading = true;
  try {
    // The request gets a copy, so typing in the form while it runs does not change what was handed
    // over.
    const user = await deps.authenticate({ ...state.credentials }, deps.currently);
    state.error = false;
    // The user is set before the navigation, so the page that opens finds somebody signed in.
    deps.setUser(user);
    afterSignIn();
    state.showLoading = false;
  } catch (failure) {
    state.showLoading = false;
    showError(state, wrapped(signInFailureText(failure, deps.online())));
  }
}

export async function signup(form: AccountForm): Promise<void> {
  const { deps, state } = form;
  state.error = true;
  state.errorMessage = '';
  state.showLoading = true;
  state.errorButton = '';
  const { email, username, password } = state.add;
  if (!wellFormedEmail.test(email) || username === '' || password === '') {
    state.showLoading = false;
    showError(state, wrapped('Please fill all the fields'));
    return;
  }
  state.error = false;
  try {
    await deps.signup({ email, username, password }, deps.currently);
    state.error = false;
    state.errorMessage = '';
    // `login` reads the credentials from the state and `afterSignIn` from the form, so both must
    // be replaced before it is called.
    state.credentials = { username, password };
    form.afterSignIn = () => void deps.navi.push('main.page', { url: '/' });
    // `login` shows its own failures and does not pass them on, so an account that was made but
    // could not be signed in gets the sign-in wording, not the branches below.
    await login(form);
  } catch (failure) {
    const { message, code } = (failure ?? {}) as Partial<AccountFailure>;
    let html = asMessage(message);
    state.showLoading = false;
    if (code === HTTP_CONFLICT) {
      // The button and its action are set together; the next sign-up attempt clears the button's
      // text first.
      state.errorButton = 'Forgot password?';
      state.errorFunc = () => openForgot(deps.navi);
    } else if (code === HTTP_BAD_REQUEST) {
      html += wrapped('Please correct and try again.');
    }
    showError(state, html);
  }
}

export async function reset({ deps, state }: AccountForm): Promise<void> {
  deps.haptic();
  if (state.resetpw.email_username === '') {
    state.showLoading = false;
    state.error = true;
    state.errorMessage = 'Please enter your email or username';
    return;
  }
  state.showLoading = true;
  state.error = false;
  try {
    const answer = await deps.forgot({ ...state.resetpw }, deps.currently);
    state.error = false;
    state.errorMessage = '';
    // The loading state ends only once the alert's promise settles, and an alert that rejects is
    // handled below like a failed request.
    await deps.dialogs.alert({
      title: 'Password Reset Sent',
      message: markupText(asMessage(answer?.message)),
      callback: () => void deps.navi.push('templates/login', { url: '/login' }),
    });
    state.showLoading = false;
  } catch (failure) {
    const { message, code } = (failure ?? {}) as Partial<AccountFailure>;
    let html = asMessage(message);
    // The hint follows the site's own words: "Unknown user" with 404 becomes "Unknown
    // user<br>Please check your spelling and try again."
    if (code === HTTP_NOT_FOUND) html += '<br>Please check your spelling and try again.';
    else if (code === HTTP_BAD_REQUEST) html += '<br>Please provide a username or a password.';
    else html += 'Please try again.';
    state.showLoading = false;
    showError(state, html);
  }
}

export function openSignup(navi: PageOpener<SignInPage>): void {
  void navi.push('templates/signup', { url: '/signup' });
}

export function openForgot(navi: PageOpener<SignInPage>): void {
  void navi.push('templates/forgot', { url: '/password-reset' });
}
