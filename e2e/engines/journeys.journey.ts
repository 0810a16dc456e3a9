import { pdfText } from '../pdf'
import { iconBox, inkiestRows, signIn, type AppDriver } from './driver'
import { demo, rahim } from '../fixtures'
import { expect, test } from './fixtures'

test('the splash, a wrong password, the sign-in, the profile with its photo, and back to the role choice', async ({ app }) => {
  await app.goto('/')
  await app.waitForText('Welcome To Vantrel Tamrise')
  await app.waitForText('Please select your role')
  await app.click('button', 'Student')
  await app.fill('Username', rahim.userName)
  await app.fill('Password', 'not the password')
  await app.click('button', 'Login')
  await app.waitForText('Invalid user name or password')

  await app.fill('Password', rahim.password)
  await app.click('button', 'Login')
  await app.waitForText('Dhanmondi Branch')
  for (const tile of ['Attendance', 'Homework', 'Notice', 'Result']) await app.waitForText(tile)
  // The login's address, password and all, is not left among the page's resource timings.
  expect(await app.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('login_api.php')).length)).toBe(0)

  await app.click('button', 'Profile')
  await app.waitForText('Abdur Rahim')
  await app.waitForText('ID: S2025001')
  await app.waitForText('Holven Madrasha and Tamrise Academy')
  await expect.poll(() => app.evaluate(() => {
    const photo = document.querySelector<HTMLImageElement>('img[alt="Photo of Abdur Rahim"]')
    // Held by the page under a blob: address, not left in the browser's cache.
    return photo?.complete && photo.src.startsWith('blob:') ? photo.naturalWidth : 0
  })).toBeGreaterThan(0)

  await app.back()
  await app.waitForText('Please select your role')
})

test('attendance totals and search, homework, notices, and back from each', async ({ app }) => {
  await signIn(app)
  await app.click('button', 'Attendance')
  await app.waitForText('My Attendance')
  await app.waitForText('Total: 250')
  await expectIcons(app, [['.late-time', 16, 6], ['.break-status', 16, 6]])
  await app.click('button', 'Search')
  await app.fill('Search by status, date or notes...', '2025-06-26')
  await app.waitForText('Total: 1')
  await app.click('button', 'Close search')
  await app.waitForText('Total: 250')
  // The browser's back leaves a feature screen for the dashboard.
  await app.back()
  await app.waitForText(/Good (Morning|Afternoon|Evening|Night)/)

  await app.click('button', 'Homework')
  await app.waitForText('My Homework')
  await app.waitForText('Exercise 4.2, questions 1 to 10')
  await app.waitForText('কবিতাটি মুখস্থ করো')
  await expectIcons(app, [['.homework-cards .date', 14, 4]])
  await app.click('button', 'Back')
  await app.click('button', 'Notice')
  await app.waitForText('Eid holidays')
  await expectIcons(app, [['.notice-cards h2', 24, 8]])
  await app.waitForText('বেতন পরিশোধের শেষ তারিখ')
  await app.back()
  await app.waitForText('Result')
  await app.waitForNoText('Eid holidays')
})

/**
 * The cards' icons drawn in this engine: their face in, and ink before the
 * first letter of each line given (selector, icon size, gap to the text).
 */
async function expectIcons(app: AppDriver, lines: [selector: string, size: number, gap: number][]) {
  expect(await app.evaluate(() => document.fonts.check('16px "Card Icons"', '\ue935\ue85a\ue8b5\ue943'))).toBe(true)
  for (const [selector, size, gap] of lines) {
    const box = await app.evaluate(iconBox, selector, size, gap)
    const png = Buffer.from(await app.screenshot()).toString('base64')
    const [row] = await app.evaluate(inkiestRows, png, [box])
    expect(row, `ink where the icon of ${selector} is drawn`).toBeGreaterThanOrEqual(Math.floor(box.top))
  }
}

/**
 * Where the words of an Arabic text sit as drawn: the row with the most ink
 * across each word's own box, taken from a screenshot; the spread between
 * the highest and the lowest. A word drawn lower than its neighbours shows
 * here, though the layout is the same.
 */
async function baselineSpread(app: AppDriver, selector: string, text: string) {
  const boxes = await app.evaluate((selector: string, text: string) => {
    const element = [...document.querySelectorAll(selector)].find((e) => e.textContent === text)!
    element.scrollIntoView({ block: 'center' })
    const box = element.getBoundingClientRect()
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
    const node = walker.nextNode()!
    return [...text.matchAll(/[^\s.]+/g)].map((word) => {
      const range = document.createRange()
      range.setStart(node, word.index!)
      range.setEnd(node, word.index! + word[0].length)
      const drawn = range.getBoundingClientRect()
      return { left: drawn.left, right: drawn.right, top: box.top, bottom: box.bottom }
    })
  }, selector, text)
  const png = Buffer.from(await app.screenshot()).toString('base64')
  const rows = await app.evaluate(inkiestRows, png, boxes)
  return Math.max(...rows) - Math.min(...rows)
}

async function expectOneBaseline(app: AppDriver, selector: string, text: string) {
  await expect.poll(() => baselineSpread(app, selector, text), {
    message: `how far apart the words of "${text}" are drawn from one baseline, in pixels`,
  }).toBeLessThanOrEqual(1)
}

test('a term chosen, its marks and averages, and the printed one-page report', async ({ app }) => {
  await signIn(app)
  await app.click('button', 'Result')
  await app.waitForText('Academic Result')
  await app.click('combobox', 'Select Term')
  await app.click('option', 'Half Yearly 2025')
  await app.waitForText('Half Yearly Examination 2025 Result')
  await app.waitForText('القرآن الكريم')
  await app.waitForText('Average GPA: 4.17')
  await app.waitForText('Average Marks: 73.67')
  // Subjects head their rows.
  await expectOneBaseline(app, 'tbody th', 'القرآن الكريم')
  const rows = await app.evaluate(() => [...document.querySelectorAll('[role="region"][aria-label="Marks"] tbody tr')].map((r) => r.textContent))
  expect(rows).toHaveLength(6)

  await app.click('button', 'Print')
  const name = 'Half Yearly Examination 2025_Result.pdf'
  await app.waitForText(`PDF saved to: Downloads/${name}`, 30_000)
  const report = await pdfText(await app.download(name))
  // Firefox opens the saved PDF in a tab of its own; the driver closes it,
  // so that the app's tab is shown again and its timers run at full speed.
  await expect.poll(() => app.evaluate(() => document.visibilityState)).toBe('visible')
  expect(report.pages).toBe(1)
  expect(report.size).toEqual([595, 842])
  expect(report.text).toContain('Student ID: S2025001')
  expect(report.text).toContain('Exam Term: Half Yearly Examination 2025')
  expect(report.text).toMatch(/Average GPA: 4\.17\s*Average Marks: 73\.67$/)
})

test('Arabic homework and notices drawn on one baseline', async ({ app }) => {
  const student = await demo.student()
  const id = student.profile._uniq_id as string
  const topic = 'اكتب الحروف الهجائية مرتين في الدفتر.'
  const notice = 'الامتحانات النهائية تبدأ بعد العطلة'
  await demo.fault('homework', { raw: JSON.stringify({ success: true, data: { homework_list: [{ _id: '1', _homework_common_topics: 'Arabic', _homework_topics: topic, _entry_date: '2025-06-05' }] } }) }, id)
  await demo.fault('notices', { raw: JSON.stringify({ success: true, all_notices: [{ _id: '1', _notice_subject: 'الامتحان', _notice_body: notice, notice_date: '2025-06-05' }] }) }, id)
  await signIn(app, student)
  await app.click('button', 'Homework')
  await app.waitForText(topic)
  await expectOneBaseline(app, 'p', topic)
  await app.back()
  await app.click('button', 'Notice')
  await app.waitForText(notice)
  await expectOneBaseline(app, 'p', notice)
})

test('an error, an unhandled rejection, a blocked image, a string put into innerHTML and another policy are all seen', async ({ app }) => {
  await app.goto('/')
  await app.waitForText('Please select your role')
  const refused = await app.evaluate(() => {
    // Scripts the driver runs count as another origin, whose errors some
    // engines mute: raise the events as the page's own code would.
    dispatchEvent(new ErrorEvent('error', { error: new Error('thrown on purpose') }))
    const promise = Promise.reject(new Error('rejected on purpose'))
    promise.catch(() => undefined)
    dispatchEvent(new PromiseRejectionEvent('unhandledrejection', { promise, reason: new Error('rejected on purpose') }))
    new Image().src = 'http://elsewhere.invalid/pixel.png'
    const refusals: string[] = []
    const sink = document.createElement('div')
    try {
      sink.innerHTML = '<img src=x>'
    } catch (e) {
      if (e instanceof TypeError && sink.innerHTML === '') refusals.push('innerHTML')
    }
    try {
      (window as unknown as { trustedTypes: { createPolicy(name: string, rules: object): unknown } }).trustedTypes.createPolicy('another', {})
    } catch (e) {
      if (e instanceof TypeError) refusals.push('createPolicy')
    }
    return refusals
  })
  expect(refused).toEqual(['innerHTML', 'createPolicy'])
  const seen = async () => (await app.errors()).join('\n')
  await expect.poll(seen).toContain('thrown on purpose')
  await expect.poll(seen).toContain('rejected on purpose')
  await expect.poll(seen).toContain('CSP: img-src')
  await expect.poll(seen).toContain('CSP: require-trusted-types-for')
  await expect.poll(seen).toContain('CSP: trusted-types')
  // Forget them, so that the check every journey ends with passes.
  await app.evaluate(() => void (window as unknown as { __pageErrors: string[] }).__pageErrors.splice(0))
})

test('started again from the service worker, offline where the engine can be taken offline', async ({ app }) => {
  await app.goto('/')
  await app.waitForText('Please select your role')
  // The page registers the worker by a trusted script address; without one the registration fails and nothing takes control.
  await workerInControl(app)
  const offline = app.setOffline !== undefined
  await app.setOffline?.(true)
  await app.goto('/')
  await app.waitForText('Please select your role')
  expect(await app.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
  await app.click('button', 'Student')
  await app.fill('Username', rahim.userName)
  await app.fill('Password', rahim.password)
  await app.click('button', 'Login')
  await app.waitForText(offline ? 'Network error' : /Good (Morning|Afternoon|Evening|Night)/)
  await app.setOffline?.(false)
})

/**
 * Back to the app from another page: whether the browser kept the page in
 * its back/forward cache or loads it afresh, the student meets a new run at
 * the role choice, signed out. Which of the two a browser does depends on
 * what happens while the page waits in the cache: the service worker's
 * first install takes the page that installed it, and a page taken while it
 * waits is dropped (Chromium names "ServiceWorkerClaim" or
 * "JavaScriptExecution"), so leaving soon after the first start finds the
 * page kept or not by the worker's timing. Each case here decides it: the
 * worker holds the page before it is left, and the second browser keeps no
 * page at all. The navigation's type tells which way the page came back: a
 * kept page starts anew by reloading itself.
 */
for (const { way, keepsPages, type } of [
  { way: 'kept in the back/forward cache', keepsPages: true, type: 'reload' },
  { way: 'not kept, loaded afresh', keepsPages: false, type: 'back_forward' },
]) {
  test.describe(() => {
    test.use({ keepsPages })
    test(`back to the app from another page starts a new run at the role choice, signed out: ${way}`, async ({ app }) => {
      await signIn(app)
      await workerInControl(app)
      await app.goto('/robots.txt')
      await app.waitForText('User-agent')
      await app.back()
      await app.waitForText('Please select your role')
      expect(await app.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).type)).toBe(type)
      await app.click('button', 'Student')
      await app.waitForText('Username')
      // Nothing of the last run is filled in.
      expect(await app.evaluate(() => [...document.querySelectorAll('input')].map((field) => field.value))).toEqual(['', ''])
    })
  })
}

test('the profile page is reached by Tab before the tab bar and scrolls from the keyboard', async ({ app }) => {
  // An institute's name long enough that the page is taller than the screen.
  const student = await demo.student({ _ins_name: 'Holven Madrasha and Tamrise Academy of Science, Arts and Commerce. '.repeat(12).trim() })
  await signIn(app, student)
  await app.click('button', 'Profile')
  await app.waitForText('Test Student')
  const focus = () => app.evaluate(() => {
    const e = document.activeElement
    if (e === null || e === document.body) return 'the page'
    return `${e.getAttribute('role') ?? e.tagName.toLowerCase()} ${e.getAttribute('aria-label') ?? e.textContent?.trim().slice(0, 40)}`
  })
  // Tab goes on from the last tab round the page, where the engine takes it, to the page's start.
  const stops: string[] = []
  for (let i = 0; i < 5 && stops.at(-1) !== 'region Profile'; i++) {
    await app.press('Tab')
    stops.push(await focus())
  }
  expect(stops.at(-1), `Tab stops from the tab "Profile": ${stops.join(', ')}`).toBe('region Profile')
  await app.press('Tab')
  expect(await focus()).toBe('button Home')
  await app.press('Shift+Tab')
  expect(await focus()).toBe('region Profile')

  const scrolled = () => app.evaluate(() => {
    const page = document.querySelector('[role="region"][aria-label="Profile"]')!
    return { top: page.scrollTop, end: page.scrollHeight - page.clientHeight }
  })
  expect((await scrolled()).end).toBeGreaterThan(300)
  for (const [key, moved] of [['ArrowDown', (top: number) => top > 0], ['PageDown', (top: number) => top > 100]] as const) {
    await app.press(key)
    await expect.poll(async () => moved((await scrolled()).top), key).toBe(true)
  }
  await app.press('End')
  await expect.poll(async () => { const { top, end } = await scrolled(); return end - top }).toBeLessThan(1)
  // The engine's scroll animation may still be on its last frame when the offset
  // reaches the end; a key pressed then can be folded into it. Two frames more and
  // it is over. Focus must still be on the page for Home to scroll it.
  await app.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))))
  expect(await focus()).toBe('region Profile')
  await app.press('Home')
  await expect.poll(async () => (await scrolled()).top).toBe(0)
})

test('a failed sign-in from the keyboard: focus on the progress while it runs, then on Username, both fields described by the failure', async ({ app }) => {
  const student = await demo.student()
  await demo.fault('login', { raw: '{"success": false, "message": "Wrong password"}', delayMs: 1500 }, student.userName)
  await app.goto('/')
  await app.click('button', 'Student')
  await app.fill('Username', student.userName)
  await app.fill('Password', 'nope')
  const focus = () => app.evaluate(() => {
    const e = document.activeElement
    if (e === null || e === document.body) return 'the page'
    return `${e.getAttribute('role') ?? e.tagName.toLowerCase()} ${e.getAttribute('aria-label') ?? e.textContent?.trim()}`
  })
  await app.evaluate(() => [...document.querySelectorAll('button')].find((b) => b.textContent === 'Login')!.focus())
  await app.press('Enter')
  await expect.poll(focus).toBe('progressbar Signing in')
  await app.waitForText('Wrong password')
  await expect.poll(() => app.evaluate(() => {
    const field = document.activeElement as HTMLInputElement
    const ids = field.getAttribute('aria-describedby')?.split(' ') ?? []
    return [field.autocomplete, field.getAttribute('aria-invalid'), ids.map((id) => document.getElementById(id)?.textContent).join(' ')]
  })).toEqual(['username', 'true', 'Wrong password'])
})

/** Waits until the service worker has installed and holds the page. */
async function workerInControl(app: AppDriver) {
  await app.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }))
    }
  })
}
