/*
 * Answers sign-in, registration, password and settings requests from the demo state held in
 * memory. A password sign-in either starts a session at once or hands out a key that the two-step
 * path exchanges, with the code, for the session; both ways end in the same settings answer.
 * Failure counts, open two-step keys and push tokens live in slices of the state, so a reset
 * forgets them, as it forgets users registered in the run. Handlers change user records in place,
 * and later requests see those changes.
 */
import { randomBytes } from 'node:crypto';
import { ApiRequest, ApiRoutes, ok } from '../lib/api';
import { DemoState, DemoUser } from '../lib/demo-data';
import { field } from '../lib/http-kit';
import { settingsOf, teamOf } from './agency';

/** Failed password sign-ins in a row after which an address is locked until a reset. */
const MAX_FAILED_SIGN_INS = 5;

/**
 * A refusal is told by `status: false` and the `msg_id` in the body; no HTTP status is set here.
 */
const refusal = (msg_id: string) => ok({ status: false, msg_id });

/** What the paths asked right after any sign-in answer give without a session. */
export const NO_SESSION = ok({ returnCode: 'FAILURE', status: false, msg_id: 'INVALID_SESSION' });

/**
 * Anything but a string or number becomes '', so callers need one emptiness test for missing and
 * malformed fields. The number 0 gives '0', which counts as filled in.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Arrays are turned away explicitly because `typeof` calls them objects too. A real record comes
 * back as the same object, not a copy.
 */
function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** Two-step keys handed out by sign-ins and not yet used, by key. */
function twoStepKeys(state: DemoState): Map<string, string> {
  return state.slice('twoStepKeys', () => new Map<string, string>());
}

function failedSignIns(state: DemoState): Map<string, number> {
  return state.slice('failedSignIns', () => new Map<string, number>());
}

/** Push tokens reported per session user. */
export function pushTokens(state: DemoState): Map<string, unknown> {
  return state.slice('pushTokens', () => new Map<string, unknown>());
}

/** The settings answer of a sign-in, with the session it starts. */
function signedIn(request: ApiRequest, user: DemoUser) {
  // The count is keyed by the stored e-mail, not the typed one: lookup ignores case and outer
  // spaces, so every spelling of an address shares one count.
  failedSignIns(request.state).delete(user.email);
  return ok(
    { status: true, all_settings: settingsOf(request.state, user) },
    request.sessions.create(user.email),
  );
}

function login(request: ApiRequest) {
  const email = text(field(request.body, 'email'));
  const password = text(field(request.body, 'password'));
  const user = request.state.user(email);
  if (!user) {
    return refusal('USER_DOES_NOT_EXISTS');
  }
  const failures = failedSignIns(request.state);
  // This comes before the password check, so after five wrong passwords the sixth try is refused
  // even with the right one.
  if ((failures.get(user.email) ?? 0) >= MAX_FAILED_SIGN_INS) {
    return refusal('MULTIPLE_TRY_LOGIN_FAILED');
  }
  if (user.password !== password) {
    failures.set(user.email, (failures.get(user.email) ?? 0) + 1);
    return refusal('INVALID_PASSWORD');
  }
  if (user.twoStepCode) {
    // No session starts yet. The key, 24 hex digits from 12 random bytes, stands for the passed
    // password step, and the failure count stays until the code is accepted too.
    const authorizeId = randomBytes(12).toString('hex');
    twoStepKeys(request.state).set(authorizeId, user.email);
    return ok({ status: true, authorizeId });
  }
  return signedIn(request, user);
}

function verifyTwoStepCode(request: ApiRequest) {
  const key = request.query.get('googleTwoStepHashkey') ?? '';
  const code = request.query.get('googleTwoStepCode') ?? '';
  const keys = twoStepKeys(request.state);
  const user = request.state.user(keys.get(key) ?? '');
  if (!user) {
    return refusal('INVALID_AUTHORIZE_ID');
  }
  // A wrong code leaves the key in place, so the code can be entered again; the key is removed
  // once a code is accepted.
  if (user.twoStepCode !== code) {
    return refusal('INVALID_GOOGLE_TWO_STEP_CODE');
  }
  keys.delete(key);
  return signedIn(request, user);
}

/** PUT "/user/create": a registration by form or with Facebook. */
function create(request: ApiRequest) {
  const body = record(request.body);
  // Trimmed before it is stored: `DemoState.user` trims the address it looks for but not the
  // stored ones, so a stored outer space would make the account impossible to find.
  const email = text(body['email']).trim();
  const password = text(body['password']);
  if (!text(body['fname']) || !text(body['lname']) || !email || !password) {
    return refusal('MISSING_FIELDS');
  }
  if (password !== text(body['confirmpass'])) {
    return refusal('PASSWORD_MISMATCH');
  }
  // The lookup ignores case, so an address that differs from an existing one in capitals alone is
  // refused as well.
  if (request.state.user(email)) {
    return refusal('USER_EXISTS');
  }
  // `creationDate` is UTC cut to seconds, in the form "2024-05-01 09:30:00". The `password` inside
  // `settings` is a random text of 12 characters; sign-in compares with the outer `password`.
  const user: DemoUser = {
    email,
    password,
    description: 'registered in this run',
    settings: {
      email,
      userName: email.split('@')[0],
      displayName: `${text(body['fname'])} ${text(body['lname'])}`,
      signupFirstName: text(body['fname']),
      signupLastName: text(body['lname']),
      company: text(body['company']) || null,
      phoneNumber: text(body['phone_no']) || null,
      creationDate: new Date().toISOString().slice(0, 19).replace('T', ' '),
      userSource: body['loginType'] === 'facebookLogin' ? 'facebook' : 'mobile',
      timezone: text(body['timezone']),
      password: randomBytes(9).toString('base64'),
      isAdminUser: 'true',
      isManagedUser: 'false',
      masterAccountsPermission: 'true',
      accountCode: `NEW${randomBytes(3).toString('hex').toUpperCase()}`,
      accountsTypeOrder:
        'Facebook,Twitter,Instagram,InstagramBusiness,LinkedIn,YouTube,GoogleMyBusiness,Pinterest,TikTok',
      feSettings: { brandSettings: { favoriteBrands: [] }, tagSettings: { recent: [] } },
      shortenUrl: 'none',
      postHourFormat: '12h',
      postCalendarFirstDay: 'sunday',
    },
    roles: [],
  };
  request.state.users.push(user);
  // The settings sit one level deeper here, under `all_settings.settings`, than in the answer of
  // `signedIn`.
  return ok(
    { status: true, all_settings: { settings: settingsOf(request.state, user) } },
    request.sessions.create(user.email),
  );
}

function forgotPassword(request: ApiRequest) {
  const user = request.state.user(request.query.get('email') ?? '');
  return user ? ok({ status: true, returnCode: 'SUCCESS' }) : refusal('USER_DOES_NOT_EXISTS');
}

/** Maps ("1") or unmaps ("0") a profile to a phone, from the form of `saveDeviceInfo`. */
function saveDeviceMap(user: DemoUser, data: Record<string, unknown>): void {
  const sent = record(record(data['devices'])['0']);
  const devices = record(user.settings['devices']);
  const held = devices['device'];
  // The held value may be missing, a single record or a list; all three become a list of records
  // before filtering.
  const list = (Array.isArray(held) ? held : held ? [held] : []).map(record);
  // An entry is the pair of phone and profile. Removing the sent pair first keeps a repeated
  // mapping from doubling it, and is all that unmapping needs; the phone's other profiles stay.
  const others = list.filter(
    (device) =>
      !(device['deviceId'] === sent['deviceId'] && device['sampleId'] === sent['sampleId']),
  );
  if (text(data['map_flag']) === '1') {
    others.push(sent);
  }
  user.settings['devices'] = { device: others };
}

/** POST "/user/settings": a password change, a device map, or settings fields. */
function saveSettings(request: ApiRequest) {
  const user = request.user;
  const body = record(request.body);
  if (!user || body['action'] !== 'saveSettings') {
    return ok({ returnCode: 'FAILURE', status: false, msg_id: 'INVALID_ACTION' });
  }
  const data = record(body['data']);
  // The presence of the key decides, not its value, so an empty new password is refused instead of
  // falling through to the field loop. Other fields sent along with a password change are not
  // saved.
  if ('new_pass' in data) {
    if (text(data['current_passwd']) !== user.password) {
      return refusal('INVALID_CURRENT_PASSWORD');
    }
    if (!text(data['new_pass'])) {
      return refusal('INVALID_NEW_PASSWORD');
    }
    user.password = text(data['new_pass']);
    return ok({ returnCode: 'SUCCESS', settings: settingsOf(request.state, user) });
  }
  if ('map_flag' in data) {
    saveDeviceMap(user, data);
    return ok({ returnCode: 'SUCCESS', settings: settingsOf(request.state, user) });
  }
  for (const [key, value] of Object.entries(data)) {
    if (key === 'feSettings' && typeof value === 'string') {
      try {
        user.settings[key] = JSON.parse(value) as unknown;
      } catch {
        return ok({ returnCode: 'FAILURE', status: false, msg_id: 'INVALID_FE_SETTINGS' });
      }
    } else if (key === 'sendPostFailureEmail') {
      // This flag lives inside `actionDefinition`; spreading the held record keeps its other
      // entries.
      user.settings['actionDefinition'] = {
        ...record(user.settings['actionDefinition']),
        sendPostFailureEmail: value,
      };
    } else if (key !== 'password' && key !== 'email') {
      // Fields named `password` and `email` never get here, so this form cannot overwrite them in
      // the settings.
      user.settings[key] = value;
    }
  }
  return ok({ returnCode: 'SUCCESS', settings: settingsOf(request.state, user) });
}

/** Sign-in and user paths under "/user/", and a profile's inbox settings. */
export function userRoutes(api: ApiRoutes): void {
  api.open('POST', '/user/login', login);
  api.open('GET', '/user/verifyGoogleTwoStepCode', verifyTwoStepCode);
  api.open('PUT', '/user/create', create);
  api.open('GET', '/user/forgotPassword', forgotPassword);

  api.on('GET', '/user/settings', (request) => ok(settingsOf(request.state, request.user)));
  api.on('POST', '/user/settings', saveSettings);

  // The app asks for the team members after every sign-in answer, refusals included.
  api.open('GET', '/user/roles', (request) =>
    request.user
      ? ok({ returnCode: 'SUCCESS', data: teamOf(request.state, request.user) })
      : NO_SESSION,
  );

  api.on('POST', '/user/updateGCM', (request) => {
    if (request.user) {
      pushTokens(request.state).set(request.user.email, field(request.body, 'gcmId'));
    }
    return ok({ returnCode: 'SUCCESS' });
  });

  api.on('POST', '/account/events', (request) => {
    const data = field(request.body, 'data');
    return Array.isArray(data) && data.length > 0
      ? ok({ returnCode: 'SUCCESS' })
      : ok({ returnCode: 'FAILURE', message: 'No configuration given' });
  });
}
