// `npm run bench [name…]`: runs every benchmark, or the named ones, and prints their figures,
// each with its goal. A benchmark is one line below.
import { closeApp } from './app.js'
import { coldStartBench } from './cold_start.js'
import { decodingBench } from './decoding.js'
import { lighthouseBench } from './lighthouse.js'
import { attendanceBench, homeworkBench, noticesBench } from './lists.js'
import { closeBrowser } from './phone.js'
import { printBench } from './print.js'
import { startupBench } from './startup.js'

const benches = {
  startup: startupBench,
  'cold-start': coldStartBench,
  attendance: attendanceBench,
  homework: homeworkBench,
  notices: noticesBench,
  print: printBench,
  lighthouse: lighthouseBench,
  decoding: decodingBench,
}

const names = process.argv.slice(2)
for (const name of names) if (!benches[name]) throw new Error(`No benchmark "${name}"; there are: ${Object.keys(benches).join(', ')}`)
try {
  for (const [name, bench] of Object.entries(benches)) if (names.length === 0 || names.includes(name)) await bench()
} finally {
  await closeBrowser()
  await closeApp()
}
