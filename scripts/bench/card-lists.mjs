// The card lists at scale: the inbox and a live feed with a long list loaded against the same
// screen with a short one, side by side in one run, at phone size with the CPU slowed down. Every
// figure is a ratio of two such measurements (or a difference per loaded card), never a time
// alone: the machine's speed changes from minute to minute. The scroll is also compared with a
// plain list of the same cards, drawn all at once without the virtualiser.
/* global document, requestAnimationFrame -- in functions that run in the page */
import { CPU_SLOWDOWN, atLeast, atMost, median, pairOf, settle } from './harness.mjs';

/** What the issue of the card list asks of each ratio; the heap is a size per loaded card. */
export const LIST_LIMITS = {
  elements: 1.2,
  tap: 1.3,
  append: 1.3,
  heapPerCardKb: 8,
  /**
   * The share of frames shown while the long list scrolls, against the short list's and against
   * a plain list's of the same cards: at least this.
   */
  shown: 0.9,
};
const LONG = 10_000;
const SHORT = 100;
/** Further events or items beyond those loaded at first, so that a next page exists. */
const MORE = 40;
const NEXT_PAGE = 20;
const SCROLL_DISTANCE = 8000;
const SCROLL_DURATION = 2000;

/** The two screens measured: how to open each, and the button a tap measures. */
const SCREENS = {
  inbox: {
    label: 'inbox',
    size: 'inbox',
    screen: 'page-inbox',
    tap: '[data-action="completeItem"]',
    async open(page) {
      await page.locator('ion-tab-button[data-tab="inbox"]').click();
    },
  },
  feed: {
    label: 'live feed',
    size: 'feed',
    screen: 'page-feeds',
    tap: '[data-action="fbLike"], [data-action="fbPostLike"]',
    async open(page) {
      await page.locator('ion-router-outlet ion-menu-button:visible').first().click();
      await page.locator('ion-menu ion-item', { hasText: 'Social Profiles Live Feeds' }).click();
      await page
        .locator('page-accounts-social-profiles .feed-account[data-account="1001"] ov-item', {
          hasText: 'Demo Studio',
        })
        .click();
    },
  },
};

export async function benchCardLists(harness, { runs }) {
  /** A fresh signed-in start with `loaded` cards on the screen, the CPU slowed down. */
  async function loaded(kind, count) {
    const screen = SCREENS[kind];
    const other = screen.size === 'inbox' ? 'feed' : 'inbox';
    await harness.setDemoSize(`${screen.size}=${count + MORE}&${other}=0&page=${count}`);
    const { context, page, cdp } = await harness.signedInPage();
    await screen.open(page);
    const list = page.locator(`${screen.screen} ov-card-list`);
    await list.waitFor({ state: 'attached', timeout: 120_000 });
    await page.waitForFunction(
      ({ selector, count: wanted }) =>
        Number(document.querySelector(selector)?.getAttribute('data-count')) === wanted,
      { selector: `${screen.screen} ov-card-list`, count },
      { timeout: 120_000 },
    );
    await page.waitForLoadState('networkidle');
    // The next pages are of the usual size.
    await harness.setDemoSize(`page=${NEXT_PAGE}`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await settle(page);
    return { context, page, cdp, screen: screen.screen, tap: screen.tap };
  }

  const sections = [];
  for (const kind of Object.keys(SCREENS)) {
    const figures = { elements: [], tap: [], append: [], heap: [], shown: [] };
    for (let run = 0; run < runs; run += 1) {
      const short = await loaded(kind, SHORT);
      const shortShape = await shape(short);
      const shortTap = await tapTime(short);
      const shortAppend = await appendTime(short);
      await short.context.close();

      const forPlain = await loaded(kind, SHORT);
      const plain = await plainScroll(forPlain);
      await forPlain.context.close();

      const long = await loaded(kind, LONG);
      const longShape = await shape(long);
      const longTap = await tapTime(long);
      const longAppend = await appendTime(long);
      await long.context.close();

      figures.elements.push([longShape.elements, shortShape.elements]);
      figures.shown.push([longShape.scroll, shortShape.scroll, plain]);
      figures.heap.push((longShape.heap - shortShape.heap) / (LONG - SHORT));
      figures.tap.push([longTap, shortTap]);
      figures.append.push([longAppend, shortAppend]);
    }
    sections.push(section(SCREENS[kind].label, figures, runs));
  }
  await harness.setDemoSize('inbox=0&feed=0&page=0');
  return sections;
}

/** The printed rows of one screen's figures. */
function section(label, figures, runs) {
  const ratio = (pairs, limit, unit = '') => {
    const figure = pairOf(pairs);
    return `${atMost(figure.ratio, limit)}: ${Math.round(figure.long)}${unit} / ${Math.round(figure.short)}${unit}`;
  };
  const share = (scroll) => scroll.shown / (scroll.shown + scroll.missed);
  const [longShown, shortShown, plainShown] = [0, 1, 2].map((side) =>
    median(figures.shown.map((sides) => share(sides[side]))),
  );
  const dropped = (side) => {
    const missed = median(figures.shown.map((sides) => sides[side].missed));
    const frames = median(figures.shown.map((sides) => sides[side].shown + sides[side].missed));
    return `${Math.round((missed / frames) * 100)} % (${Math.round(missed)} of ${Math.round(frames)})`;
  };
  const heap = median(figures.heap) / 1024;
  return {
    title:
      `Card lists: ${label}, medians of ${runs} runs side by side (${LONG.toLocaleString('en')} ` +
      `loaded against ${SHORT}), ${CPU_SLOWDOWN}x CPU slowdown; ratio (limit):`,
    rows: [
      ['page elements', ratio(figures.elements, LIST_LIMITS.elements)],
      ["tap on a card's button", ratio(figures.tap, LIST_LIMITS.tap, ' ms')],
      ['page appended', ratio(figures.append, LIST_LIMITS.append, ' ms')],
      [
        'frames dropped, 8,000 px: long / short / plain',
        `${dropped(0)} / ${dropped(1)} / ${dropped(2)}`,
      ],
      [
        'frames shown, long list against short',
        `${atLeast(longShown / shortShown, LIST_LIMITS.shown)}: ${pct(longShown)} / ${pct(shortShown)}`,
      ],
      [
        'frames shown, long list against plain',
        `${atLeast(longShown / plainShown, LIST_LIMITS.shown)}: ${pct(longShown)} / ${pct(plainShown)}`,
      ],
      [
        'frames shown, short list against plain',
        `${atLeast(shortShown / plainShown, LIST_LIMITS.shown)}: ${pct(shortShown)} / ${pct(plainShown)}`,
      ],
      [
        'JS heap per loaded card beyond 100',
        `${heap.toFixed(2)} kB (${LIST_LIMITS.heapPerCardKb} kB) ${heap <= LIST_LIMITS.heapPerCardKb ? 'within' : 'OVER'}`,
      ],
    ],
  };
}

const pct = (share) => `${(share * 100).toFixed(1)} %`;

/** The elements of the page (also inside the components' shadow roots), the heap, the scroll. */
async function shape({ page, cdp, screen }) {
  const elements = await page.evaluate(() => {
    let count = 0;
    const walk = (root) => {
      for (const element of root.querySelectorAll('*')) {
        count += 1;
        if (element.shadowRoot) {
          walk(element.shadowRoot);
        }
      }
    };
    walk(document);
    return count;
  });
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const scroll = await scrollFrames(page, screen);
  return { elements, heap: usedSize, scroll };
}

/**
 * The frames shown and missed while the content scrolls 8,000 px in two seconds, a step every
 * frame: a frame is missed when the next one comes a frame's time or more too late. `plain`
 * scrolls the plain list instead of the screen's content.
 */
async function scrollFrames(page, screen, plain = false) {
  // A phone has no pointer over the list. Playwright's mouse stays where its last click was, and
  // over the list the browser would hit-test under it in every frame of the scroll.
  await page.mouse.move(-1, -1);
  return page.evaluate(
    async ({ selector, plain, distance, duration }) => {
      const content = document.querySelector(`${selector} ion-content`);
      const scroller = plain
        ? content.querySelector('.bench-plain-list')
        : await content.getScrollElement();
      scroller.scrollTop = 0;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return new Promise((done) => {
        const frame = 1000 / 60;
        let start = 0;
        let last = 0;
        let shown = 0;
        let missed = 0;
        const step = (now) => {
          if (start) {
            shown += 1;
            missed += Math.max(0, Math.round((now - last) / frame) - 1);
          } else {
            start = now;
          }
          last = now;
          const part = Math.min(1, (now - start) / duration);
          scroller.scrollTop = part * distance;
          if (part < 1) {
            requestAnimationFrame(step);
          } else {
            done({ shown, missed });
          }
        };
        requestAnimationFrame(step);
      });
    },
    { selector: screen, plain, distance: SCROLL_DISTANCE, duration: SCROLL_DURATION },
  );
}

/**
 * The same scroll over a plain list of the same cards: copies of the cards the list draws, as
 * many as the scroll passes, one below the other in a scrolled box of their own that covers the
 * screen's content (its fixed slot), all drawn before the scroll starts, with nothing of the app
 * following that box's scroll. The copies are collected without slowdown, by paging the list.
 */
async function plainScroll({ page, cdp, screen }) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const copied = await page.evaluate(
    async ({ selector, distance }) => {
      const content = document.querySelector(`${selector} ion-content`);
      const scroller = await content.getScrollElement();
      const list = content.querySelector('ov-card-list');
      const frames = () =>
        new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const copies = [];
      let height = 0;
      scroller.scrollTop = 0;
      await frames();
      while (height < distance + 2 * scroller.clientHeight) {
        const row = list.querySelector(`.ov-card-list-row[data-index="${copies.length}"]`);
        if (!row) {
          const before = scroller.scrollTop;
          scroller.scrollTop += scroller.clientHeight / 2;
          await frames();
          if (scroller.scrollTop === before) {
            break;
          }
          continue;
        }
        copies.push(row.cloneNode(true));
        height += row.getBoundingClientRect().height;
      }
      scroller.scrollTop = 0;
      await frames();
      const plain = document.createElement('div');
      plain.className = 'bench-plain-list';
      plain.slot = 'fixed';
      plain.style.cssText =
        'position: absolute; inset: 0; overflow-y: auto; background: var(--ion-background-color, #fff)';
      for (const copy of copies) {
        copy.style.position = 'relative';
        copy.style.transform = 'none';
        plain.append(copy);
      }
      list.style.visibility = 'hidden';
      content.append(plain);
      return { cards: copies.length, height };
    },
    { selector: screen, distance: SCROLL_DISTANCE },
  );
  if (copied.height < SCROLL_DISTANCE) {
    throw new Error(`the plain list is too short: ${copied.cards} cards, ${copied.height} px`);
  }
  await settle(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await settle(page);
  return scrollFrames(page, screen, true);
}

/** From the tap on the first card's button to the frame that shows the button changed. */
async function tapTime({ page, screen, tap }) {
  await scrollTop(page, screen);
  return page.evaluate(
    ({ selector }) =>
      new Promise((done, failed) => {
        const button = document.querySelector(selector);
        if (!button) {
          failed(new Error(`nothing to tap: ${selector}`));
          return;
        }
        const before = button.classList.contains('highlighted');
        const started = performance.now();
        button.click();
        const check = () => {
          const shown = document.querySelector(selector);
          if (shown && shown.classList.contains('highlighted') !== before) {
            done(performance.now() - started);
          } else if (performance.now() - started > 30_000) {
            failed(new Error('the tap changed nothing'));
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      }),
    { selector: `${screen} .ov-card-list-row[data-index="0"] :is(${tap})` },
  );
}

/** From the scroll to the end to the frame that shows the appended page's cards counted. */
async function appendTime({ page, screen }) {
  await settle(page);
  return page.evaluate(
    ({ selector }) =>
      new Promise((done, failed) => {
        const list = document.querySelector(`${selector} ov-card-list`);
        const before = Number(list.getAttribute('data-count'));
        const started = performance.now();
        void document.querySelector(`${selector} ion-content`).scrollToBottom(0);
        const check = () => {
          const rows = document.querySelectorAll(`${selector} .ov-card-list-row`);
          const last = rows[rows.length - 1];
          if (
            Number(list.getAttribute('data-count')) > before &&
            Number(last?.getAttribute('data-index')) >= before
          ) {
            done(performance.now() - started);
          } else if (performance.now() - started > 60_000) {
            failed(new Error('no page was appended'));
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      }),
    { selector: screen },
  );
}

async function scrollTop(page, screen) {
  await page.evaluate(async (selector) => {
    const scroller = await document.querySelector(`${selector} ion-content`).getScrollElement();
    scroller.scrollTop = 0;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  }, screen);
}
