// Builds the web app and syncs it into the Android and iOS projects with the Capacitor command line pinned in
// package.json. That command line needs Node 22; the npm registry's node@22 package brings it.
//
// --check (the test run, on a clean clone): fails when the sync changes a committed file of the projects, which
// are then out of date with capacitor.config.json or the plugin list, or when the projects' identity,
// orientation, permissions or usage texts differ from what the app uses.
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { checkPhoneProjects } from './phone_projects.ts';

const NODE = 'node@22';
const CLI = join('node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const PROJECTS = ['android', 'ios'];

const check = process.argv.includes('--check');

function run(cmd: string, args: string[]): SpawnSyncReturns<string> {
  // In a check the tools' chatter is shown only when they fail.
  return spawnSync(cmd, args, { stdio: check ? 'pipe' : 'inherit', encoding: 'utf8', env: process.env });
}

function succeeded(what: string, r: SpawnSyncReturns<string>): boolean {
  if (r.status === 0) return true;
  if (check) process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
  console.error(`${what} failed${r.error ? `: ${r.error.message}` : ''}`);
  return false;
}

/** Content hashes of the projects' files that git keeps (tracked, or new and not ignored). */
function snapshot(): Map<string, string> {
  const r = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...PROJECTS],
    {
      encoding: 'utf8',
    },
  );
  if (r.status !== 0) throw new Error(`git ls-files failed: ${r.stderr}`);
  const files = new Map<string, string>();
  for (const file of r.stdout.split('\0').filter(Boolean))
    files.set(
      file,
      existsSync(file) ? createHash('sha256').update(readFileSync(file)).digest('hex') : 'missing',
    );
  return files;
}

function changedFiles(before: Map<string, string>, after: Map<string, string>): string[] {
  const changed = new Set<string>();
  for (const [file, hash] of after) if (before.get(file) !== hash) changed.add(file);
  for (const file of before.keys()) if (!after.has(file)) changed.add(file);
  return [...changed].sort();
}

function sync(): boolean {
  if (!succeeded('web build', run('npm', ['run', '--silent', 'build']))) return false;
  // --prefer-offline: a cached node@22 is used without asking the registry again.
  return succeeded('cap sync', run('npx', ['--prefer-offline', '--yes', '-p', NODE, 'node', CLI, 'sync']));
}

if (!check) {
  process.exit(sync() ? 0 : 1);
}

const before = snapshot();
console.log('building the web app and syncing the Android and iOS projects...');
const synced = sync();
const problems = synced
  ? changedFiles(before, snapshot()).map(
      (file) => `${file}: changed by the sync (run npm run cap:sync and commit the projects)`,
    )
  : ['the sync failed'];
problems.push(...checkPhoneProjects('.'));
for (const p of problems) console.log(`  ${p}`);
console.log(
  problems.length === 0
    ? 'phone projects: in sync, with exactly the permissions and usage texts the app uses'
    : `phone projects: ${problems.length} problem(s)`,
);
process.exit(problems.length === 0 ? 0 : 1);
