// The system's Chromium, for the build's pre-render and the browser tests; none is ever downloaded.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name: string): string | undefined {
  try {
    return (
      execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || undefined
    );
  } catch {
    return undefined;
  }
}

export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return fs.existsSync(configured) ? configured : undefined;
  for (const name of CANDIDATES) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

export const MISSING_CHROMIUM =
  'No Chromium found for the browser tests. Install one (on Debian: `sudo apt-get install chromium`) ' +
  'or set CHROMIUM_PATH to its executable. The tests never download a browser.';

/** Undefined when none is found: the global setup then fails with MISSING_CHROMIUM. */
export function chromiumExecutable(): string | undefined {
  return findChromium();
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
