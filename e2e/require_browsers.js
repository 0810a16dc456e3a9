// Fails at once, with the way out, when a browser the end-to-end tests drive is missing.
import { checkBrowsers } from './engines/browsers.js'

const problems = checkBrowsers()
if (problems.length) {
  console.error(problems.join('\n'))
  process.exit(1)
}
