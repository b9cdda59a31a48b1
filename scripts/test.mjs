// Runs every test: the unit tests, then the browser tests against a fresh production build.
// Ends with one line "N passed, N failed" that counts both suites.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const soak = process.argv.includes('--soak');
// --screens takes the manual's pictures again, into docs/screens
const screens = process.argv.includes('--screens');
const e2eOnly = soak || screens || process.argv.includes('--e2e-only');
const UNIT_ZONES = ['UTC', 'Australia/Lord_Howe'];

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && !process.env.CHROMIUM_PATH) {
    console.log("Chromium is missing: installing Debian's package…");
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' });
    found = findChromium();
  }
  if (!found) {
    console.error('The browser tests need Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH to its executable.');
    process.exit(1);
  }
  return found;
}

console.log(`Node ${process.version} runs the tests`);
rmSync('test-results', { recursive: true, force: true });
const chromium = ensureChromium();
let failedRunners = 0;

let unit = { passed: 0, failed: 0 };
let lint = { passed: 0, failed: 0 };
if (!e2eOnly) {
  // the lint counts as one check: ESLint with angular-eslint (the wings' direction too), no import cycle,
  // the README's code map true, the templates' texts all messages, then Prettier
  const linted =
    run('npx', ['eslint', '.']) === 0 &&
    run(process.execPath, ['scripts/check-imports.mjs']) === 0 &&
    run(process.execPath, ['scripts/check-code-map.mjs']) === 0 &&
    run(process.execPath, ['scripts/check-messages.mjs']) === 0 &&
    run('npx', ['prettier', '--check', '.']) === 0;
  lint = linted ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };

  // in two time zones, so that no test holds only where the machine's clock is on UTC: UTC, and one
  // with a half-hour offset and a half-hour daylight saving change
  for (const zone of UNIT_ZONES) {
    console.log(`Unit tests in the time zone ${zone}`);
    const status = run('npx', ['ng', 'test', '--watch=false'], { TZ: zone });
    const report = readJson('test-results/unit.json');
    if (report) unit = { passed: unit.passed + report.numPassedTests, failed: unit.failed + report.numFailedTests };
    if (status !== 0) failedRunners++;
  }
}

let e2e = { passed: 0, failed: 0 };
if (run('npx', ['ng', 'build', '--configuration', 'production']) !== 0 || run('node', ['scripts/csp.mjs', 'www']) !== 0) {
  failedRunners++;
} else {
  // the soak runs long sequences of interrupted writes alone
  // `npm run e2e -- crash notes` runs those specs alone; Playwright's own options pass through
  // (`npm run e2e -- --workers=2 --repeat-each 3 windows`)
  const ours = new Set(['--soak', '--screens', '--e2e-only']);
  const named = process.argv.slice(2).filter((arg) => !ours.has(arg));
  const only = soak ? ['interrupted'] : screens ? ['screens'] : named;
  const env = { CHROMIUM_PATH: chromium, ...(soak && { RAVELO_SOAK: '1' }), ...(screens && { RAVELO_SCREENS: 'docs/screens' }) };
  const status = run('npx', ['playwright', 'test', ...only], env);
  const report = readJson('test-results/e2e.json');
  if (report) e2e = { passed: report.stats.expected + report.stats.flaky, failed: report.stats.unexpected };
  if (status !== 0) failedRunners++;
}

const passed = lint.passed + unit.passed + e2e.passed;
// a runner that failed without reporting a failed test (a build or set-up error) still counts
const reported = lint.failed + unit.failed + e2e.failed;
const failed = reported + (failedRunners > 0 && reported === 0 ? failedRunners : 0);
console.log(
  `\nlint: ${e2eOnly ? 'not run' : lint.passed ? 'clean' : 'errors'}; unit (in ${UNIT_ZONES.join(' and ')}): ${unit.passed} passed, ${unit.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed`,
);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || failedRunners > 0 ? 1 : 0);
