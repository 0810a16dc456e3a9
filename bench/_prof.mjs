// temporary: CPU profile of reply → painted for one list, app side
import { spawn } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { startDemoServer } from '../server/demo_server.js'
import { vite } from '../tools/build_site.js'
import { freePort, waitFor } from '../tools/ports.js'
import { openPhone, closeBrowser } from './phone.js'
import { schoolDays, totalsOf } from '../server/features/attendance.js'
const name = process.argv[2] ?? 'homework'
/**
 * The folder of a site that is already built: nothing here builds it, the preview server below
 * only serves it.
 */
const outDir = process.argv[3]
const root = resolve(import.meta.dirname, '..')
const itemCount = 2000
const topics = ['Exercise 4.2, questions 1 to 10. Show every step of the working.', 'Read chapter 3 and answer the review questions.',
  'Write an essay of about 150 words on "A rainy day".', 'Learn the spellings of the ten new words on page 12.', 'কবিতাটি মুখস্থ করো এবং সারাংশ লেখো।']
const subjects = ['Mathematics', 'English Grammar', 'Physics', 'বাংলা', 'History', 'Chemistry', 'Biology']
const sentences = ['The school stays closed from 15 to 20 June.', 'Classes start again on Saturday at the usual time.',
  'Every student takes part in at least one event of the annual sports day.', 'Guardians are invited to the parent meeting in the assembly hall.',
  'জুন মাসের বেতন ২৫ জুনের মধ্যে পরিশোধ করতে হবে।', 'Students wear the white uniform and bring a water bottle with their name on it.']
const headings = ['Eid holidays', 'Annual sports day', 'Fee payment', 'Parent meeting', 'Science fair', 'Exam routine']
/**
 * Month and day cycle separately: item 0 gives 2025-01-01, item 13 gives 2025-02-14. The day stops
 * at 28, so the date exists in every month.
 */
const date = (i) => `2025-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`
const replies = {
  homework: () => ({ data: { homework_list: Array.from({ length: itemCount }, (_, i) => ({ _id: String(i + 1), _homework_common_topics: subjects[i % subjects.length], _homework_topics: `${topics[i % topics.length]}, item ${i + 1}.`, _entry_date: `${date(i)} 10:30:00` })) } }),
  // A body has one to four sentences, taken in turn from a start that moves with the item: item 5
  // gets two, the last sentence and then the first again.
  notices: () => ({ success: true, all_notices: Array.from({ length: itemCount }, (_, i) => ({ _id: String(i + 1), _notice_subject: `${headings[i % headings.length]} ${i + 1}`, _notice_body: Array.from({ length: 1 + (i % 4) }, (_, j) => sentences[(i + j) % sentences.length]).join(' '), notice_date: `${date(i)} 09:00:00` })) }),
  attendance: () => { const records = schoolDays(itemCount, { lastDay: '2025-06-26', seed: 99 }); return { success: true, data: { std_attendance_details: [totalsOf(records)], std_attendance: records } } },
}
/**
 * The tile for notices reads "Notice", so the argument can't serve as the label. An argument
 * outside these three keys has no entry in replies either, and the run stops there, before a
 * preview is started.
 */
const tile = { homework: 'Homework', notices: 'Notice', attendance: 'Attendance' }[name]
const endpoint = name
const demo = await startDemoServer()
const id = 'PROF'
demo.addStudent({ password: 'p', profile: { _id: '900', _uniq_id: id, _full_name: 'Bench Student', _contact_mobile: '', _image_location: '', _st_name: 'A', _cl_name: 'Class 8', _dp_name: 'Science', _me_name: 'Bangla', _sh_name: 'Morning', _br_name: 'B', _ins_name: 'H' } })
// The key ends in the same id as the student added above, which is also the username typed at
// sign-in; the three have to match.
demo.setFault(`${endpoint}:${id}`, { raw: JSON.stringify(replies[name]()) })
const port = await freePort()
/**
 * With --strictPort Vite exits if the port is taken instead of moving to another, so baseUrl can't
 * point at the wrong server.
 */
const preview = spawn(process.execPath, [vite, 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'], { cwd: root, env: { ...process.env, SCHOOL_SERVER_URL: demo.url, HOST: '127.0.0.1', PORT: String(port) }, stdio: ['ignore', 'ignore', 'inherit'] })
const baseUrl = `http://127.0.0.1:${port}/`
await waitFor(baseUrl)
try {
  for (let run = 0; run < 2; run++) {
    const phone = await openPhone()
    const { page, cdp } = phone
    await page.goto(baseUrl)
    await page.getByRole('button', { name: 'Student' }).click({ timeout: 20000 })
    await page.getByLabel('Username').fill(id)
    await page.getByLabel('Password').fill('p')
    await page.getByRole('button', { name: 'Login' }).click()
    await page.getByRole('button', { name: tile }).waitFor()
    // Set up before the tile is clicked, so the first list item can't appear unseen. The zero
    // timeout set inside the frame callback runs after that frame is painted.
    await page.evaluate(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[role="listitem"]')) return
        observer.disconnect()
        requestAnimationFrame(() => setTimeout(() => { window.__listPainted = performance.now() }))
      })
      observer.observe(document, { childList: true, subtree: true })
    })
    await cdp.send('Profiler.enable')
    // In microseconds, so ten samples a millisecond. The interval has to be set before the
    // profiler starts, and starting only now keeps the sign-in out of the profile.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    await cdp.send('Profiler.start')
    await page.getByRole('button', { name: tile }).click()
    await page.waitForFunction(() => window.__listPainted !== undefined)
    const { profile } = await cdp.send('Profiler.stop')
    // Both figures are milliseconds on the page's own clock, so they can be subtracted. The path
    // is passed in because the callback runs in the page, where name doesn't exist.
    const t = await page.evaluate((p) => { const r = performance.getEntriesByType('resource').find((e) => e.name.includes(p)); return [r.responseEnd, window.__listPainted] }, { homework: 'homework_api', notices: 'notice_api', attendance: 'attendance_summary' }[name])
    // The folder has to exist already: writeFileSync makes the file, not its parents.
    writeFileSync(`/tmp/prof/${name}-${run}.cpuprofile`, JSON.stringify(profile))
    // self time by function, only samples after reply end
    const byId = new Map(profile.nodes.map((n) => [n.id, n]))
    const start = profile.startTime
    let ts = start
    const self = new Map()
    // profile timestamps are monotonic µs; relate via the last sample ≈ painted
    const end = profile.endTime
    const windowUs = (t[1] - t[0]) * 1000
    for (let i = 0; i < profile.samples.length; i++) {
      // Each delta is the gap before its sample, so the sum has to include skipped samples too, or
      // later ones would be placed too early.
      ts += profile.timeDeltas[i]
      // If reply to paint took 300 ms, samples more than 320 ms before the profile's end are
      // dropped. The extra 20 ms is slack, as the profile runs on a little after the paint.
      if (ts < end - windowUs - 20000) continue
      const n = byId.get(profile.samples[i])
      // One function reached by several call paths has several nodes; this key adds them into one
      // row, while the position keeps anonymous functions apart.
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`
      // A sample counts until the next one, so a following delta of 150 µs adds 0.15 ms. The last
      // sample has no successor and adds 0.
      self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000)
    }
    console.log(`run ${run}: reply→painted ${(t[1] - t[0]).toFixed(0)} ms`)
    for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`  ${v.toFixed(1).padStart(6)} ${k}`)
    await phone.close()
  }
} finally { preview.kill(); await demo.close(); await closeBrowser() }
