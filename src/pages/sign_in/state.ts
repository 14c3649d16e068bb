import { makeAutoObservable } from 'mobx';

/** What the sign-in page and its two forms show; the text fields live on the controller. */
export class SignInState {
  /** The login form's consent tick; page-local, never the first-run consent. */
  agreement = false;
  /** false: sign in by verification code; true: by password. */
  isPassword = false;
  /** Seconds before another code may be requested; 0 allows it. */
  countdownTime = 0;
  countryCode = '+86';
  /** 0 phone, 1 e-mail: the tab last chosen on the login form, where the reset form opens. */
  tabBarIndex = 0;

  constructor() {
    makeAutoObservable(this);
  }
}

/** One tab of the two forms' tab bars. */
export interface TabModel {
  key: string;
  label: string;
}

export const SIGN_IN_TABS: readonly TabModel[] = Object.freeze([
  { key: 'phone', label: '手机号' },
  { key: 'email', label: '邮箱' },
]);
