import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/** The system's Chromium: CHROME_PATH, or chromium (or chromium-browser) on PATH. */
export function findChromium() {
  const candidates = process.env.CHROME_PATH
    ? [process.env.CHROME_PATH]
    : (process.env.PATH ?? '').split(delimiter).flatMap((dir) =>
        ['chromium', 'chromium-browser', 'google-chrome'].map((name) => join(dir, name)))
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK)
      return file
    } catch {
      // next candidate
    }
  }
  throw new Error(
    'No Chromium found. Install one (apt-get install chromium) or set CHROME_PATH to its executable.')
}

/** Flags that keep Chromium from reaching out to the network on its own. */
export const chromiumArgs = [
  '--disable-background-networking', '--disable-component-update', '--disable-sync',
  '--no-first-run', '--disable-quic', '--disable-gpu',
]
