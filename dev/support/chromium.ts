import { executableOnPath } from './executable_on_path.ts';

/**
 * The browser tests run on the system's Chromium, never on a downloaded one:
 * `CHROMIUM_PATH` wins, otherwise the first Chromium found on PATH.
 */
export function chromiumExecutable(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  const found = executableOnPath([
    'chromium',
    'chromium-browser',
    'google-chrome',
    'google-chrome-stable',
  ]);
  if (found !== undefined) return found;
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}

/** Chromium refuses to start as root with its sandbox on; users' machines keep it. */
export const chromiumSandbox = process.getuid?.() !== 0;

/** Without these, Chromium keeps reaching for Google services that a closed network refuses. */
export const chromiumQuietArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
