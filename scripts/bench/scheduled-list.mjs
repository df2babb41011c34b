// The compose screen's List view with a month of many scheduled posts against the same view with
// few, side by side in one run at 4x slowdown: both list the same first 100 posts, so the time
// to open it should follow what it shows, not what the month holds.
/* global document, requestAnimationFrame -- in functions that run in the page */
import { CPU_SLOWDOWN, atMost, ms, pairOf, settle } from './harness.mjs';

/** The List view with MANY posts against FEW: at most this. */
export const SCHEDULED_LIST_LIMIT = 1.2;
const MANY = 1000;
const FEW = 100;
/** What the List view lists at most. */
const LISTED = 100;

export async function benchScheduledList(harness, { runs }) {
  /** From the tap on the List segment to the frame that shows its first post and count. */
  async function opened(count) {
    await harness.setDemoSize(`scheduled=${count}`);
    const { context, page, cdp } = await harness.signedInPage();
    await page.locator('page-publishing ion-segment-button').first().waitFor();
    await settle(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await settle(page);
    const shown = await page.evaluate(
      ({ listed }) =>
        new Promise((done, failed) => {
          const segment = [...document.querySelectorAll('page-publishing ion-segment-button')].find(
            (button) => button.textContent.trim().startsWith('List'),
          );
          if (!segment) {
            failed(new Error('no List segment'));
            return;
          }
          const started = performance.now();
          segment.click();
          const check = () => {
            const view = document.querySelector('scheduled-post');
            const first = view?.querySelector('.ov-card-list-row[data-index="0"] ov-post');
            const heading = view?.querySelector('.scheduled-post-heading')?.textContent ?? '';
            if (
              first &&
              first.getBoundingClientRect().height > 0 &&
              heading.includes(`( ${listed} Posts)`)
            ) {
              done({ time: performance.now() - started, first: first.textContent.trim() });
            } else if (performance.now() - started > 60_000) {
              failed(new Error(`the List view did not show ${listed} posts: ${heading}`));
            } else {
              requestAnimationFrame(check);
            }
          };
          requestAnimationFrame(check);
        }),
      { listed: LISTED },
    );
    await context.close();
    return shown;
  }

  const pairs = [];
  for (let run = 0; run < runs; run += 1) {
    const few = await opened(FEW);
    const many = await opened(MANY);
    if (few.first !== many.first) {
      throw new Error(`the List view starts with another post: ${few.first} / ${many.first}`);
    }
    pairs.push([many.time, few.time]);
  }
  await harness.setDemoSize('scheduled=0');
  const figure = pairOf(pairs);
  return {
    title:
      `Scheduled posts, medians of ${runs} runs side by side (${MANY.toLocaleString('en')} ` +
      `posts in the month against ${FEW}, ${LISTED} listed), ${CPU_SLOWDOWN}x CPU slowdown:`,
    rows: [
      [
        'List view opened',
        `${atMost(figure.ratio, SCHEDULED_LIST_LIMIT)}: ${ms(figure.long)} / ${ms(figure.short)}`,
      ],
    ],
  };
}
