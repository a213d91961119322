/*
 * Tries candidate paths in order and returns the first that is executable, or throws when none is.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

/** Debian's chromium, from CHROME_PATH or the PATH; the tests never download a browser. */
export function findChromium(): string {
  // A non-empty CHROME_PATH is the sole candidate, so a wrong one fails without trying the PATH.
  const candidates = process.env.CHROME_PATH
    ? [process.env.CHROME_PATH]
    : (process.env.PATH ?? '').split(delimiter).flatMap((dir) => NAMES.map((name) => join(dir, name)));
  // accessSync throws for a missing or non-executable file; the empty catch moves on to the next.
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {}
  }
  throw new Error(
    'Chromium was not found. The browser tests drive Debian\'s chromium: install it with "sudo apt-get install -y chromium", or set CHROME_PATH to a Chromium executable.',
  );
}
