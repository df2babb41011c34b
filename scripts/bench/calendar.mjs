// The calendar's work per posting time: a post that repeats 3,000 times against posts that repeat
// 30 times, the same 3,000 times in all, side by side in one page. A ratio, never a time alone:
// the machine's speed changes from minute to minute.
/* global window -- in functions that run in the page */

import { atMost, median } from './harness.mjs';
import { pageBundle } from './page-bundle.mjs';

/** What the issue of the calendar asks of the ratio. */
export const CALENDAR_LIMIT = 1.3;

const LONG = 3000;
const SHORT = 30;

/**
 * Bundles `scripts/bench/calendar-entry.ts` and times it in a fresh page: `long` and `short` are
 * the median milliseconds per posting time of one post of 3,000 times and of 100 posts of 30.
 */
export async function benchCalendar({ browser, phone }, { runs }) {
  const script = await pageBundle('scripts/bench/calendar-entry.ts');
  const context = await browser.newContext({ ...phone });
  const page = await context.newPage();
  await page.goto('about:blank');
  await page.addScriptTag({ content: script });
  await page.evaluate(([times]) => window.benchCalendar(times, 20), [SHORT]); // warm-up
  const long = [];
  const short = [];
  for (let run = 0; run < runs; run += 1) {
    long.push(await page.evaluate(([times]) => window.benchCalendar(times, 1), [LONG]));
    short.push(
      await page.evaluate(
        ([times, rounds]) => window.benchCalendar(times, rounds),
        [SHORT, LONG / SHORT],
      ),
    );
  }
  await context.close();
  const perTime = { long: median(long) / LONG, short: median(short) / LONG };
  const µs = (value) => `${(value * 1000).toFixed(1)} µs`;
  return {
    title: `Calendar, medians of ${runs} runs, no slowdown`,
    rows: [
      [
        'per posting time, 3,000 against 30',
        `${atMost(perTime.long / perTime.short, CALENDAR_LIMIT)}: ${µs(perTime.long)} / ${µs(perTime.short)}`,
      ],
    ],
  };
}
