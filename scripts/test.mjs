// Runs every check in order: type check, unit tests, production build, browser tests.
// Each runner's closing line reads "unit: N passed, N failed" / "e2e: N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const steps = [
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['unit tests', 'npx', ['ng', 'test', '--watch=false'], 'unit'],
  ['production build', 'npx', ['ng', 'build']],
  ['build for the stand-in', 'npx', ['ng', 'build', '--configuration', 'local']],
  ['browser tests', 'npx', ['playwright', 'test'], 'e2e'],
];

const env = { ...process.env, CI: 'true', NG_CLI_ANALYTICS: 'false' };
rmSync('test-results', { recursive: true, force: true });

for (const [title, command, args, report] of steps) {
  console.log(`\n=== ${title} ===`);
  const run = spawnSync(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env });
  if (report) {
    console.log(summary(report));
  }
  if (run.status !== 0) {
    console.error(`\n${title} failed`);
    process.exit(run.status ?? 1);
  }
}

function summary(kind) {
  if (kind === 'unit') {
    const file = 'test-results/vitest.json';
    if (!existsSync(file)) return 'unit: 0 passed, 0 failed';
    const r = JSON.parse(readFileSync(file, 'utf8'));
    return `unit: ${r.numPassedTests} passed, ${r.numFailedTests} failed`;
  }
  const file = 'test-results/playwright.json';
  if (!existsSync(file)) return 'e2e: 0 passed, 0 failed';
  const s = JSON.parse(readFileSync(file, 'utf8')).stats;
  return `e2e: ${s.expected} passed, ${s.unexpected + (s.flaky ?? 0)} failed`;
}
