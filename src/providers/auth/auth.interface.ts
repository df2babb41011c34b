import { UserSettingsInterface } from '../user-settings/user-settings.interface';

/** A sign-in answer (every field optional). */
export interface AuthResponseInterface {
  /** False for a refusal; in the two-step answer true means the code was accepted. */
  status?: boolean;
  /** The refusal code, upper case with underscores ("USER_DOES_NOT_EXISTS"). */
  msg_id?: string;
  /** Present when the account needs a two-step code: the key the code is checked under. */
  authorizeId?: string;
  /** The user settings of a sign-in; in a registration answer under `all_settings.settings`. */
  all_settings?: (UserSettingsInterface & { settings?: UserSettingsInterface | null }) | null;
  /** The user settings of a password change. */
  settings?: UserSettingsInterface | null;
  [key: string]: unknown;
}

/**
 * What taking an answer in gives: the settings picked out of it, null when they count as none,
 * or the answer itself (a refusal, or a two-step request).
 */
export type AuthResultType = UserSettingsInterface | AuthResponseInterface | null;

/** The password sign-in body of POST "/user/login". */
export interface LoginRequestInterface {
  email: string;
  password: string;
  appVersion: string;
  [key: string]: unknown;
}

/** What the native Facebook login hands over to the backend. */
export interface FacebookDetailsInterface {
  authToken: string;
  expiresIn: string | number;
  session_key: unknown;
  sig: unknown;
  userID: string;
}

/** The Facebook sign-in body of POST "/user/login". */
export interface FacebookLoginRequestInterface extends LoginRequestInterface {
  loginType: 'facebookLogin';
  ajax: true;
  fbDetails: FacebookDetailsInterface;
}

/** The registration body of PUT "/user/create" (form or Facebook). */
export interface SignupRequestInterface {
  fname: string;
  lname: string;
  company: string;
  phone_no: string;
  email: string;
  password: string;
  confirmpass: string;
  terms_agree: boolean | 'true';
  is_mobile_app: 1;
  [key: string]: unknown;
}

/** The two prepared bodies of a Facebook registration. */
export interface FacebookSignupInterface {
  signupRequestBody: SignupRequestInterface;
  loginRequestBody: FacebookLoginRequestInterface;
}

/** The password-change body of POST "/user/settings". */
export interface ChangePasswordRequestInterface {
  action: 'saveSettings';
  data: { receive_email: true; new_pass: string; current_passwd: string };
}
