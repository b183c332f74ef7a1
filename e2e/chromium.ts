import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Flags for a closed network and a quiet browser. Playwright adds --no-sandbox itself. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
];

function which(command: string): string | undefined {
  try {
    const found = execFileSync('which', [command], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    return found === '' ? undefined : found;
  } catch {
    return undefined;
  }
}

/** The Chromium to drive: CHROME_PATH, else `chromium` or `chromium-browser` on the PATH. */
export function findChromium(): string {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`e2e: CHROME_PATH is set to ${configured}, which does not exist`);
    return configured;
  }
  const found = which('chromium') ?? which('chromium-browser');
  if (found) return found;
  throw new Error(
    'e2e: no Chromium found. Install one (Debian: apt-get install chromium) or set CHROME_PATH to its executable. ' +
      'The end-to-end tests never download a browser.',
  );
}
