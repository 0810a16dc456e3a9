// Fails at once, with the way out, when there is no Chromium to drive.
import { findChromium } from './chromium.js'

try {
  findChromium()
} catch (e) {
  console.error(e.message)
  process.exit(1)
}
