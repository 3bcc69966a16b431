// The one place that installs Chromium for the browser tests: Debian's package, on a Debian machine where none is
// found (CHROMIUM_PATH, else chromium on PATH) and only when run as root. Elsewhere it says what to install.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

function onPath(name) {
  return spawnSync('which', [name], { stdio: 'ignore' }).status === 0;
}

export function hasChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH);
  return ['chromium', 'chromium-browser', 'google-chrome'].some(onPath);
}

export function ensureChromium() {
  if (hasChromium()) return true;
  if (process.getuid?.() !== 0 || !onPath('apt-get')) {
    console.error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
    return false;
  }
  console.log('\n=== installing Debian chromium for the browser tests');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  return hasChromium();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(ensureChromium() ? 0 : 1);
