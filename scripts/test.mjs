// Runs every check: type check, lint and its layer zones, format, stand-in tests, unit tests, production build, its
// initial size and its sync into the native projects, the README's run command, browser tests.
// A failed check does not stop the ones that do not need it; the summary at the end names each
// result, and any failure exits non-zero. The runners' closing lines read
// "unit: N passed, N failed" / "e2e: N passed, N failed".
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';

const standInTests = readdirSync('stand-in/test')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `stand-in/test/${name}`);

const steps = [
  { title: 'type check', command: 'npm', args: ['run', '--silent', 'typecheck'] },
  { title: 'lint', command: 'npm', args: ['run', '--silent', 'lint', '--', '--quiet'] },
  // The lint's layer zones refuse planted imports (and allow the imports they should).
  { title: 'lint layers', command: 'node', args: ['--test', 'scripts/test/lint-layers.test.mjs'] },
  { title: 'format', command: 'npm', args: ['run', '--silent', 'format:check'] },
  { title: 'stand-in tests', command: 'npx', args: ['tsx', '--test', ...standInTests] },
  { title: 'unit tests', command: 'npx', args: ['ng', 'test', '--watch=false'], report: 'unit' },
  {
    title: 'production build',
    command: 'npm',
    args: ['run', '--silent', 'build'],
    log: 'test-results/production-build.log',
  },
  {
    title: 'initial size',
    command: 'node',
    args: ['scripts/check-initial-size.mjs'],
    needs: 'production build',
  },
  // Copies the production build into the native projects and checks they stay as committed.
  {
    title: 'native sync',
    command: 'node',
    args: ['scripts/check-native-sync.mjs'],
    needs: 'production build',
  },
  // Builds the local configuration that the browser tests serve.
  { title: 'npm start', command: 'node', args: ['scripts/check-start.mjs'] },
  {
    title: 'browser tests',
    command: 'npx',
    args: ['playwright', 'test'],
    report: 'e2e',
    needs: 'npm start',
  },
];

const env = { ...process.env, CI: 'true', NG_CLI_ANALYTICS: 'false' };
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

const results = new Map();
for (const step of steps) {
  console.log(`\n=== ${step.title} ===`);
  if (step.needs && results.get(step.needs) !== 'passed') {
    console.log(`skipped: ${step.needs} failed`);
    results.set(step.title, 'skipped');
    continue;
  }
  const status = await run(step);
  if (step.report) {
    console.log(summary(step.report));
  }
  results.set(step.title, status === 0 ? 'passed' : 'FAILED');
  if (status !== 0) {
    console.error(`\n${step.title} failed`);
  }
}

console.log('\n=== summary ===');
for (const [title, result] of results) {
  console.log(`${title.padEnd(18)} ${result}`);
}
process.exit([...results.values()].every((result) => result === 'passed') ? 0 : 1);

/** Runs one step with its output on the console (and in its log file) and gives its status. */
function run({ command, args, log }) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: ['ignore', log ? 'pipe' : 'inherit', log ? 'pipe' : 'inherit'],
      env,
    });
    let output = '';
    if (log) {
      child.stdout.on('data', (chunk) => {
        output += chunk;
        process.stdout.write(chunk);
      });
      child.stderr.on('data', (chunk) => {
        output += chunk;
        process.stderr.write(chunk);
      });
    }
    child.on('close', (status) => {
      if (log) {
        writeFileSync(log, output);
      }
      resolve(status ?? 1);
    });
  });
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
