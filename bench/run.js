// `npm run bench [name…]`: runs every benchmark, or the named ones, and prints
// their figures, each with its conditions and goal (bench/report.js), then a
// verdict per goal and what moved since the last run on this machine. A
// benchmark is one line below.
import { closeApp } from './app.js'
import { coldStartBench } from './cold_start.js'
import { decodingBench } from './decoding.js'
import { firstVisitBench } from './first_visit.js'
import { lighthouseBench } from './lighthouse.js'
import { attendanceBench, homeworkBench, noticesBench } from './lists.js'
import { closeBrowser } from './phone.js'
import { printBench } from './print.js'
import { finish, machine } from './report.js'
import { scriptMarkupBench } from './script_markup.js'
import { startupBench } from './startup.js'

const benches = {
  startup: startupBench,
  'cold-start': coldStartBench,
  'first-visit': firstVisitBench,
  attendance: attendanceBench,
  homework: homeworkBench,
  notices: noticesBench,
  print: printBench,
  lighthouse: lighthouseBench,
  decoding: decodingBench,
  'script-marks': scriptMarkupBench,
}

const names = process.argv.slice(2)
for (const name of names) if (!benches[name]) throw new Error(`No benchmark "${name}"; there are: ${Object.keys(benches).join(', ')}`)
const started = machine()
console.log(`On ${started.host}: ${started.cores} cores (${started.cpu}), Node ${started.node}, load average ${started.load.toFixed(1)} at the start.` +
  '\nTimes are wall-clock in the system\'s Chromium and grow with the machine\'s load; a ratio beside a reference page measured in the same run, taking turns with it, is the steadier figure.')
try {
  for (const [name, bench] of Object.entries(benches)) if (names.length === 0 || names.includes(name)) await bench()
  finish(started)
} finally {
  await closeBrowser()
  await closeApp()
}
