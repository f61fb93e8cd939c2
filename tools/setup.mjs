// Installs what a fresh clone lacks before start, build, test and bench.
// Node built-ins only: this runs before any dependency is installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const wantsBrowser = process.argv.includes('--browser');

/**
 * npm rewrites this hidden lockfile inside node_modules when it installs, so its time stands for
 * the last install. A package-lock.json changed later makes the answer false, as does a missing
 * marker; equal times count as current.
 */
function dependenciesAreCurrent() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (!existsSync(marker)) return false;
  return statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
}

function installDependencies() {
  console.log('setup: installing npm dependencies (npm ci)...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  // The status is null when npm could not start or was killed by a signal, and the exit code is
  // then 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function canInstallWithApt() {
  // Installing packages with apt-get takes root, which is user id 0.
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return false;
  try {
    // Throws when apt-get is absent or fails, which the catch turns into false.
    execFileSync('apt-get', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function ensureChromium() {
  if (findChromium() !== null) return;
  // A path set by hand that led to no browser ends the setup here, before apt-get is tried.
  if (process.env.CHROMIUM_PATH) {
    console.error(`setup: CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
    process.exit(1);
  }
  if (canInstallWithApt()) {
    console.log('setup: no Chromium found; installing Debian package "chromium" with apt-get...');
    // Keeps package configuration from stopping to ask questions.
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const install = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    // The browser is looked up again after the install; if any of the three checks fails, control
    // falls through to the manual instructions and exit code 1.
    if (update.status === 0 && install.status === 0 && findChromium() !== null) return;
  }
  console.error(
    'setup: the browser tests need Chromium and none was found.\n' +
      '  Install it (Debian/Ubuntu: "sudo apt-get install chromium") or point\n' +
      '  CHROMIUM_PATH at a Chromium or Chrome executable, then run the command again.',
  );
  process.exit(1);
}

// Either step ends the process on failure, so the browser check runs only once the dependencies
// are in place.
if (!dependenciesAreCurrent()) installDependencies();
if (wantsBrowser) ensureChromium();
