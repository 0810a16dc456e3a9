import { asRoot, chosenOrOnPath } from './programs.js'

/** The system's Chromium: CHROME_PATH, or chromium (or chromium-browser) on PATH. */
export function findChromium() {
  const found = chosenOrOnPath('CHROME_PATH', 'chromium', 'chromium-browser', 'google-chrome')
  if (!found) throw new Error('No Chromium found. Install one (apt-get install chromium) or set CHROME_PATH to its executable.')
  return found
}

/** Flags that keep Chromium from reaching out to the network on its own. */
export const chromiumArgs = [
  '--disable-background-networking', '--disable-component-update', '--disable-sync',
  '--no-first-run', '--disable-quic', '--disable-gpu',
]

/**
 * Flags for a Chromium started by hand. Its sandbox needs user namespaces
 * that a root CI container lacks (Playwright leaves it off there too).
 */
export const chromiumSandboxArgs = asRoot ? ['--no-sandbox'] : []
