// The card lists at scale: the inbox and a live feed with a long list loaded against the same
// screen with a short one, side by side in one run, at phone size with the CPU slowed down. Every
// figure is a ratio of two such measurements (or a difference per loaded card), never a time
// alone: the machine's speed changes from minute to minute.
/* global document, requestAnimationFrame -- in functions that run in the page */

/** What the issue of the card list asks of each ratio; the heap is a size per loaded card. */
export const LIST_LIMITS = {
  elements: 1.2,
  tap: 1.3,
  append: 1.3,
  droppedFrames: 1.2,
  heapPerCardKb: 8,
};

const LONG = 10_000;
const SHORT = 100;
const SHORT_FOR_TAPS = 20;
/** Further events or items beyond those loaded at first, so that a next page exists. */
const MORE = 40;
const NEXT_PAGE = 20;
const SCROLL_DISTANCE = 8000;
const SCROLL_DURATION = 2000;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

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

export async function benchCardLists({
  browser,
  phone,
  appUrl,
  standInUrl,
  state,
  runs,
  slowdown,
}) {
  const setSize = async (query) => {
    const answer = await fetch(`${standInUrl}/service/demo/size?${query}`, { method: 'POST' });
    if (!answer.ok) {
      throw new Error(`the stand-in took no demo size (${answer.status})`);
    }
  };

  /** A fresh signed-in start with `loaded` cards on the screen, the CPU slowed down. */
  async function loaded(kind, count) {
    const screen = SCREENS[kind];
    const other = screen.size === 'inbox' ? 'feed' : 'inbox';
    await setSize(`${screen.size}=${count + MORE}&${other}=0&page=${count}`);
    const context = await browser.newContext({ ...phone, storageState: state });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(appUrl);
    await page.locator('ion-tab-bar ion-tab-button').first().waitFor();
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
    await setSize(`page=${NEXT_PAGE}`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await settle(page);
    return { context, page, cdp, screen: screen.screen, tap: screen.tap };
  }

  const results = {};
  for (const kind of Object.keys(SCREENS)) {
    const figures = { elements: [], tap: [], append: [], dropped: [], heap: [] };
    for (let run = 0; run < runs; run += 1) {
      const short = await loaded(kind, SHORT);
      const shortShape = await shape(short);
      await short.context.close();

      const forTaps = await loaded(kind, SHORT_FOR_TAPS);
      const shortTap = await tapTime(forTaps);
      const shortAppend = await appendTime(forTaps);
      await forTaps.context.close();

      const long = await loaded(kind, LONG);
      const longShape = await shape(long);
      const longTap = await tapTime(long);
      const longAppend = await appendTime(long);
      await long.context.close();

      figures.elements.push([longShape.elements, shortShape.elements]);
      figures.dropped.push([longShape.dropped, shortShape.dropped]);
      figures.heap.push((longShape.heap - shortShape.heap) / (LONG - SHORT));
      figures.tap.push([longTap, shortTap]);
      figures.append.push([longAppend, shortAppend]);
    }
    results[SCREENS[kind].label] = summary(figures);
  }
  await setSize('inbox=0&feed=0&page=0');
  return results;
}

/** Medians of both sides of each pair, and the ratio of the medians. */
function summary(figures) {
  const pair = (pairs) => {
    const long = median(pairs.map(([value]) => value));
    const short = median(pairs.map(([, value]) => value));
    return { long, short, ratio: short > 0 ? long / short : long > 0 ? Infinity : 1 };
  };
  return {
    elements: pair(figures.elements),
    tap: pair(figures.tap),
    append: pair(figures.append),
    dropped: pair(figures.dropped),
    heapPerCardKb: median(figures.heap) / 1024,
  };
}

/** Waits out the start: the network quiet and a few frames drawn. */
async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () =>
      new Promise((done) => {
        let frames = 0;
        const next = () => (++frames >= 10 ? done() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
  );
}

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
  const dropped = await droppedFrames(page, screen);
  return { elements, heap: usedSize, dropped };
}

/** Frames missed while the content scrolls 8,000 px in two seconds, a step every frame. */
function droppedFrames(page, screen) {
  return page.evaluate(
    async ({ selector, distance, duration }) => {
      const content = document.querySelector(`${selector} ion-content`);
      const scroller = await content.getScrollElement();
      scroller.scrollTop = 0;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return new Promise((done) => {
        const frame = 1000 / 60;
        let start = 0;
        let last = 0;
        let missed = 0;
        const step = (now) => {
          if (!start) {
            start = now;
            last = now;
          }
          missed += Math.max(0, Math.round((now - last) / frame) - 1);
          last = now;
          const part = Math.min(1, (now - start) / duration);
          scroller.scrollTop = part * distance;
          if (part < 1) {
            requestAnimationFrame(step);
          } else {
            done(missed);
          }
        };
        requestAnimationFrame(step);
      });
    },
    { selector: screen, distance: SCROLL_DISTANCE, duration: SCROLL_DURATION },
  );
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
