// Finds Debian's chromium for the browser tests, installing it with apt-get when this user may.
import fs from 'node:fs';
import { execSync } from 'node:child_process';

/**
 * Returns the path of a browser that exists or ends the process, so a caller needs no check of its
 * own.
 */
export function ensureChromium() {
  const wanted = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (fs.existsSync(wanted)) return wanted;
  // getuid is missing on Windows; the optional call then gives undefined, which counts as not
  // root.
  const root = process.getuid?.() === 0;
  let hasApt = false;
  try { execSync('command -v apt-get', { stdio: 'ignore' }); hasApt = true; } catch { /* no apt */ }
  // With CHROMIUM_PATH set nothing is installed, since the package need not put a browser at that
  // path.
  if (root && hasApt && !process.env.CHROMIUM_PATH) {
    console.log('Installing Debian chromium (apt-get install -y chromium) …');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit', shell: '/bin/bash' });
    if (fs.existsSync(wanted)) return wanted;
  }
  console.error(`Chromium was not found at ${wanted}. Install the Debian package "chromium" (apt-get install chromium) or set CHROMIUM_PATH.`);
  process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) ensureChromium();
