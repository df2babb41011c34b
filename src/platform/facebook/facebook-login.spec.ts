/*
 * Checks how the Facebook sign-in adapters turn plugin answers into the app's own answer and
 * failure records. The tests pass a stub plugin to the phone adapter through its loader function,
 * so the path runs from loading to the login dialog, then the profile read, then the finished
 * answer. Failures are compared as plain records, because the adapter rejects with objects and not
 * with Error instances. The last group checks whether the sign-in screens show Facebook.
 */
import {
  BrowserFacebookLogin,
  CapacitorFacebookLogin,
  FACEBOOK_LOGIN_CANCELLED,
  FacebookLoginModule,
} from './facebook-login';

/**
 * Fixed clock, one hour before the expiry in SIGNED_IN, so the remaining lifetime is exactly 3600
 * seconds.
 */
const NOW = Date.parse('2026-01-01T00:00:00Z');

/** The plugin as the app uses it: a login answer (or failure) and a profile answer. */
function plugin(login: () => Promise<unknown>, profile: () => Promise<unknown>) {
  // Both methods write to one log, so a test can check the order of the calls as well as their
  // options.
  const calls: unknown[] = [];
  const module = {
    login: async (options: unknown) => {
      calls.push(['login', options]);
      return login();
    },
    getProfile: async (options: unknown) => {
      calls.push(['getProfile', options]);
      return profile();
    },
  } as unknown as FacebookLoginModule;
  return { module, calls };
}

const SIGNED_IN = {
  accessToken: { token: 'EAAB', userId: '1020304', expires: '2026-01-01T01:00:00Z' },
};

describe('Facebook login on a phone', () => {
  it('asks for the permissions and answers as a connected user, with the names when given', async () => {
    const { module, calls } = plugin(
      async () => SIGNED_IN,
      async () => ({ first_name: 'Ada', last_name: 'Lee' }),
    );
    const answer = await new CapacitorFacebookLogin(
      async () => module,
      () => NOW,
    ).login(['email']);
    expect(calls).toEqual([
      ['login', { permissions: ['email'] }],
      ['getProfile', { fields: ['first_name', 'last_name'] }],
    ]);
    expect(answer).toEqual({
      status: 'connected',
      authResponse: {
        accessToken: 'EAAB',
        expiresIn: 3600,
        userID: '1020304',
        firstName: 'Ada',
        lastName: 'Lee',
      },
    });
  });

  // Without an expiry the date parses to NaN and expiresIn becomes the empty text. A rejected
  // profile read counts as an empty profile, so both name keys are left out.
  it('signs in without names when the profile cannot be read', async () => {
    const { module } = plugin(
      async () => ({ accessToken: { token: 'EAAB', userId: '9' } }),
      () => Promise.reject(new Error('no profile')),
    );
    const answer = await new CapacitorFacebookLogin(async () => module).login(['email']);
    expect(answer.authResponse).toEqual({ accessToken: 'EAAB', expiresIn: '', userID: '9' });
  });

  // Both closed-dialog answers end without a token, one through a null accessToken and one through
  // no answer at all, and give the same code. A thrown error keeps only its message.
  it.each([
    [
      'a closed dialog (Android)',
      async () => ({ accessToken: null }),
      { errorCode: FACEBOOK_LOGIN_CANCELLED },
    ],
    ['a closed dialog (iOS)', async () => undefined, { errorCode: FACEBOOK_LOGIN_CANCELLED }],
    [
      'a failed login',
      () => Promise.reject(new Error('LoginManager.logIn failed')),
      { errorMessage: 'LoginManager.logIn failed' },
    ],
  ])('rejects %s with the failure the sign-in service reads', async (_case, login, failure) => {
    const { module } = plugin(login, async () => ({}));
    await expect(new CapacitorFacebookLogin(async () => module).login(['email'])).rejects.toEqual(
      failure,
    );
  });

  // Loading happens inside the same try block as the login, so a loader failure also arrives as a
  // record.
  it('rejects with a failure record when the plugin cannot be loaded', async () => {
    await expect(
      new CapacitorFacebookLogin(() => Promise.reject(new Error('not installed'))).login([]),
    ).rejects.toEqual({ errorMessage: 'not installed' });
  });
});

describe('whether the sign-in screens offer Facebook', () => {
  // The loaders here would reject if called; isOffered decides from the app id alone and needs no
  // plugin.
  it.each([
    [
      'a phone build with its app id',
      new CapacitorFacebookLogin(() => Promise.reject()),
      '1234',
      true,
    ],
    ['a phone build without one', new CapacitorFacebookLogin(() => Promise.reject()), '', false],
    ['the browser build, which points to the phone app', new BrowserFacebookLogin(), '', true],
  ])('%s', (_case, platform, appId, offered) => {
    expect(platform.isOffered(appId)).toBe(offered);
  });
});
