// The production build's initial JavaScript and CSS as the Angular CLI prints it at the end of
// `ng build`, and the start-up limit that `npm test` holds it to.
import { spawn } from 'node:child_process';

/** Estimated transfer (brotli, as the CLI estimates it) of the initial files, in kB of 1000 bytes. */
export const INITIAL_TRANSFER_LIMIT_KB = 150;

const UNITS = { bytes: 1, kB: 1e3, MB: 1e6, GB: 1e9 };

/**
 * Reads the "Initial total" row of the CLI's table: `{ raw, transfer }` in bytes and `printed`
 * as the CLI wrote them, or null.
 */
export function readInitialTotal(buildOutput) {
  // eslint-disable-next-line no-control-regex
  const plain = buildOutput.replace(/\u001b\[[0-9;]*m/g, '');
  const size = '([\\d.]+) (bytes|kB|MB|GB)';
  const match = new RegExp(`Initial total\\s*\\|\\s*${size}\\s*\\|\\s*${size}`).exec(plain);
  if (!match) {
    return null;
  }
  return {
    raw: Number(match[1]) * UNITS[match[2]],
    transfer: Number(match[3]) * UNITS[match[4]],
    printed: { raw: `${match[1]} ${match[2]}`, transfer: `${match[3]} ${match[4]}` },
  };
}

export const kB = (bytes) => `${(bytes / 1000).toFixed(2)} kB`;

/** Runs the production build, echoing its output, and resolves with the output and exit status. */
export function productionBuild({ echo = true } = {}) {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', 'build'], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    let output = '';
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk) => {
        output += chunk;
        if (echo) {
          process.stdout.write(chunk);
        }
      });
    }
    child.on('close', (status) => resolve({ output, status: status ?? 1 }));
  });
}
