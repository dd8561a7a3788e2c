// The sign-in, sign-up and password-reset screens' controller: each opened screen
// builds its own, with fresh state.
import { reactive } from 'vue';
import { HTTP_BAD_REQUEST, HTTP_CONFLICT, HTTP_NOT_FOUND } from '../core/globals';
import { markupText, openURLize, sanitize, type TrustedMarkup } from '../core/markup';
import type { UserObject } from './user-object';
import type { AccountFailure, Credentials, ForgotAnswer } from './auth';
import type { PageOpener } from '../core/page-opener';
import type { Dialogs } from '../core/dialogs';
import type { ConferenceContext } from '../core/currently';

/** The pages the sign-in screens lead to. */
type SignInPage = 'main.page' | 'templates/login' | 'templates/signup' | 'templates/forgot';

export interface UserControllerDeps {
  navi: PageOpener<SignInPage>;
  dialogs: Dialogs;
  currently: ConferenceContext;
  /** The selected conference's stored privacy settings. */
  privacy(): { signup?: string; conf?: string } | undefined;
  translate(key: string): string;
  haptic(): void;
  /** Whether the device has a network, as the app last heard. */
  online(): boolean;
  authenticate(credentials: Credentials, context: ConferenceContext): Promise<UserObject>;
  setUser(user: UserObject): void;
  signup(
    data: { email: string; username: string; password: string },
    context: ConferenceContext,
  ): Promise<unknown>;
  forgot(data: { email_username: string }, context: ConferenceContext): Promise<ForgotAnswer>;
}

const wellFormedEmail = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function asMessage(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return JSON.stringify(value);
}

/** What a failed sign-in says: a site that got no request while offline is no wrong password. */
function signInFailureText(failure: unknown, online: boolean): string {
  const code = (failure as Partial<AccountFailure> | undefined)?.code;
  if (code === HTTP_BAD_REQUEST) return 'Please check your username and password and try again';
  if (!online && code === 0) return 'No internet connection';
  return 'Something went wrong. Please try again';
}

const wrapped = (text: string) => `<span class="message">${text}</span>`;

export function createUserController(deps: UserControllerDeps) {
  const privacy = deps.privacy();
  const state = reactive({
    credentials: { username: '', password: '' },
    add: { email: '', username: '', password: '' },
    resetpw: { email_username: '' },
    showLoading: false,
    error: false,
    errorMessage: '' as string,
    errorButton: '',
    errorFunc: (() => {}) as () => void,
    noSignup: privacy?.signup === 'Y' || privacy?.conf === 'Y',
    privacyMessage: openURLize(deps.translate('zuvel::privacy_message')) as TrustedMarkup,
  });
  let callback: () => void = () =>
    void deps.navi.reset('main.page', { animation: 'slide', url: '/' });

  /** The error box's content: markup from the site, sanitized for display. */
  const showError = (html: string) => {
    state.error = true;
    state.errorMessage = sanitize(html);
  };

  async function login(): Promise<void> {
    state.showLoading = true;
    try {
      const user = await deps.authenticate({ ...state.credentials }, deps.currently);
      state.error = false;
      deps.setUser(user);
      callback();
      state.showLoading = false;
    } catch (failure) {
      state.showLoading = false;
      showError(wrapped(signInFailureText(failure, deps.online())));
    }
  }

  async function signup(): Promise<void> {
    state.error = true;
    state.errorMessage = '';
    state.showLoading = true;
    state.errorButton = '';
    const { email, username, password } = state.add;
    if (!wellFormedEmail.test(email) || username === '' || password === '') {
      state.showLoading = false;
      showError(wrapped('Please fill all the fields'));
      return;
    }
    state.error = false;
    try {
      await deps.signup({ email, username, password }, deps.currently);
      state.error = false;
      state.errorMessage = '';
      state.credentials = { username, password };
      callback = () => void deps.navi.push('main.page', { url: '/' });
      await login();
    } catch (failure) {
      const { message, code } = (failure ?? {}) as Partial<AccountFailure>;
      let html = asMessage(message);
      state.showLoading = false;
      if (code === HTTP_CONFLICT) {
        state.errorButton = 'Forgot password?';
        state.errorFunc = openForgot;
      } else if (code === HTTP_BAD_REQUEST) {
        html += wrapped('Please correct and try again.');
      }
      showError(html);
    }
  }

  async function reset(): Promise<void> {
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
      await deps.dialogs.alert({
        title: 'Password Reset Sent',
        message: markupText(asMessage(answer?.message)),
        callback: () => void deps.navi.push('templates/login', { url: '/login' }),
      });
      state.showLoading = false;
    } catch (failure) {
      const { message, code } = (failure ?? {}) as Partial<AccountFailure>;
      let html = asMessage(message);
      if (code === HTTP_NOT_FOUND) html += '<br>Please check your spelling and try again.';
      else if (code === HTTP_BAD_REQUEST) html += '<br>Please provide a username or a password.';
      else html += 'Please try again.';
      state.showLoading = false;
      showError(html);
    }
  }

  function openSignup(): void {
    void deps.navi.push('templates/signup', { url: '/signup' });
  }

  function openForgot(): void {
    void deps.navi.push('templates/forgot', { url: '/password-reset' });
  }

  return { state, login, signup, reset, openSignup, openForgot };
}

export type UserController = ReturnType<typeof createUserController>;
