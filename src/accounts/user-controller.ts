// The sign-in, sign-up and password-reset screens' controller: each opened screen
// builds its own, with fresh state.
import { reactive } from 'vue';
import { openURLize, type TrustedMarkup } from '../core/markup';
import type { UserObject } from './user-object';
import type { Credentials, ForgotAnswer } from './auth';
import type { PageOpener } from '../core/page-opener';
import type { Dialogs } from '../core/dialogs';
import type { ConferenceContext } from '../core/currently';
import { login, openForgot, openSignup, reset, signup, type AccountForm } from './account-forms';

/** The pages the sign-in screens lead to. */
export type SignInPage = 'main.page' | 'templates/login' | 'templates/signup' | 'templates/forgot';

/**
 * The privacy settings and the network state come as functions, so their values are read when
 * called, not fixed when the object is built.
 */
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

/**
 * Reads the privacy settings and the translated message once, as the controller is built. A later
 * change of settings or language does not reach a screen that is already open.
 */
function formState(deps: UserControllerDeps) {
  // Either field alone closes sign-up: { conf: 'Y' } gives noSignup true. With no settings stored,
  // both comparisons see undefined and noSignup is false.
  const privacy = deps.privacy();
  return reactive({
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
}

export type FormState = ReturnType<typeof formState>;

export function createUserController(deps: UserControllerDeps) {
  // login, signup and reset all get this one object, so they work on the same state and leave by
  // the same afterSignIn.
  const form: AccountForm = {
    deps,
    state: formState(deps),
    // The promise of the page change is dropped, so a caller cannot wait for it.
    afterSignIn: () => void deps.navi.reset('main.page', { animation: 'slide', url: '/' }),
  };
  // The state handed out is the very object the form functions hold: what a screen types into it
  // is what they read.
  return {
    state: form.state,
    login: () => login(form),
    signup: () => signup(form),
    reset: () => reset(form),
    openSignup: () => openSignup(deps.navi),
    openForgot: () => openForgot(deps.navi),
  };
}

export type UserController = ReturnType<typeof createUserController>;
