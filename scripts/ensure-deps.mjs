// Installs the locked packages when node_modules is missing, was installed from another lockfile,
// or lacks the pinned Node. Runs on whatever Node the machine has: the pinned one may not exist yet.
import { createHash } from 'node:crypto';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const lock = readFileSync('package-lock.json');
const wanted = createHash('sha256').update(lock).digest('hex');
const marker = 'node_modules/.ravelo-lock-hash';
const installed = existsSync(marker) ? readFileSync(marker, 'utf8').trim() : '';

// the pinned Node that every script runs on; an install that went wrong can leave it out
const pinnedNode = process.platform === 'win32' ? 'node_modules/.bin/node.cmd' : 'node_modules/.bin/node';

if (installed !== wanted || !existsSync(pinnedNode)) {
  console.log('Installing the locked packages (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  writeFileSync(marker, wanted);
}
