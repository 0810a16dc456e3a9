// The long lists: attendance, homework and notices at 2,000, 10,000 and
// 50,000 items, on a phone (390×844, CPU 4× slower), each beside a plain page
// built in the same run (plain_list_page.js: the fastest page without a
// framework for the same cards and rules: every card in the page, filtered at
// every input). Prints, for the app and for the plain page, and as their ratio:
//   (a) the time from the reply's arrival to the list being painted;
//   (b) the time from a keystroke in the search field to the filtered list
//       being painted, 95th percentile, apart for the keys that narrow the
//       list (typing a word) and those that widen it (backspaces, and the
//       field emptied at once);
//   (c) the JS heap after a full collection, and the nodes in the document,
//       with the list painted and nothing typed yet; for the app also its
//       heap at the dashboard, before the list opened.
//
// "Painted" is taken as the first task after the frame that follows the DOM
// change: a requestAnimationFrame callback (run just before that frame's
// style, layout and paint) that sets a zero timeout (run once they are done).
// A keystroke is timed from its keydown event's time stamp, which includes
// any wait in the input queue. Loads of the app and of the plain page take
// turns, so that a busy machine slows both alike.
import { spawn } from 'node:child_process'
import { copyFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { startDemoServer } from '../server/demo_server.js'
import { schoolDays, totalsOf } from '../server/features/attendance.js'
import { vite } from '../tools/build_site.js'
import { freePort, waitFor } from '../tools/ports.js'
import { builtApp } from './app.js'
import { median, openPhone, percentile } from './phone.js'
import { section } from './report.js'
import { breakdown, startTrace } from './trace.js'

const root = resolve(import.meta.dirname, '..')
// BENCH_SIZES=2000 (or 2000,10000) runs only those sizes, for a quick look.
const sizes = (process.env.BENCH_SIZES ?? '2000,10000,50000').split(',').map(Number)
/**
 * Loads of each page, and the queries typed, at each size: at 50,000 one
 * load and the first two queries, which keeps a list to about two minutes
 * there on a quiet machine (a load takes seconds and a keystroke up to one).
 */
const plan = (count, kind) => (count >= 50_000 ? { loads: 1, queries: kind.queries.slice(0, 2) } : { loads: 3, queries: kind.queries })
/** How long a load or a keystroke may take before the bench gives up on it, at the largest size on a loaded machine. */
const patienceMs = 180_000

const topics = ['Exercise 4.2, questions 1 to 10. Show every step of the working.', 'Read chapter 3 and answer the review questions.',
  'Write an essay of about 150 words on "A rainy day".', 'Learn the spellings of the ten new words on page 12.', 'কবিতাটি মুখস্থ করো এবং সারাংশ লেখো।']
const subjects = ['Mathematics', 'English Grammar', 'Physics', 'বাংলা', 'History', 'Chemistry', 'Biology']
const sentences = ['The school stays closed from 15 to 20 June.', 'Classes start again on Saturday at the usual time.',
  'Every student takes part in at least one event of the annual sports day.', 'Guardians are invited to the parent meeting in the assembly hall.',
  'জুন মাসের বেতন ২৫ জুনের মধ্যে পরিশোধ করতে হবে।', 'Students wear the white uniform and bring a water bottle with their name on it.']
const headings = ['Eid holidays', 'Annual sports day', 'Fee payment', 'Parent meeting', 'Science fair', 'Exam routine']
const date = (i) => `2025-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`

const kinds = {
  attendance: {
    title: 'Attendance',
    endpoint: 'attendance',
    tile: 'Attendance',
    listName: 'Attendance history',
    hint: 'Search by status, date or notes...',
    opensSearch: true,
    queries: ['absent', '2025-03', 'bus delayed', 'leave'],
    reply: (count) => {
      const records = schoolDays(count, { lastDay: '2025-06-26', seed: 99 })
      return { success: true, data: { std_attendance_details: [totalsOf(records)], std_attendance: records } }
    },
    items: (reply) => reply.data.std_attendance,
    fields: (r) => [r._atd_status, r._break_atd_status, r._comments ?? '', r._entry_date],
  },
  homework: {
    title: 'Homework',
    endpoint: 'homework',
    tile: 'Homework',
    hint: 'Search homework topics...',
    queries: ['math', 'chapter', 'essay'],
    reply: (count) => ({
      data: {
        homework_list: Array.from({ length: count }, (_, i) => ({
          _id: String(i + 1),
          _homework_common_topics: subjects[i % subjects.length],
          _homework_topics: `${topics[i % topics.length]}, item ${i + 1}.`,
          _entry_date: `${date(i)} 10:30:00`,
        })),
      },
    }),
    items: (reply) => reply.data.homework_list,
    fields: (h) => [h._homework_topics, h._homework_common_topics],
  },
  notices: {
    title: 'Notices',
    endpoint: 'notices',
    tile: 'Notice',
    hint: 'Search by subject or message...',
    queries: ['sports', 'holiday', 'fee'],
    reply: (count) => ({
      success: true,
      all_notices: Array.from({ length: count }, (_, i) => ({
        _id: String(i + 1),
        _notice_subject: `${headings[i % headings.length]} ${i + 1}`,
        _notice_body: Array.from({ length: 1 + (i % 4) }, (_, j) => sentences[(i + j) % sentences.length]).join(' '),
        notice_date: `${date(i)} 09:00:00`,
      })),
    }),
    items: (reply) => reply.all_notices,
    fields: (n) => [n._notice_subject, n._notice_body],
  },
}

/** The texts a homework reply of `count` items draws in script runs, as the cards take them. */
export const homeworkTexts = (count) =>
  kinds.homework.reply(count).data.homework_list.flatMap((h) => [h._homework_common_topics, h._homework_topics, h._entry_date])
/** The same for notices. */
export const noticeTexts = (count) => kinds.notices.reply(count).all_notices.flatMap((n) => [n._notice_subject, n._notice_body, n.notice_date])

export const attendanceBench = () => listBench('attendance')
export const homeworkBench = () => listBench('homework')
export const noticesBench = () => listBench('notices')

let built
/** The run's build with the plain page beside it, made once for all three lists. */
function buildOnce() {
  built ??= (async () => {
    const outDir = await builtApp()
    copyFileSync(join(import.meta.dirname, 'plain_list_page.js'), join(outDir, 'plain-list-page.js'))
    copyFileSync(join(import.meta.dirname, 'plain_list.css'), join(outDir, 'plain-list.css'))
    copyFileSync(join(root, 'src', 'assets', 'card_icons.woff2'), join(outDir, 'plain-list-icons.woff2'))
    for (const weight of [400, 700]) {
      copyFileSync(join(root, `node_modules/@fontsource/roboto/files/roboto-latin-${weight}-normal.woff2`), join(outDir, `plain-list-roboto-${weight}.woff2`))
      copyFileSync(join(root, `node_modules/@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-${weight}-normal.woff2`), join(outDir, `plain-list-bengali-${weight}.woff2`))
    }
    writeFileSync(join(outDir, 'plain-list.html'),
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<title>Plain list</title><link rel="stylesheet" href="plain-list.css"></head>' +
      '<body><main><input id="search" autocomplete="off"><div id="page"></div></main><script src="plain-list-page.js" defer></script></body></html>')
    return outDir
  })()
  return built
}

async function listBench(name) {
  const kind = kinds[name]
  const outDir = await buildOnce()
  const demo = await startDemoServer()
  let preview
  try {
    const students = sizes.map((count) => {
      const reply = kind.reply(count)
      const student = benchStudent(`${name}-${count}`)
      demo.addStudent(student)
      demo.setFault(`${kind.endpoint}:${student.profile._uniq_id}`, { raw: JSON.stringify(reply) })
      return { count, reply, student }
    })
    const port = await freePort()
    preview = spawn(
      process.execPath,
      [vite, 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
      { cwd: root, env: { ...process.env, SCHOOL_SERVER_URL: demo.url, HOST: '127.0.0.1', PORT: String(port) }, stdio: ['ignore', 'ignore', 'inherit'] },
    )
    const baseUrl = `http://127.0.0.1:${port}/`
    await waitFor(baseUrl)
    const report = section(kind.title, 'the app beside the fastest plain page, from the same reply', [
      'phone 390×844, CPU 4× slower, loopback; loads of the app and the plain page take turns',
      '(a) reply → painted: from the reply\'s last byte to the first task after the frame that shows the list, median of the loads',
      '(b) keystroke → painted: from keydown to the first task after the frame that shows the filtered list, 95th percentile;' +
        ' narrowing keys type each query letter by letter, widening keys erase it (backspaces, and at the end the field emptied at once)',
      '(c) JS heap after a full collection and the nodes in the document, the list painted, nothing typed; for the app also its heap at the dashboard, before the list opened',
      ...sizes.map((count) => {
        const { loads, queries } = plan(count, kind)
        return `${count.toLocaleString('en')} items: ${loads === 1 ? 'one load' : `${loads} loads`} of each page, typing once: ${queries.map((q) => `"${q}"`).join(', ')}`
      }),
    ])
    for (const { count, reply, student } of students) {
      const { loads, queries } = plan(count, kind)
      const expected = (query) => {
        const q = query.toLowerCase()
        return kind.items(reply).filter((item) => kind.fields(item).some((f) => f.toLowerCase().includes(q))).length
      }
      const figures = { app: { opens: [] }, plain: { opens: [] } }
      for (let i = 0; i < loads; i++) {
        for (const side of ['app', 'plain']) {
          const phone = await openPhone()
          try {
            figures[side].opens.push(await opened(phone.page, side, () =>
              side === 'app'
                ? openInApp(phone.page, baseUrl, kind, student, async () => {
                  if (i === 0) figures.app.dashboard = await memoryOf(phone)
                })
                : openPlain(phone.page, baseUrl, name, student)))
            if (i === 0) {
              figures[side].memory = await memoryOf(phone)
              figures[side].keys = await typeQueries(phone.page, kind, queries, side === 'app' && kind.opensSearch, expected)
            }
          } finally {
            await phone.close()
          }
        }
      }
      reportSize(report, name, count, figures)
    }
  } finally {
    preview?.kill()
    await demo.close()
  }
}

/** Each figure of one size, the app beside the plain page, with the goals the app is held to. */
function reportSize(report, listName, count, { app, plain }) {
  const size = count.toLocaleString('en')
  const ms = (n) => `${n.toFixed(0)} ms`
  const mib = (n) => `${(n / 1024 / 1024).toFixed(1)} MiB`
  const ratio = (key, label, a, b, goal, show, more = '') =>
    report.figure(`${count}/${key}`, `${size} items, ${label}`, a / b, { unit: '×', goal: { max: goal }, detail: `app ${show(a)}, plain ${show(b)}${more}` })
  const p95 = (keys, kind) => percentile(keys.filter((k) => k.kind === kind).map((k) => k.ms), 95)
  const worst = (keys, kind) => Math.max(...keys.filter((k) => k.kind === kind).map((k) => k.ms))
  const keyCount = (kind) => app.keys.filter((k) => k.kind === kind).length
  // Homework and notices at 2,000 items are held to times of their own too.
  const absolute = listName !== 'attendance' && count === 2000
  ratio('open', 'reply → painted', median(app.opens), median(plain.opens), 1.2, ms)
  if (absolute) report.figure(`${count}/open`, `${size} items, reply → painted, app`, median(app.opens), { unit: 'ms', goal: { max: 500 } })
  for (const kind of ['narrowing', 'widening']) {
    ratio(`${kind}-p95`, `${kind} keys → painted, p95 of ${keyCount(kind)}`, p95(app.keys, kind), p95(plain.keys, kind), 1.2, ms,
      `; worst app ${ms(worst(app.keys, kind))}, plain ${ms(worst(plain.keys, kind))}`)
    if (absolute) report.figure(`${count}/${kind}-p95`, `${size} items, ${kind} keys → painted, app, p95`, p95(app.keys, kind), { unit: 'ms', goal: { max: 50 } })
  }
  // What the app holds before the list opens (the framework, the theme, the dashboard) bounds how near the plain page its heap can come.
  ratio('heap', 'JS heap after a collection', app.memory.heap, plain.memory.heap, 2, mib,
    `; the app ${mib(app.dashboard.heap)} before the list opened, so the list itself ${mib(app.memory.heap - app.dashboard.heap)}`)
  report.figure(`${count}/nodes`, `${size} items, nodes in the document`, app.memory.nodes, {
    unit: 'count', detail: `plain ${plain.memory.nodes} (${(app.memory.nodes / count).toFixed(1)} and ${(plain.memory.nodes / count).toFixed(1)} a record)`,
  })
}

/** The JS heap after a full collection, and every node of the document (elements, texts, comments). */
async function memoryOf({ page, cdp }) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const nodes = await page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
    let n = 0
    while (walker.nextNode()) n++
    return n
  })
  return { heap: usedSize, nodes }
}

function benchStudent(name) {
  const id = `BENCH-${name.toUpperCase()}`
  return {
    password: 'bench-pass',
    profile: {
      _id: '900', _uniq_id: id, _full_name: 'Bench Student', _contact_mobile: '', _image_location: '',
      _st_name: 'A', _cl_name: 'Class 8', _dp_name: 'Science', _me_name: 'Bangla', _sh_name: 'Morning',
      _br_name: 'Bench Branch', _ins_name: 'Holven Madrasha',
    },
  }
}

/**
 * Watches for the first card of a list to be in the page and shown (not in a
 * box that is not displayed or whose content is hidden: a check of styles,
 * which lays nothing out), and notes when the frame after that is painted.
 */
function watchForList(listName) {
  const selector = listName ? `[aria-label="${listName}"] [role="listitem"]` : '[role="listitem"]'
  const observer = new MutationObserver(() => {
    const card = document.querySelector(selector)
    if (!card || !card.checkVisibility()) return
    observer.disconnect()
    requestAnimationFrame(() => setTimeout(() => {
      window.__listPainted = performance.now()
      performance.mark('list-painted')
      console.log('list-painted')
    }))
  })
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'hidden', 'style'] })
}

/**
 * From the reply's end to the painted list, for the reply whose address holds
 * the path. The wait listens for the page's console rather than polling it:
 * polling puts the driver's own script into the page, whose first run (some
 * 30–50 ms at this CPU) would land inside the stretch measured.
 */
async function paintedAfterReply(page, path, painted) {
  await painted
  const [from, to] = await page.evaluate((part) => {
    const reply = performance.getEntriesByType('resource').find((e) => e.name.includes(part))
    return [reply.responseEnd, window.__listPainted]
  }, path)
  lastStretch = { from, to, mark: 'list-painted', markAt: to }
  return to - from
}

let lastStretch
const tracing = process.env.BENCH_TRACE === '1'

/** Opens a list, traced when BENCH_TRACE is set, and prints where the time went. */
async function opened(page, side, open) {
  const stop = tracing ? await startTrace(page) : undefined
  const ms = await open()
  if (stop) {
    const events = await stop()
    console.log(`    trace, ${side}: ${breakdown(events, lastStretch)}`)
    if (process.env.BENCH_TRACE_SAVE) writeFileSync(`${process.env.BENCH_TRACE_SAVE}-${side}.json`, JSON.stringify({ events, stretch: lastStretch }))
  }
  return ms
}

const replyPath = { attendance: 'std_attendance_summary_api.php', homework: 'std_homework_api.php', notices: 'std_general_notice_api.php' }

/** Signs in, opens the list's screen and returns (a) for this load; `atDashboard` runs before the list's tile is pressed. */
async function openInApp(page, baseUrl, kind, student, atDashboard = async () => {}) {
  await page.goto(baseUrl)
  await page.getByRole('button', { name: 'Student' }).click({ timeout: 20_000 })
  await page.getByLabel('Username').fill(student.profile._uniq_id)
  await page.getByLabel('Password').fill(student.password)
  await page.getByRole('button', { name: 'Login' }).click()
  await page.getByRole('button', { name: kind.tile }).waitFor()
  await atDashboard()
  await page.evaluate(watchForList, kind.listName)
  const painted = listPainted(page)
  await page.getByRole('button', { name: kind.tile }).click()
  return paintedAfterReply(page, replyPath[kind.endpoint], painted)
}

async function openPlain(page, baseUrl, name, student) {
  await page.addInitScript(watchForList, null)
  const painted = listPainted(page)
  await page.goto(`${baseUrl}plain-list.html?kind=${name}&user=${encodeURIComponent(student.profile._uniq_id)}`)
  return paintedAfterReply(page, replyPath[kinds[name].endpoint], painted)
}

const listPainted = (page) => page.waitForEvent('console', { predicate: (message) => message.text() === 'list-painted', timeout: patienceMs })

/**
 * Types each query letter by letter (narrowing keys) and erases it with
 * backspaces (widening keys); the last query is typed again and the field
 * emptied at once (select all, then Backspace: the widest widening). Returns
 * every keystroke's time and kind.
 */
async function typeQueries(page, kind, queries, opensSearch, expected) {
  if (opensSearch) await page.getByRole('button', { name: 'Search' }).click()
  const field = page.getByRole('textbox', { name: kind.hint })
  await field.waitFor()
  await field.focus()
  await page.evaluate(() => {
    window.__keystrokes = []
    let start
    document.addEventListener('keydown', (e) => (start = e.timeStamp), true)
    document.addEventListener('input', () => {
      const begun = start
      requestAnimationFrame(() => setTimeout(() => {
        window.__keystrokes.push(performance.now() - begun)
        console.log('keystroke painted')
      }))
    }, true)
  })

  const kinds = []
  // Waits on the console, as for the list: polling would run the driver's script in every frame measured.
  const press = async (key, kind) => {
    const painted = page.waitForEvent('console', { predicate: (message) => message.text() === 'keystroke painted', timeout: patienceMs })
    await page.keyboard.press(key)
    await painted
    kinds.push(kind)
    // A person types a few keys a second; let the page go idle between them.
    await page.waitForTimeout(120)
  }
  const check = async (query) => {
    const shown = await page.evaluate(shownRows)
    if (shown !== expected(query)) throw new Error(`"${query}": ${shown} cards shown, expected ${expected(query)}`)
  }
  const type = async (query) => {
    for (const letter of query) await press(letter === ' ' ? 'Space' : letter, 'narrowing')
    await check(query)
  }
  for (const query of queries) {
    await type(query)
    for (let i = query.length - 1; i >= 0; i--) await press('Backspace', 'widening')
    await check('')
  }
  const last = queries.at(-1)
  await type(last)
  // Selecting makes no input: only the Backspace after it is timed.
  await page.keyboard.press('ControlOrMeta+a')
  await press('Backspace', 'widening')
  await check('')
  const times = await page.evaluate(() => window.__keystrokes)
  return times.map((ms, i) => ({ ms, kind: kinds[i] }))
}

/** The cards on show: those that neither they nor a box around them hide. */
function shownRows() {
  const shown = (el) => el === null || (getComputedStyle(el).display !== 'none' && shown(el.parentElement))
  return [...document.querySelectorAll('[role="listitem"]')].filter(shown).length
}
