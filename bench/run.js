// `npm run bench [name…]`: runs every benchmark, or the named ones, and prints their figures.
import { decodingBench } from './decoding.js'
import { attendanceBench, homeworkBench, noticesBench } from './lists.js'
import { closeBrowser } from './phone.js'
import { printBench } from './print.js'
import { startupBench } from './startup.js'

const benches = {
  startup: startupBench,
  attendance: attendanceBench,
  homework: homeworkBench,
  notices: noticesBench,
  print: printBench,
  decoding: decodingBench,
}

const names = process.argv.slice(2)
for (const name of names) if (!benches[name]) throw new Error(`No benchmark "${name}"; there are: ${Object.keys(benches).join(', ')}`)
try {
  for (const [name, bench] of Object.entries(benches)) if (names.length === 0 || names.includes(name)) await bench()
} finally {
  await closeBrowser()
}
