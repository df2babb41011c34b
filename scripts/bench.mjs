// The benchmark: builds the production app, serves it with gzip, answers its API from the
// stand-in, and prints each section's figures in headless Chromium at phone size with the CPU
// slowed down 4x (see the README's Benchmark section).
// BENCH_RUNS sets the runs of the start-up, the mapping, the calendar and the List view (default
// 7), BENCH_LIST_RUNS those of the card lists and the typing (default 3); BENCH_ONLY=lists,scheduled runs those
// sections alone; BENCH_BUILD=0 serves the build in dist/app/browser as it is.
// A section is a function of the harness that resolves with { title, rows } (or a list of them):
// a new figure is one import and one entry of SECTIONS.
import { benchCalendar } from './bench/calendar.mjs';
import { benchCardLists } from './bench/card-lists.mjs';
import { machineLoop, ms, printSection, startHarness } from './bench/harness.mjs';
import { benchMapping } from './bench/mapping.mjs';
import { benchScheduledList } from './bench/scheduled-list.mjs';
import { benchStartup } from './bench/startup.mjs';
import { benchTyping } from './bench/typing.mjs';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
/** Runs of the list figures, each loading long lists (default 3). */
const LIST_RUNS = Number(process.env['BENCH_LIST_RUNS'] ?? 3);

const SECTIONS = {
  startup: (harness) => benchStartup(harness, { runs: RUNS }),
  mapping: (harness) => benchMapping(harness, { runs: RUNS }),
  calendar: (harness) => benchCalendar(harness, { runs: RUNS }),
  lists: (harness) => benchCardLists(harness, { runs: LIST_RUNS }),
  scheduled: (harness) => benchScheduledList(harness, { runs: RUNS }),
  typing: (harness) => benchTyping(harness, { runs: LIST_RUNS }),
};

const only = process.env['BENCH_ONLY']?.split(',').filter(Boolean) ?? Object.keys(SECTIONS);
const unknown = only.filter((name) => !(name in SECTIONS));
if (unknown.length > 0) {
  console.error(`No benchmark section ${unknown.join(', ')}: ${Object.keys(SECTIONS).join(', ')}`);
  process.exit(2);
}

const harness = await startHarness({ build: process.env['BENCH_BUILD'] !== '0' });
try {
  const loops = [machineLoop()];
  const sections = [];
  for (const name of only) {
    sections.push(...[await SECTIONS[name](harness)].flat());
  }
  loops.push(machineLoop());
  console.log(`\nBenchmark, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`);
  sections.forEach(printSection);
  printSection({
    title: 'Machine',
    rows: [['fixed loop before / after the runs', loops.map(ms).join(' / ')]],
  });
} finally {
  await harness.close();
}
