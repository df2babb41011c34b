/*
 * Covers the ways into the app, namely password sign-in, the two-step code, forgotten password and
 * registration, with their refusals and with answers that cannot be used. Tests that tap twice
 * count the requests sent, to show that one tap's worth reaches the backend. The last test slows
 * down the browser's store, so that a reload right after the sign-in shows whether the session had
 * been written by then.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { USERS, submitSignIn } from './support';

async function openSignIn(page: Page): Promise<void> {
  // Without a stored session the root address leads to the sign-in screen, so callers start from a
  // fresh browser state.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login to Ovantis' })).toBeVisible();
  await expectAccessible(page, 'sign-in');
}

function alertMessage(page: Page) {
  return page.locator('ion-alert .alert-message');
}

test('a refused sign-in shows the refusal as text', async ({ page }) => {
  await openSignIn(page);
  // The spread keeps the demo user's other fields and replaces just the password, so the refusal
  // concerns the password alone.
  await submitSignIn(page, { ...USERS.demo, password: 'Wrong#2026' });
  await expect(alertMessage(page)).toHaveText('INVALID PASSWORD');
  await expectAccessible(page, 'sign-in refusal alert');
  await page.locator('ion-alert button', { hasText: 'Ok' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // Just the address is replaced here, and the new message must take the place of the first one.
  await page.locator('ion-input.login-email input').fill('nobody@ovmobile.example');
  await page.locator('ion-button.login-submit').click();
  await expect(alertMessage(page)).toHaveText(
    'User could not be found. Please check misspelling. If you are trying to login with Facebook for the first time, please register with Facebook from a desktop browser.',
  );
  await expect(page).toHaveURL(/\/auth-login/);
});

test('the demo user signs in and lands on the signed-in root', async ({ page }) => {
  await openSignIn(page);
  await submitSignIn(page);
  await expect(page).toHaveURL(/\/main-tabs\//);
  await expectTitle(page, 'Publishing');
  await expectAccessible(page, 'publishing');

  // The session survives a reload: the stored session is checked and accepted.
  await page.reload();
  await expect(page).toHaveURL(/\/main-tabs\//);
  await expectTitle(page, 'Publishing');
  await expectAccessible(page, 'publishing after a reload');
});

test('the two-step user is asked for the code and gets in with the right one', async ({ page }) => {
  await openSignIn(page);
  await submitSignIn(page, USERS.twoStep);
  await expect(page.getByRole('heading', { name: 'Two factor Authentication here' })).toBeVisible();
  await expectAccessible(page, 'two-step');

  const code = page.locator('ion-input.two-step-code input');
  await code.fill('000000');
  // The promise is created before the key press and awaited after it, so a fast request cannot
  // slip past.
  const check = page.waitForRequest('**/user/verifyGoogleTwoStepCode?**');
  // The wrong code goes in with Enter and the right one below with the button, so both ways of
  // submitting the form are covered.
  await code.press('Enter');
  expect(new URL((await check).url()).searchParams.get('googleTwoStepCode')).toBe('000000');
  await expect(page.locator('ion-toast .toast-message')).toHaveText('INVALID_GOOGLE_TWO_STEP_CODE');
  await expectAccessible(page, 'two-step refusal toast');

  await code.fill('123456');
  await page.locator('two-step-auth ion-button[type="submit"]').click();
  await expect(page).toHaveURL(/\/main-tabs\//);
  await expectTitle(page, 'Publishing');
});

test('forgot-password with an unknown address shows the fixed sentence and stays', async ({
  page,
}) => {
  await openSignIn(page);
  await page.locator('ion-input.login-email input').fill('nobody+tag@ovmobile.example');
  await page.locator('ion-button.forgot-link').click();
  await expectTitle(page, 'Forgot Password');
  // Checked once the push has ended and the sign-in screen is hidden beneath.
  await expect(page.locator('auth-page-login')).toHaveClass(/ion-page-hidden/);
  await expectAccessible(page, 'forgot password');
  // The address typed on the sign-in screen is carried over, so the user need not enter it again.
  await expect(page.locator('auth-page-forgot-password ion-input input')).toHaveValue(
    'nobody+tag@ovmobile.example',
  );

  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/user/forgotPassword')) {
      sent.push(request.url());
    }
  });
  // A double tap sends one request.
  await page.locator('ion-button.reset-submit').dblclick();
  await expect(alertMessage(page)).toHaveText('User email could not be found. Please try again.');
  expect(sent).toHaveLength(1);
  // In a query string a bare plus reads back as a space. If the app sent nobody+tag unencoded,
  // this would give "nobody tag"; the plus survives when it is sent as %2B.
  expect(new URL(sent[0]!).searchParams.get('email')).toBe('nobody+tag@ovmobile.example');
  await expectAccessible(page, 'forgot password refusal alert');
  await page.locator('ion-alert button', { hasText: 'Ok' }).click();
  await expect(page).toHaveURL(/\/auth-forgot-password/);
});

test('registration with a taken address shows the refusal', async ({ page }) => {
  await openSignIn(page);
  await page.locator('ion-button.signup-link').click();
  await expectTitle(page, 'Register');
  await expectAccessible(page, 'registration');

  // Pairs of field class and value. The two passwords match and each field is filled, so the taken
  // address is what remains to be refused.
  const fields: [string, string][] = [
    ['signup-first-name', 'Dana'],
    ['signup-last-name', 'Demo'],
    ['signup-email', 'demo@ovmobile.example'],
    ['signup-password', 'Another#2026'],
    ['signup-repeat', 'Another#2026'],
  ];
  for (const [name, value] of fields) {
    await page.locator(`ion-input.${name} input`).fill(value);
  }
  await page.locator('ion-checkbox.signup-terms').click();
  const sent: string[] = [];
  page.on('request', (request) => {
    // Testing the method leaves out other requests to the same address, such as the OPTIONS
    // request a browser may send first across origins.
    if (request.method() === 'PUT' && request.url().includes('/user/create')) {
      sent.push(request.url());
    }
  });
  // A double tap sends one registration.
  await page.locator('ion-button.signup-submit').dblclick();

  await expect(page.locator('ion-alert .alert-title')).toHaveText('User Exist');
  await expect(alertMessage(page)).toHaveText('Sorry,this user is already registered');
  expect(sent).toHaveLength(1);
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await expectAccessible(page, 'registration refusal alert');
  await expect(page).toHaveURL(/\/auth-signup/);
});

test('a double tap on Login sends one sign-in', async ({ page }) => {
  await openSignIn(page);
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/user/login')) {
      sent.push(request.url());
    }
  });
  await page.locator('ion-input.login-email input').fill('demo@ovmobile.example');
  await page.locator('ion-input.login-password input').fill('Wrong#2026');
  await page.locator('ion-button.login-submit').dblclick();
  await expect(alertMessage(page)).toHaveText('INVALID PASSWORD');
  // A second sign-in that got through could raise a second alert, so the alerts are counted as
  // well as the requests.
  await expect(page.locator('ion-alert')).toHaveCount(1);
  expect(sent).toHaveLength(1);
});

test('a sign-in answer without settings stays on the sign-in screen and says so', async ({
  page,
}) => {
  // The first four bodies are valid JSON without settings, each of a different type, and the last
  // is empty and so not JSON at all. Reading a property of null would throw, which makes it a case
  // of its own.
  const answers = ['{}', '[]', 'null', '"OK"', ''];
  let next = 0;
  // Each request takes the next body in order. The ?? operator replaces just a missing entry, so
  // the empty string is sent as it is; with || it would turn into '{}' and the last case would be
  // lost.
  await page.route('**/user/login', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: answers[next++] ?? '{}' }),
  );
  await openSignIn(page);
  await page.locator('ion-input.login-email input').fill('demo@ovmobile.example');
  await page.locator('ion-input.login-password input').fill('Demo#2026');
  for (const answer of answers) {
    await page.locator('ion-button.login-submit').click();
    // The message names the body being tried, because the five rounds otherwise fail with the same
    // text.
    await expect(alertMessage(page), `answer ${answer || '(empty)'}`).toHaveText(
      'Something went wrong. Please try again.',
    );
    await expectAccessible(page, 'sign-in failure alert');
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/auth-login/);
  }
  // Five taps must have used up exactly five answers. A repeated request would shift the bodies
  // against the loop and show here as a higher number.
  expect(next).toBe(answers.length);
});

/**
 * Makes every store write commit `delay` ms late, as a loaded phone's disk does: the write's
 * transaction starts only then, so a reload before it loses the write.
 */
function slowStoreWrites(delay: number): void {
  // The function is sent to the browser as source text, so it may use its parameter and browser
  // globals but nothing else from this module. The original method is kept to open the real
  // transactions.
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (
    this: IDBDatabase,
    names: string | string[],
    mode?: IDBTransactionMode,
    options?: IDBTransactionOptions,
  ): IDBTransaction {
    // Reads pass straight through and see just what has been committed, so a delayed write stays
    // invisible to them until it runs.
    if (mode !== 'readwrite') {
      return transaction.call(this, names, mode, options);
    }
    // Changes are noted in the order of the calls and replayed in that order later. With a delay
    // of 1500, a put at 0 ms reaches the database at 1500 ms; a reload at 500 ms discards the
    // timer and the put with it.
    const changes: ((store: IDBObjectStore) => void)[] = [];
    const late: Partial<Record<'oncomplete' | 'onerror' | 'onabort', () => void>> = {};
    setTimeout(() => {
      const real = transaction.call(this, names, mode, options);
      const store = real.objectStore(Array.isArray(names) ? names[0]! : names);
      changes.forEach((change) => change(store));
      // The handlers are looked up when the event fires, so the caller may set them at any time
      // after receiving the object. They report the real commit and not the moment of the call.
      real.oncomplete = () => late.oncomplete?.();
      real.onerror = () => late.onerror?.();
      real.onabort = () => late.onabort?.();
    }, delay);
    const store = {
      put: (value: unknown, key?: IDBValidKey) => void changes.push((s) => s.put(value, key)),
      delete: (key: IDBValidKey) => void changes.push((s) => s.delete(key)),
      clear: () => void changes.push((s) => s.clear()),
    };
    // Object.assign returns late itself. Handlers the caller sets on the result are thus the ones
    // called above, which a copy would not achieve.
    return Object.assign(late, { objectStore: () => store }) as unknown as IDBTransaction;
  };
}

test('a reload as soon as the sign-in is shown stays signed in, however slow the store', async ({
  page,
}) => {
  // Init scripts run in each new document before the page's own code, so the slow writes apply
  // from the first load and again after the reload.
  await page.addInitScript(slowStoreWrites, 1500);
  await openSignIn(page);
  const answered = page.waitForResponse('**/user/login');
  await submitSignIn(page);
  // The answer is awaited first, then the address, and the reload follows with no pause. The app
  // must therefore have committed the session before it moves to the tabs; had it moved on during
  // the 1500 ms, the write would be lost and the sign-in screen would return.
  await answered;
  await page.waitForURL(/\/main-tabs\//);
  await page.reload();
  await expect(page).toHaveURL(/\/main-tabs\//);
  await expectTitle(page, 'Publishing');
  await expect(page.getByRole('heading', { name: 'Login to Ovantis' })).toHaveCount(0);
  await expectAccessible(page, 'publishing after an early reload');
});
