// Runs npm scripts side by side and prints each one's output whole when it ends; fails when any of them fails.
import { spawn } from 'node:child_process';

const names = process.argv.slice(2);
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * A failing script resolves with its exit code instead of rejecting, so the others still run to
 * their end and the codes keep the order of the names.
 */
const runs = names.map(
  (name) =>
    new Promise((resolve) => {
      const started = Date.now();
      const child = spawn(npm, ['run', '--silent', name], {
        env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' },
      });
      // Both streams share one list in order of arrival, held until close so that parallel scripts
      // do not mix their lines.
      const output = [];
      child.stdout.on('data', (chunk) => output.push(chunk));
      child.stderr.on('data', (chunk) => output.push(chunk));
      child.on('close', (code) => {
        const seconds = ((Date.now() - started) / 1000).toFixed(1);
        process.stdout.write(
          `\n── ${name} (${code === 0 ? 'passed' : `failed, exit ${code}`}, ${seconds} s)\n`,
        );
        process.stdout.write(Buffer.concat(output));
        // The code is null when a signal ended the child; 1 makes that count as a failure.
        resolve(code ?? 1);
      });
    }),
);

const codes = await Promise.all(runs);
const failed = names.filter((_, i) => codes[i] !== 0);
if (failed.length > 0) {
  process.stdout.write(`\nFailed: ${failed.join(', ')}\n`);
  process.exit(1);
}
