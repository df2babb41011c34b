// The time to map 1,000 and 10,000 inbox events of every type into feed items, in Chromium without
// slowdown: `mapping-entry.ts`, bundled with esbuild, uses the item classes' table and the feed
// fixtures.
/* global window -- in functions that run in the page */
import { median, ms } from './harness.mjs';
import { pageBundle } from './page-bundle.mjs';

export async function benchMapping({ browser, phone }, { runs }) {
  const context = await browser.newContext({ ...phone });
  const page = await context.newPage();
  await page.goto('about:blank');
  await page.addScriptTag({ content: await pageBundle('scripts/bench/mapping-entry.ts') });
  await page.evaluate(() => window.benchMapping(200)); // warm-up
  const results = {};
  for (const count of [1000, 10000]) {
    const times = [];
    for (let run = 0; run < runs; run += 1) {
      times.push(await page.evaluate((n) => window.benchMapping(n), count));
    }
    results[count] = median(times);
  }
  await context.close();
  return {
    title: `Mapping, medians of ${runs} runs, no slowdown`,
    rows: [
      ['map 1,000 inbox events', ms(results[1000])],
      ['map 10,000 inbox events', ms(results[10000])],
    ],
  };
}
