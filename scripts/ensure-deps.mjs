// Installs the locked dependencies when node_modules is missing or older than package-lock.json.
import { createHash } from 'node:crypto';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const stamp = join(root, 'node_modules', '.wexaro-lock-sha256');

export function ensureDeps() {
  const lock = readFileSync(join(root, 'package-lock.json'));
  const hash = createHash('sha256').update(lock).digest('hex');
  // The stamp lives inside node_modules, so deleting that folder forces an install, as does any
  // changed byte in the lock file.
  if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === hash) return;
  console.log('Installing dependencies (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  // Written last: npm ci empties node_modules first, and execSync throws when it fails, so a
  // broken install leaves no matching stamp and the next call tries again.
  writeFileSync(stamp, hash + '\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDeps();
