// Typing in the post editor: the time from a key to the end of the frame that shows it, in an
// empty post and in a long one (5,051 characters, 50 mentions) opened from the drafts with Edit.
// The two are open side by side in one run, at phone size with the CPU slowed down, and take
// their keys in turns, so that the machine's changing speed falls on both alike. The figure is
// the ratio of the two medians, never a time alone. It also counts the keys after which the text
// no longer had the focus.
/* global window, document, requestAnimationFrame, MessageChannel, DataTransfer, ClipboardEvent -- in functions that run in the page */
import { CPU_SLOWDOWN, atMost, median, ms } from './harness.mjs';

/** What the issue of the editor asks of the ratio. */
export const TYPING_LIMIT = 1.3;

/** Typed into each post: words and blanks, as a person goes on writing. */
const TYPED = 'and more fresh bread for the day ';
/** The pause after each key (ms): its frame is drawn and the page is quiet before the next. */
const KEY_PAUSE = 180;
const LONG_LENGTH = 5051;
const MENTIONS = 50;
const TARGET = '@DemoStudio';
const AREA = 'page-publishing .rich-text-area';

/** 5,051 characters with 50 handles and a few hashtags, the same every run. */
export function longPostText() {
  const parts = [];
  for (let index = 1; parts.join('').length < LONG_LENGTH; index += 1) {
    const handle = index <= MENTIONS ? ` @baker${String(index).padStart(2, '0')}` : '';
    parts.push(
      `Fresh rye and spelt from the dawn bake${handle}, loaves kept warm #bread${index % 7}. `,
    );
  }
  return parts.join('').slice(0, LONG_LENGTH);
}

/**
 * In the page: each key's time, from the key to the end of the first frame drawn after it. A
 * message posted in the frame's first callback is handled once the frame is drawn. Nothing of
 * the benchmark's runs in the page while the keys are measured.
 */
function watchKeys() {
  window.__benchKeys = [];
  document.addEventListener(
    'keydown',
    (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__benchKeys.push(performance.now() - start);
        channel.port2.postMessage(0);
      });
    },
    true,
  );
}

export async function benchTyping(harness, { runs }) {
  const { browser, phone, appUrl } = harness;
  const state = await harness.signedInState();
  const slowdown = CPU_SLOWDOWN;
  async function opened(context) {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.locator(AREA).waitFor();
    await page.waitForLoadState('networkidle');
    return page;
  }

  async function chooseTarget(page) {
    await page.locator('page-publishing .publishing-targets-label').click();
    const select = page.locator('page-publishing-select-profiles');
    await select.locator('button.ov-button', { hasText: TARGET }).first().click();
    await select.locator('.ov-footer-button', { hasText: /done/i }).click();
    await page.locator('page-publishing .publishing-chip').first().waitFor();
  }

  /** The long post, saved once as a draft: every run opens it with Edit. */
  async function saveLongDraft() {
    const context = await browser.newContext({ ...phone, storageState: state });
    const page = await opened(context);
    await chooseTarget(page);
    await page.locator(AREA).click();
    await page.locator(AREA).evaluate((field, text) => {
      const clipboard = new DataTransfer();
      clipboard.setData('text/plain', text);
      field.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: clipboard, bubbles: true, cancelable: true }),
      );
    }, longPostText());
    await page.locator('page-publishing .publishing-save-draft').click();
    const saved = page.getByRole('alertdialog', { name: /saved to Draft Posts/ });
    await saved.getByRole('button', { name: 'Ok' }).click();
    await context.close();
  }

  async function editLongDraft(page) {
    await page.locator('page-publishing ion-segment-button', { hasText: 'Draft Post' }).click();
    const drafts = page.locator('page-publishing draft-post .draft-post-entry');
    await drafts.first().locator('.ov-post-action-edit').click();
    await page.locator(AREA, { hasText: 'dawn bake' }).waitFor();
    const length = await page.locator(AREA).evaluate((element) => element.textContent.length);
    if (length < LONG_LENGTH - 10) {
      throw new Error(`the draft opened with ${length} characters`);
    }
  }

  /** The caret at the end of the text, then the slowed-down CPU. */
  async function ready(page) {
    await page.locator(AREA).click();
    await page.keyboard.press('ControlOrMeta+End');
    await page.waitForTimeout(1000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    return cdp;
  }

  await saveLongDraft();
  const empty = [];
  const long = [];
  let lostKeys = 0;
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ ...phone, storageState: state });
    await context.addInitScript(watchKeys);
    const shortPage = await opened(context);
    await chooseTarget(shortPage);
    const longPage = await opened(context);
    await editLongDraft(longPage);
    const slowed = [await ready(shortPage), await ready(longPage)];
    for (const key of TYPED) {
      for (const page of [shortPage, longPage]) {
        await page.bringToFront();
        await page.keyboard.press(key === ' ' ? 'Space' : key);
        await page.waitForTimeout(KEY_PAUSE);
        const focused = await page
          .locator(AREA)
          .evaluate((element) => element.contains(document.activeElement));
        if (!focused) {
          lostKeys += 1;
          await page.locator(AREA).click();
          await page.keyboard.press('ControlOrMeta+End');
        }
      }
    }
    for (const cdp of slowed) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const times = async (page) => {
      const all = await page.evaluate(() => window.__benchKeys);
      return all.slice(-TYPED.length);
    };
    empty.push(...(await times(shortPage)));
    long.push(...(await times(longPage)));
    await context.close();
  }
  const shortMedian = median(empty);
  const longMedian = median(long);
  return {
    title: `Typing, ${empty.length + long.length} keys in turns, ${slowdown}x CPU slowdown`,
    rows: [
      [
        'per key, 5,051 characters and 50 mentions against an empty post',
        `${atMost(longMedian / shortMedian, TYPING_LIMIT)}: ${ms(longMedian)} / ${ms(shortMedian)}`,
      ],
      ['keys after which the text had lost the focus', String(lostKeys)],
    ],
  };
}
