/*
 * Drives the app through its screens in a browser and scans the states it reaches with axe. Most
 * tests first make a student whose server replies are fixed by `studentWithData`, sign in, wait
 * for a text or control that proves the state is on show, and then call `checkA11y`. That helper
 * fails on any violation except a contrast one that `exceptionFor` finds in the list of fixed
 * colours, then scans again with more contrast. Replies have to be set before the step that makes
 * the app ask for them. The last two tests check keyboard use and language marks instead, the
 * latter through `unmarkedScripts`.
 */
import AxeBuilder from '@axe-core/playwright'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { demo, expect, launch, signIn, test, type Student } from './fixtures'

/**
 * axe on every screen and state, every rule on. Some texts keep colours
 * fixed by design that fall short of 4.5:1 (white on teal bars, the status
 * and grade colours): each is named below and let through by default, and
 * written out for review. Where the user asks for more contrast, the screens
 * serve darker tones and nothing is let through.
 */
// Each state is checked twice, by default and with more contrast: a test walks through many.
test.describe.configure({ timeout: 60_000 })

/**
 * The `..` puts the directory beside the matrix directory, not inside it: with the default it is
 * `.e2e/axe-exceptions`.
 */
const exceptionsDir = join(process.env.E2E_MATRIX_DIR ?? '.e2e/matrix', '..', 'axe-exceptions')

/**
 * Each entry pairs the name written to the exceptions file with a function that finds its elements
 * on a given page. Many are found by their wording, so rewording a label on the screen ends its
 * exception and its contrast then counts as a failure. Keep the locators narrow: whatever lies
 * inside a matched element is let through as well.
 */
const fixedColours: [name: string, elements: (page: Page) => Locator][] = [
  ['greeting on the teal band', (page) => page.getByText(/^Good (Morning|Afternoon|Evening|Night)$/)],
  ['chosen tab in the theme\'s blue', (page) => page.getByRole('navigation', { name: 'Dashboard' }).locator('.Mui-selected')],
  ['attendance totals in the status colours', (page) => page.getByRole('region', { name: 'Attendance' }).locator('.summary-card')],
  ['status badges', (page) => page.locator('.badge')],
  ['white labels of "Retry", "Clear search" and "Print"', (page) => page.getByRole('button', { name: /^(Retry|Clear search|Print)$/ })],
  ['teal card headings', (page) => page.locator('[role="article"] h2')],
  ['notice error in red', (page) => page.getByText(/^Error: Exception/)],
  ['profile ID line in 70 % white', (page) => page.getByText(/^ID: /)],
  ['teal "Student Information"', (page) => page.getByRole('heading', { name: 'Student Information' })],
  ['"Academic Result" on the teal bar', (page) => page.locator('h1', { hasText: 'Academic Result' })],
  ['focused label in the theme\'s blue', (page) => page.locator('label.Mui-focused')],
  ['the saved report\'s "Open" and "Share" in the theme\'s blue', (page) => page.getByRole('group', { name: 'Saved PDF' })],
]

/** The named exception an element falls under, if any. */
async function exceptionFor(page: Page, target: string): Promise<string | undefined> {
  // The entries are tried in order and the first that holds gives the name, so an element covered
  // by two of them is reported under the earlier one.
  for (const [name, elements] of fixedColours) {
    // The callback runs in the page, so axe's selector has to be handed over as an argument.
    // `contains` is true for the element itself and for anything inside it: a span within a
    // `.badge` falls under the status badges. A locator that matches nothing gives an empty list,
    // and so no exception.
    const holds = await elements(page).evaluateAll((els, selector) => {
      const element = document.querySelector(selector)
      return els.some((el) => element !== null && el.contains(element))
    }, target)
    if (holds) return name
  }
  return undefined
}

/**
 * Scans the page as it stands and names the state in the failure message and in the exceptions
 * file. The caller must have brought the state on show first, because the pause below is only for
 * transitions. On success the page is left open and in its default contrast, so a test can go on
 * from there.
 */
async function checkA11y(page: Page, state: string) {
  // Let transitions settle so colours are measured as they end up.
  await page.waitForTimeout(400)
  const results = await new AxeBuilder({ page }).analyze()
  const found: { state: string; element: string; html: string; detail: string }[] = []
  const failures: string[] = []
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const target = node.target.join(' ')
      // Only contrast can be excused. A missing label on a status badge, for example, still fails
      // although the badge is in the list.
      const exception = violation.id === 'color-contrast' ? await exceptionFor(page, target) : undefined
      if (exception) found.push({ state, element: exception, html: node.html.slice(0, 120), detail: node.any[0]?.message ?? '' })
      else failures.push(`${violation.id}: ${target}`)
    }
  }
  // Comparing the whole list with an empty one makes the message show every failing rule and
  // element at once. It comes before the writing, so a state that fails here leaves no new
  // exceptions file.
  expect(failures, state).toEqual([])
  if (found.length) {
    mkdirSync(exceptionsDir, { recursive: true })
    // Each run of characters other than letters, digits and underscores becomes one hyphen:
    // "attendance no match" is written to `attendance-no-match.json`. Two states of the same name
    // would overwrite each other, so names must differ across all the tests.
    writeFileSync(join(exceptionsDir, `${state.replace(/\W+/g, '-')}.json`), JSON.stringify(found, null, 1))
  }
  // The same state again, now as a user who asks for more contrast sees it. The colours may change
  // with a transition, hence the second pause.
  await page.emulateMedia({ contrast: 'more' })
  await page.waitForTimeout(400)
  // Only the contrast rule runs here, the others having passed above, and the list of exceptions
  // is not consulted.
  const darker = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze()
  // Put back before the assertion, so that the following steps of the test see the default colours
  // again.
  await page.emulateMedia({ contrast: null })
  expect(darker.violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.any[0]?.message}`)), `${state}, more contrast`).toEqual([])
}

/**
 * One row for each of five statuses, so that the badges of all of them are scanned together. The
 * last three rows leave out the break status, late time and comment, which shows the cards with
 * those fields missing. The totals are given on their own and are not the sums of these rows.
 */
const attendance = '{"success":true,"data":{"std_attendance_details":[{"total_present":"20","total_absent":"2","total_late":"1","total_leave":"1"}],"std_attendance":[' +
  '{"_id":"1","_atd_status":"Present","_break_atd_status":"Present","_late_time":"","_comments":"","_entry_date":"2025-06-01"},' +
  '{"_id":"2","_atd_status":"Late","_break_atd_status":"Absent","_late_time":"00:12","_comments":"Bus was late","_entry_date":"2025-06-02"},' +
  '{"_id":"3","_atd_status":"Absent","_entry_date":"2025-06-03"},{"_id":"4","_atd_status":"Leave","_entry_date":"2025-06-04"},{"_id":"5","_atd_status":"Holiday","_entry_date":"2025-06-05"}]}}'
/**
 * The homework and notices test waits for "Mathematics" from this reply or "Sports day" from the
 * next, so a change to either text has to be made there too.
 */
const homework = '{"data":{"homework_list":[{"_id":"1","_homework_common_topics":"Mathematics","_homework_topics":"Exercise 4.2","_entry_date":"2025-06-01 10:00:00"}]}}'
const notices = '{"success":true,"all_notices":[{"_id":"1","_notice_subject":"Sports day","_notice_body":"On Friday.","notice_date":"2025-06-01"}]}'
/**
 * Three terms for three outcomes in the results test: 7 has a result, 8 has none, and 9 is chosen
 * while the server answers with status 500.
 */
const terms = '{"data":{"available_exam_type":[{"_id":"7","_term_name":"Half Yearly"},{"_id":"8","_term_name":"Annual"},{"_id":"9","_term_name":"Broken"}]}}'
/**
 * Term 7 gives six subjects with six different grades, from A+ to F, so their colours are scanned
 * in one go. Any other id gives a valid reply with an empty list, which the screen shows as no
 * result rather than as an error.
 */
const result = (termId: string) => termId === '7'
  ? '{"data":{"result_test":[{"term_id":"7","term_name":"Half Yearly","results":[' +
    '{"_subject_full_name":"Bangla","_obt_total_marks":"85","_obt_gpa":"5.00","_obt_grade":"A+"},{"_subject_full_name":"English","_obt_total_marks":"72","_obt_gpa":"4.00","_obt_grade":"A"},' +
    '{"_subject_full_name":"Math","_obt_total_marks":"65","_obt_gpa":"3.50","_obt_grade":"A-"},{"_subject_full_name":"Science","_obt_total_marks":"55","_obt_gpa":"3.00","_obt_grade":"B"},' +
    '{"_subject_full_name":"History","_obt_total_marks":"45","_obt_gpa":"2.00","_obt_grade":"C"},{"_subject_full_name":"Art","_obt_total_marks":"20","_obt_gpa":"0.00","_obt_grade":"F"}]}]}}'
  : '{"data":{"result_test":[]}}'

/**
 * Makes a new student and fixes four of the server's replies for that student's id; an override
 * replaces just the reply it names. The result reply is not among them, so a test that opens a
 * term sets it itself. Call this before `signIn`, so that the replies are in place when the
 * screens ask for them.
 */
async function studentWithData(overrides: { attendance?: string; homework?: string; notices?: string; terms?: string } = {}): Promise<Student> {
  const student = await demo.student({ _image_location: 'uploads/students/S2025001.png' })
  const id = student.profile._uniq_id as string
  await demo.fault('attendance', { raw: overrides.attendance ?? attendance }, id)
  await demo.fault('homework', { raw: overrides.homework ?? homework }, id)
  await demo.fault('notices', { raw: overrides.notices ?? notices }, id)
  await demo.fault('terms', { raw: overrides.terms ?? terms }, id)
  return student
}

// No student is needed here. The splash gives way to the role choice by itself, so it is scanned
// first, and the longer timeout covers the time it stays up.
test('start-up screens and the login form', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByText('Welcome To Vantrel Tamrise')).toBeVisible()
  await checkA11y(page, 'splash')
  await expect(page.getByText('Please select your role')).toBeVisible({ timeout: 10_000 })
  await checkA11y(page, 'role choice')
  await page.getByRole('button', { name: 'Student' }).click()
  await checkA11y(page, 'login form')
  // Only the username is filled in, with a name that belongs to no student made here, so pressing
  // Login brings up the alert that the last scan is about.
  await page.getByLabel('Username').fill('nobody')
  await page.getByRole('button', { name: 'Login' }).click()
  await expect(page.getByRole('alert')).toBeVisible()
  await checkA11y(page, 'login form with a message')
})

test('dashboard tabs', async ({ page }) => {
  await signIn(page, await studentWithData())
  await checkA11y(page, 'home tab')
  await page.getByRole('button', { name: 'Payment' }).click()
  await checkA11y(page, 'payment tab')
  await page.getByRole('button', { name: 'Profile' }).click()
  await checkA11y(page, 'profile tab')
  // What a screen reader meets at the profile, from its page's Tab stop on.
  await expect(page.getByRole('region', { name: 'Profile' })).toMatchAriaSnapshot(`
    - region "Profile":
      - img "Photo of Test Student"
      - heading "Test Student" [level=1]
      - paragraph: /ID. E2E-\\w+/
      - heading "Student Information" [level=2]
      - separator
      - paragraph: "Mobile:"
      - paragraph: "01700000000"
      - paragraph: "Class:"
      - paragraph: Class 8
  `)
})

// Each kind of reply gets a student of its own, signed in one after the other on the same page:
// records, then a success without any, then a refusal.
test('attendance in its states', async ({ page }) => {
  const student = await studentWithData()
  await signIn(page, student)
  await page.getByRole('button', { name: 'Attendance' }).click()
  await expect(page.getByText('Attendance Summary')).toBeVisible()
  await checkA11y(page, 'attendance data')
  await page.getByRole('button', { name: 'Search' }).click()
  await checkA11y(page, 'attendance search open')
  // Typed at the keyboard without choosing a field, so this also relies on the opened search box
  // having taken the focus.
  await page.keyboard.type('nothing like this')
  // Looking inside the main region keeps the locator to one match when the same words also stand
  // elsewhere on the page, as in a live region; Playwright fails an assertion whose locator
  // matches two elements.
  await expect(page.getByRole('main').getByText('No matching records found')).toBeVisible()
  await checkA11y(page, 'attendance no match')

  // A success with no lists in its data is the empty state, while `success: false` further down is
  // the error state, the one that offers Retry.
  const empty = await studentWithData({ attendance: '{"success":true,"data":{}}' })
  await signIn(page, empty)
  await page.getByRole('button', { name: 'Attendance' }).click()
  await expect(page.getByText('No attendance records found')).toBeVisible()
  await checkA11y(page, 'attendance empty')

  const refused = await studentWithData({ attendance: '{"success":false}' })
  await signIn(page, refused)
  await page.getByRole('button', { name: 'Attendance' }).click()
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible()
  await checkA11y(page, 'attendance error')
})

test('homework and notices in their states', async ({ page }) => {
  await signIn(page, await studentWithData())
  // Both screens take the same steps, so each row holds only what differs: the tile's name, the
  // search box's label and the word used in the state names.
  for (const [tile, search, state] of [['Homework', 'Search homework topics...', 'homework'], ['Notice', 'Search by subject or message...', 'notices']]) {
    await page.getByRole('button', { name: tile }).click()
    await expect(page.getByText(/Mathematics|Sports day/)).toBeVisible()
    await checkA11y(page, `${state} data`)
    // Neither record contains "zzzz", so the list empties. The pause at the start of `checkA11y`
    // gives the filter time to take effect before the scan.
    await page.getByRole('textbox', { name: search }).fill('zzzz')
    await checkA11y(page, `${state} no match`)
    await page.getByRole('button', { name: 'Back' }).click()
  }
  // The homework refusal carries no message and the notices one does; both screens are expected to
  // show a line that starts with "Error: ".
  await signIn(page, await studentWithData({ homework: '{"success":false}', notices: '{"success":false,"message":"Closed"}' }))
  for (const tile of ['Homework', 'Notice']) {
    await page.getByRole('button', { name: tile }).click()
    await expect(page.getByRole('main').getByText(/^Error: /)).toBeVisible()
    await checkA11y(page, `${tile} error`)
    await page.getByRole('button', { name: 'Back' }).click()
  }
})

test('results in their states', async ({ page }) => {
  const student = await studentWithData()
  const id = student.profile._uniq_id as string
  // The fixed reply does not depend on the term asked for, so it is replaced before each new
  // choice of a term below: first a result, then an empty list, then a status of 500.
  await demo.fault('result', { raw: result('7') }, id)
  await signIn(page, student)
  await page.getByRole('button', { name: 'Result' }).click()
  await expect(page.getByRole('combobox', { name: 'Select Term' })).toBeVisible()
  await checkA11y(page, 'result no term chosen')
  await page.getByRole('combobox', { name: 'Select Term' }).click()
  await checkA11y(page, 'result term list open')
  await page.getByRole('option', { name: 'Half Yearly' }).click()
  await expect(page.getByRole('heading', { name: 'Half Yearly Result' })).toBeVisible()
  await checkA11y(page, 'result shown')
  // The wait starts before the click and is awaited after it. Started afterwards, it could miss a
  // download that had already begun.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: 'Print' }).click()
  await download
  await expect(page.getByRole('button', { name: 'Open' })).toBeVisible()
  await checkA11y(page, 'result with its report saved')

  // Choosing "Annual" asks the server again, so the empty reply must be set before the option is
  // clicked.
  await demo.fault('result', { raw: result('8') }, id)
  await page.getByRole('combobox', { name: 'Select Term' }).click()
  await page.getByRole('option', { name: 'Annual' }).click()
  await expect(page.getByRole('main').getByText('No result found for this term.')).toBeVisible()
  await checkA11y(page, 'result none')

  await demo.fault('result', { status: 500, raw: '{}' }, id)
  await page.getByRole('combobox', { name: 'Select Term' }).click()
  await page.getByRole('option', { name: 'Broken' }).click()
  await expect(page.getByRole('main').getByText(/^Error loading result: /)).toBeVisible()
  await checkA11y(page, 'result error')

  // The list of terms is read from inside an object, so a bare array makes the terms themselves
  // fail to load. A new student is made because the first one's terms are fixed to the good reply.
  await signIn(page, await studentWithData({ terms: '[]' }))
  await page.getByRole('button', { name: 'Result' }).click()
  await expect(page.getByRole('main').getByText(/^Error loading terms: /)).toBeVisible()
  await checkA11y(page, 'terms error')
})

// Nothing is clicked in this test, so each step depends on where the one before left the focus: a
// new focusable element ahead of the role button or the username field would break it.
test('keyboard alone: sign in, open a feature, go back', async ({ page }) => {
  const student = await studentWithData()
  await launch(page)
  await page.keyboard.press('Tab')
  await expect(page.getByRole('button', { name: 'Student' })).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(page.getByLabel('Username')).toBeVisible()
  await page.keyboard.press('Tab')
  await expect(page.getByLabel('Username')).toBeFocused()
  await page.keyboard.type(student.userName)
  await page.keyboard.press('Tab')
  await page.keyboard.type(student.password)
  await page.keyboard.press('Enter')
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toBeVisible()
  // Presses Tab until the Homework tile has focus, ten times at most, so the test does not depend
  // on how many stops come before it. If ten are not enough, the loop just ends and the assertion
  // after it fails.
  for (let i = 0; i < 10 && !(await page.getByRole('button', { name: 'Homework' }).evaluate((b) => b === document.activeElement)); i++) {
    await page.keyboard.press('Tab')
  }
  await expect(page.getByRole('button', { name: 'Homework' })).toBeFocused()
  await page.keyboard.press('Enter')
  // The opened screen's heading has focus; the back arrow stands before it.
  await expect(page.getByRole('heading', { name: 'My Homework' })).toBeFocused()
  await page.keyboard.press('Shift+Tab')
  await expect(page.getByRole('button', { name: 'Back' })).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(page.getByRole('button', { name: 'Homework' })).toBeVisible()
})

/**
 * Texts on show in Bengali or Arabic that no element marks with their
 * language, each with the language it is read in instead. The live region
 * is left out: what it says is a text of its own, not one on show.
 */
function unmarkedScripts(page: Page) {
  // The function runs in the page, so the patterns have to be made inside it. It visits text nodes
  // only; words held in attributes, such as an image's alternative text, are not looked at.
  return page.evaluate(() => {
    const scripts = { bn: /\p{Script=Bengali}/u, ar: /\p{Script=Arabic}/u }
    const found: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement!
      if (parent.closest('[aria-live]')) continue
      const text = node.textContent ?? ''
      // The nearest element with a `lang`, the parent included, decides the language, as it does
      // for a screen reader.
      const lang = parent.closest('[lang]')?.getAttribute('lang')
      // One character of a script is enough, Bengali digits included. "বাংলা" under `lang="en"` is
      // listed as "বাংলা (read as en)", and under `lang="bn"` it is not listed. A mixed text has
      // to be split into elements by script, since a single text node holding both scripts would
      // be listed whatever its language.
      for (const [code, script] of Object.entries(scripts)) if (script.test(text) && lang !== code) found.push(`${text} (read as ${lang})`)
    }
    return found
  })
}

test('Bengali and Arabic texts from the server are marked with their language wherever they show', async ({ page }) => {
  const json = JSON.stringify
  // The school's name is Arabic and the other values are Bengali, the mobile number's digits among
  // them, so both scripts meet on the profile.
  const student = await demo.student({
    _full_name: 'আব্দুর রহিম', _contact_mobile: '০১৭১১০০০০০১', _st_name: 'ক', _cl_name: 'অষ্টম শ্রেণি', _dp_name: 'বিজ্ঞান',
    _me_name: 'বাংলা', _sh_name: 'প্রভাতী', _br_name: 'ধানমন্ডি শাখা', _ins_name: 'مدرسة هولفن',
  })
  const id = student.profile._uniq_id as string
  await demo.fault('attendance', { raw: json({ success: true, data: {
    std_attendance_details: [{ total_present: '১৮২', total_absent: '১২', total_late: '৭', total_leave: '৩' }],
    std_attendance: [{ _id: '1', _atd_status: 'Late', _break_atd_status: 'উপস্থিত', _late_time: '০০:১২', _comments: 'বাস দেরিতে এসেছিল', _entry_date: '2025-06-02' }],
  } }) }, id)
  await demo.fault('homework', { raw: json({ data: { homework_list: [{ _id: '1', _homework_common_topics: 'বাংলা', _homework_topics: 'কবিতাটি মুখস্থ করো', _entry_date: '২০২৫-০৬-০১' }] } }) }, id)
  await demo.fault('notices', { raw: json({ success: true, all_notices: [{ _id: '1', _notice_subject: 'ছুটি', _notice_body: 'العطلة تبدأ غدا', notice_date: '২০২৫-০৬-০১' }] }) }, id)
  await demo.fault('terms', { raw: json({ data: { available_exam_type: [{ _id: '21', _term_name: 'অর্ধবার্ষিক পরীক্ষা ২০২৫' }, { _id: '22', _term_name: 'বার্ষিক' }] } }) }, id)
  await demo.fault('result', { raw: json({ data: { result_test: [{ term_id: '21', term_name: 'অর্ধবার্ষিক/Half Yearly 2025', results: [
    { _subject_full_name: 'বাংলা', _obt_total_marks: '৮৮', _obt_gpa: '৫.০০', _obt_grade: 'A+' },
    { _subject_full_name: 'القرآن الكريم', _obt_total_marks: '78', _obt_gpa: '4.50', _obt_grade: 'A' },
  ] }] } }) }, id)

  // The server's word on a failed sign-in, in the message bar.
  await demo.fault('login', { raw: json({ success: false, message: 'ভুল পাসওয়ার্ড' }) }, student.userName)
  await launch(page)
  await page.getByRole('button', { name: 'Student' }).click()
  await page.getByLabel('Username').fill(student.userName)
  await page.getByLabel('Password').fill(student.password)
  await page.getByRole('button', { name: 'Login' }).click()
  await expect(page.getByRole('alert')).toContainText('ভুল পাসওয়ার্ড')
  // What each screen leaves unmarked is collected under its name and compared once at the end, so
  // one unmarked text does not hide those on later screens.
  const seen: Record<string, string[]> = { 'sign-in': await unmarkedScripts(page) }
  // Passing null lifts the failure set for this username. The form still holds the name and
  // password, so pressing Login again is enough to sign in.
  await demo.fault('login', null, student.userName)
  await page.getByRole('button', { name: 'Login' }).click()
  await expect(page.getByRole('heading', { name: 'ধানমন্ডি শাখা' })).toBeVisible()
  seen.home = await unmarkedScripts(page)

  await page.getByRole('button', { name: 'Profile' }).click()
  await expect(page.getByText('مدرسة هولفن')).toBeVisible()
  seen.profile = await unmarkedScripts(page)
  await page.getByRole('button', { name: 'Home', exact: true }).click()

  await page.getByRole('button', { name: 'Attendance' }).click()
  await expect(page.getByText('বাস দেরিতে এসেছিল')).toBeVisible()
  seen.attendance = await unmarkedScripts(page)
  await page.getByRole('button', { name: 'Back' }).click()
  // The text waited for is Bengali on one screen and Arabic on the other, so each list has loaded
  // before its texts are walked.
  for (const [tile, shown] of [['Homework', 'কবিতাটি মুখস্থ করো'], ['Notice', 'العطلة تبدأ غدا']]) {
    await page.getByRole('button', { name: tile }).click()
    await expect(page.getByText(shown)).toBeVisible()
    seen[tile] = await unmarkedScripts(page)
    await page.getByRole('button', { name: 'Back' }).click()
  }

  await page.getByRole('button', { name: 'Result' }).click()
  await page.getByRole('combobox', { name: 'Select Term' }).click()
  // Waiting for both options makes sure the whole list is open before it is examined.
  await expect(page.getByRole('option')).toHaveCount(2)
  seen['term list'] = await unmarkedScripts(page)
  await page.getByRole('option', { name: 'অর্ধবার্ষিক পরীক্ষা ২০২৫' }).click()
  // The accessible name joins the text of the heading's parts, so the table is found by the full
  // mixed name even though its Bengali run sits in an element of its own.
  const table = page.getByRole('table', { name: 'অর্ধবার্ষিক/Half Yearly 2025 Result' })
  await expect(table).toContainText('৮৮')
  seen.result = await unmarkedScripts(page)
  // The table is named by the heading, whose Bengali run carries its language.
  expect.soft(await table.evaluate((t) => document.getElementById(t.getAttribute('aria-labelledby')!)!.querySelector('[lang="bn"]')?.textContent)).toBe('অর্ধবার্ষিক')

  // A failure in the server's own words.
  const other = await demo.student()
  // A second student, because the first one's notices are fixed to a good reply.
  await demo.fault('notices', { raw: json({ success: false, message: 'নোটিশ বন্ধ' }) }, other.profile._uniq_id as string)
  await signIn(page, other)
  await page.getByRole('button', { name: 'Notice' }).click()
  await expect(page.getByRole('main').getByText(/নোটিশ বন্ধ/)).toBeVisible()
  seen['notice failure'] = await unmarkedScripts(page)

  // The expected value gives every screen that was visited an empty list, so a screen added to
  // `seen` is checked without a change here, and a failure shows the screen together with its
  // unmarked texts.
  expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((screen) => [screen, []])))
})
