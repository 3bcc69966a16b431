// Runs every check in order (type check, lint, formatting, the production bundle, the phone projects, unit tests,
// browser tests) and ends with one summary line. A check is one line of `checks`; vitest runs count their tests.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './ensure_chromium.mjs';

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

/** A command that passes or fails as a whole. */
function check(label, args) {
  if (run(label, 'npx', args)) passed += 1;
  else failed += 1;
}

/** A vitest run: each of its tests counts. */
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
  const before = failed;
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
  if (!ok && failed === before) failed += 1;
}

const checks = [
  () => check('typecheck', ['tsc', '--noEmit', '-p', 'tsconfig.json']),
  () => check('lint', ['eslint', '.', '--max-warnings=0']),
  () => check('format', ['prettier', '--check', '.', '--log-level=warn']),
  // What ships: the production bundle holds no simulator and no test code.
  () => check('production bundle', ['tsx', 'scripts/check_bundle.ts']),
  // The Android and iOS projects: synced without a change, with exactly the permissions the app uses.
  () => check('phone projects', ['tsx', 'scripts/cap_sync.ts', '--check']),
  () => vitest('unit', []),
  // The browser tests drive Chromium (CHROMIUM_PATH, else the one on PATH), installed first on a fresh Debian machine.
  () => {
    ensureChromium();
    vitest('browser', ['-c', 'vitest.e2e.config.ts']);
  },
];
for (const step of checks) step();

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
