// Starts the stand-in back end as a child process and waits until it listens.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * `args` are the stand-in's own (`--test`, `--key K`). tsx runs directly, not through npx,
 * which would not pass SIGTERM on. `echo` copies the stand-in's output to ours.
 */
export function startStubProcess(port, args = [], { echo = false } = {}) {
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    ['backend-stub/src/main.ts', '--port', String(port), ...args],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    const early = (code) => reject(new Error(`backend-stub exited early (${code}): ${out}`));
    child.once('exit', early);
    child.stdout.on('data', (chunk) => {
      if (echo) process.stdout.write(chunk);
      if (out.includes('listening on')) return;
      out += chunk;
      if (out.includes('listening on')) {
        child.off('exit', early);
        resolve(child);
      }
    });
  });
}
