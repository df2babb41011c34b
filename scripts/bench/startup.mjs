// The starts a person waits for: the sign-in screen after a cold start, the main tabs after a
// start with a stored session and after the Login tap, each in a fresh browser context with the
// CPU slowed down; and the JavaScript the page has loaded when the tab bar first shows.
/* global window, document, requestAnimationFrame, ResizeObserver -- in functions that run in the page */
import { CPU_SLOWDOWN, DEMO, atMost, median, ms } from './harness.mjs';

/** After the page's network has gone quiet: the rest of the time a user takes to type. */
const TYPING_PAUSE = 1000;
/** The stored-session start against the cold start to the sign-in screen, same run. */
export const STORED_START_RATIO_LIMIT = 1.3;
/** JavaScript (decoded) loaded by the frame that first shows the tab bar. */
export const TABS_JS_LIMIT_KB = 1000;

/** Marks, in the page's own clock: the sign-in screen shown, the main tabs shown, the Login tap. */
function watchScreens() {
  const marks = {};
  window.__benchMarks = marks;
  // Every file of the start is to be counted, however many the start loads.
  performance.setResourceTimingBufferSize(10_000);
  const shown = (selector) => {
    const element = document.querySelector(selector);
    return (
      !!element &&
      !element.closest('.ion-page-invisible') &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  // Checked once a frame, once the frame is laid out: the mark is the frame that shows the screen.
  // Ionic and Stencil draw components and reveal a page in their own animation-frame callbacks,
  // which run after one the benchmark registers; a check there saw a screen only at the next
  // frame, after whatever tasks came between (at 4x, the answers to the sign-in's other requests).
  // A resize observation is delivered after a frame's callbacks and layout, just before its paint;
  // observing the root afresh each frame asks for one. The console line tells the benchmark
  // without it running anything in the page while the app starts.
  const check = () => {
    if (marks.signIn === undefined && shown('ion-button.login-submit')) {
      marks.signIn = performance.now();
      console.debug('bench:signIn');
    }
    if (marks.tabs === undefined && shown('ion-tab-bar ion-tab-button')) {
      marks.tabs = performance.now();
      console.debug('bench:tabs');
    }
  };
  const laidOut = new ResizeObserver(check);
  const everyFrame = () => {
    const root = document.documentElement;
    if (root) {
      laidOut.unobserve(root);
      laidOut.observe(root);
    }
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
  document.addEventListener(
    'click',
    (event) => {
      if (marks.tap === undefined && event.target.closest?.('ion-button.login-submit')) {
        marks.tap = performance.now();
      }
    },
    true,
  );
}

export async function benchStartup(harness, { runs }) {
  const { browser, phone, appUrl } = harness;

  async function openPage(storageState) {
    const context = await browser.newContext({ ...phone, storageState });
    await context.addInitScript(watchScreens);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return { context, page };
  }

  const marks = (page) => page.evaluate(() => window.__benchMarks);

  /** Resolves when the page marks `name`; set up before the page is opened. */
  const marked = (page, name) =>
    page.waitForEvent('console', {
      predicate: (message) => message.text() === `bench:${name}`,
      timeout: 20_000,
    });

  // Waiting on the page (waitForFunction, locators) would run Playwright's own script in it, on
  // the slowed-down main thread, while the app starts: the starts wait for the console lines.
  async function signInScreen() {
    const { context, page } = await openPage();
    const shown = marked(page, 'signIn');
    await page.goto(appUrl, { waitUntil: 'commit' });
    await shown;
    const { signIn } = await marks(page);
    await context.close();
    return signIn;
  }

  async function loginToTabs() {
    const { context, page } = await openPage();
    const shown = marked(page, 'signIn');
    await page.goto(appUrl, { waitUntil: 'commit' });
    await shown;
    await page.locator('ion-input.login-email input').fill(DEMO.email);
    await page.locator('ion-input.login-password input').fill(DEMO.password);
    // Someone typing an address and a password takes seconds, in which the sign-in screen
    // fetches what the tap opens; the tap comes once the page has been quiet for a while.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(TYPING_PAUSE);
    const tabsShown = marked(page, 'tabs');
    await page.locator('ion-button.login-submit').click();
    await tabsShown;
    const { tap, tabs } = await marks(page);
    const state = await context.storageState({ indexedDB: true });
    await context.close();
    return { time: tabs - tap, state };
  }

  /** The time to the tab bar, and the JavaScript files (decoded bytes) loaded by then. */
  async function storedSessionStart(state) {
    const { context, page } = await openPage(state);
    const shown = marked(page, 'tabs');
    await page.goto(appUrl, { waitUntil: 'commit' });
    await shown;
    const { tabs } = await marks(page);
    const scriptBytes = await page.evaluate(
      (by) =>
        performance
          .getEntriesByType('resource')
          .filter(
            (entry) => entry.responseEnd <= by && new URL(entry.name).pathname.endsWith('.js'),
          )
          .reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      tabs,
    );
    await context.close();
    return { time: tabs, scriptBytes };
  }

  const signIn = [];
  const login = [];
  const stored = [];
  // The three starts take turns, so that the machine's changing speed falls on the cold start
  // and the stored-session start alike: their ratio is the figure.
  for (let run = 0; run < runs; run += 1) {
    signIn.push(await signInScreen());
    const result = await loginToTabs();
    login.push(result.time);
    stored.push(await storedSessionStart(result.state));
  }
  const signInTime = median(signIn);
  const storedTime = median(stored.map((run) => run.time));
  const tabsScriptKb = median(stored.map((run) => run.scriptBytes)) / 1000;
  const initial = harness.initial;
  return {
    title:
      `Start-up, medians of ${runs} runs, headless Chromium ${browser.version()}, ` +
      `${phone.viewport.width}x${phone.viewport.height}, ${CPU_SLOWDOWN}x CPU slowdown, gzip`,
    rows: [
      ['sign-in screen shown (cold start)', ms(signInTime)],
      ['main tabs shown (stored-session start)', ms(storedTime)],
      [
        'stored-session start / cold start',
        atMost(storedTime / signInTime, STORED_START_RATIO_LIMIT),
      ],
      ['Login tap to main tabs', ms(median(login))],
      [
        'JavaScript loaded by the tab bar, decoded',
        `${Math.round(tabsScriptKb)} kB (${TABS_JS_LIMIT_KB} kB) ${tabsScriptKb <= TABS_JS_LIMIT_KB ? 'within' : 'OVER'}`,
      ],
      [
        'initial JavaScript and CSS',
        initial
          ? `${initial.printed.raw} raw, ${initial.printed.transfer} estimated transfer`
          : 'not built by this run',
      ],
    ],
  };
}
