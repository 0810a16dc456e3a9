// The attendance screen with a long history: a student with 2,000 records,
// on a phone (390×844, CPU 4× slower). Prints
//   (a) the time from the reply's arrival to the history being painted, and
//   (b) the time from a keystroke in the search field to the filtered list
//       being painted, median and 95th percentile.
//
// "Painted" is taken as the first task after the frame that follows the DOM
// change: a requestAnimationFrame callback (run just before that frame's
// style, layout and paint) that sets a zero timeout (run once they are done).
// A keystroke is timed from its keydown event's time stamp, which includes
// any wait in the input queue.
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { startDemoServer } from '../server/demo_server.js'
import { schoolDays, totalsOf } from '../server/features/attendance.js'
import { freePort, waitFor } from '../e2e/ports.js'
import { median, openPhone, percentile } from './phone.js'

const root = resolve(import.meta.dirname, '..')
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')

const recordCount = 2000
const loads = 5
const rounds = 3
// Words a student would look for, each typed letter by letter and erased again.
const queries = ['absent', '2025-03', 'late', 'bus delayed', 'leave', '2024-11-1']

const student = {
  password: 'bench-pass',
  profile: {
    _id: '900', _uniq_id: 'BENCH-ATTENDANCE', _full_name: 'Bench Student', _contact_mobile: '', _image_location: '',
    _st_name: 'A', _cl_name: 'Class 8', _dp_name: 'Science', _me_name: 'Bangla', _sh_name: 'Morning',
    _br_name: 'Bench Branch', _ins_name: 'Holven Madrasha',
  },
}

export async function attendanceBench() {
  mkdirSync(join(root, '.e2e'), { recursive: true })
  const outDir = mkdtempSync(join(root, '.e2e', 'bench-attendance-'))
  const demo = await startDemoServer()
  let preview
  try {
    await node([vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { SERVER_BASE_ADDRESS: '' })
    const records = schoolDays(recordCount, { lastDay: '2025-06-26', seed: 99 })
    demo.addStudent(student)
    demo.setFault(`attendance:${student.profile._uniq_id}`, {
      raw: JSON.stringify({ success: true, data: { std_attendance_details: [totalsOf(records)], std_attendance: records } }),
    })
    const port = await freePort()
    preview = spawn(
      process.execPath,
      [vite, 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
      { cwd: root, env: { ...process.env, SCHOOL_SERVER_URL: demo.url, HOST: '127.0.0.1', PORT: String(port) }, stdio: ['ignore', 'ignore', 'inherit'] },
    )
    const baseUrl = `http://127.0.0.1:${port}/`
    await waitFor(baseUrl)

    const firstPaints = []
    let keystrokes = []
    for (let i = 0; i < loads; i++) {
      const phone = await openPhone()
      try {
        firstPaints.push(await openAttendance(phone.page, baseUrl))
        if (i === 0) keystrokes = await typeQueries(phone.page, records)
      } finally {
        await phone.close()
      }
    }

    const ms = (n) => `${n.toFixed(0)} ms`
    console.log(`\nAttendance with ${recordCount} records (phone viewport 390×844, CPU 4× slower)`)
    console.log(`  (a) reply arrived → history painted   median ${ms(median(firstPaints))}   worst ${ms(Math.max(...firstPaints))}   of ${loads} loads  (goal < 500 ms)`)
    console.log(`  (b) keystroke → filtered list painted   median ${ms(median(keystrokes))}   p95 ${ms(percentile(keystrokes, 95))}   worst ${ms(Math.max(...keystrokes))}   of ${keystrokes.length} keystrokes  (goal p95 < 50 ms)`)
  } finally {
    preview?.kill()
    await demo.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

/** Signs in, opens the attendance screen and returns (a) for this load. */
async function openAttendance(page, baseUrl) {
  await page.goto(baseUrl)
  await page.getByRole('button', { name: 'Student' }).click({ timeout: 20_000 })
  await page.getByLabel('Username').fill(student.profile._uniq_id)
  await page.getByLabel('Password').fill(student.password)
  await page.getByRole('button', { name: 'Login' }).click()
  await page.getByRole('button', { name: 'Attendance' }).waitFor()
  await page.evaluate(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[aria-label="Attendance history"] [role="listitem"]')) return
      observer.disconnect()
      requestAnimationFrame(() => setTimeout(() => (window.__historyPainted = performance.now())))
    })
    observer.observe(document.body, { childList: true, subtree: true })
  })
  await page.getByRole('button', { name: 'Attendance' }).click()
  await page.waitForFunction(() => window.__historyPainted !== undefined, null, { timeout: 30_000 })
  return page.evaluate(() => {
    const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('std_attendance_summary_api.php'))
    return window.__historyPainted - reply.responseEnd
  })
}

/** Types each query letter by letter and erases it; returns the time of every keystroke. */
async function typeQueries(page, records) {
  await page.getByRole('button', { name: 'Search' }).click()
  const field = page.getByRole('textbox', { name: 'Search by status, date or notes...' })
  await field.waitFor()
  await page.evaluate(() => {
    window.__keystrokes = []
    let start
    document.addEventListener('keydown', (e) => (start = e.timeStamp), true)
    document.addEventListener('input', () => {
      const begun = start
      requestAnimationFrame(() => setTimeout(() => {
        const total = [...document.querySelectorAll('p')].find((p) => p.textContent.startsWith('Total: '))
        window.__keystrokes.push({ ms: performance.now() - begun, shown: total ? Number(total.textContent.slice(7)) : 0 })
      }))
    }, true)
  })

  const expected = []
  const press = async (key, text) => {
    const before = await page.evaluate(() => window.__keystrokes.length)
    await page.keyboard.press(key)
    await page.waitForFunction((n) => window.__keystrokes.length > n, before)
    expected.push(shownFor(records, text))
    // A person types a few keys a second; let the page go idle between them.
    await page.waitForTimeout(120)
  }
  for (let round = 0; round < rounds; round++) {
    for (const query of queries) {
      for (let i = 1; i <= query.length; i++) await press(query[i - 1] === ' ' ? 'Space' : query[i - 1], query.slice(0, i))
      for (let i = query.length - 1; i >= 0; i--) await press('Backspace', query.slice(0, i))
    }
  }

  const seen = await page.evaluate(() => window.__keystrokes)
  seen.forEach((k, i) => {
    if (k.shown !== expected[i]) throw new Error(`keystroke ${i + 1}: ${k.shown} rows shown, expected ${expected[i]}`)
  })
  return seen.map((k) => k.ms)
}

/** Rows the screen should show for a query; 0 where it shows the empty view instead. */
function shownFor(records, query) {
  const q = query.toLowerCase()
  return records.filter((r) => [r._atd_status, r._break_atd_status, r._comments ?? '', r._entry_date].some((f) => f.toLowerCase().includes(q))).length
}

function node(args, env) {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' })
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`${args.join(' ')} exited with ${code}`))))
  })
}
