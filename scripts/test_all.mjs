// Runs every check in order (type check, lint, unit tests, browser tests) and ends with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const tmp = join('node_modules', '.cache', 'test-all');
rmSync(tmp, { recursive: true, force: true });
mkdirSync(tmp, { recursive: true });

let passed = 0;
let failed = 0;

function run(label, cmd, args) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  return r.status === 0;
}

function vitest(label, extra) {
  const out = join(tmp, `${label}.json`);
  const ok = run(label, 'npx', [
    'vitest',
    'run',
    ...extra,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ]);
  try {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    // A suite that failed to load counts as one failure even when it had no test to run.
    failed += (report.testResults ?? []).filter(
      (s) => s.status === 'failed' && s.assertionResults.length === 0,
    ).length;
  } catch {
    failed += 1;
  }
  if (!ok && failed === 0) failed += 1;
}

for (const [label, args] of [
  ['typecheck', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', ['eslint', '.', '--max-warnings=0']],
]) {
  if (run(label, 'npx', args)) passed += 1;
  else failed += 1;
}
// The Android and iOS projects: synced without a change, with exactly the permissions the app uses.
if (run('phone projects', 'npx', ['tsx', 'scripts/cap_sync.ts', '--check'])) passed += 1;
else failed += 1;
function hasChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return true;
  return ['chromium', 'chromium-browser', 'google-chrome'].some(
    (name) => spawnSync('which', [name], { stdio: 'ignore' }).status === 0,
  );
}

// The browser tests drive Debian's Chromium; a fresh Debian machine (run as root) gets it here.
function ensureChromium() {
  if (hasChromium()) return;
  const root = process.getuid?.() === 0;
  if (!root || spawnSync('which', ['apt-get'], { stdio: 'ignore' }).status !== 0) {
    console.error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
    return;
  }
  console.log('\n=== installing Chromium for the browser tests');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
}

vitest('unit', []);
ensureChromium();
vitest('browser', ['-c', 'vitest.e2e.config.ts']);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
