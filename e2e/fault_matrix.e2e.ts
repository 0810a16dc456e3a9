import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { portrait } from '../server/png.js'
import { paths } from '../src/providers/server_addresses'
import { demo, expect, signIn, test, type Endpoint, type Fault, type Student } from './fixtures'

/**
 * Every endpoint against every fault of the school server. Each cell signs in
 * a student of its own, spoils one endpoint for that student only, opens the
 * screen that reads it and checks what the user is told. Outcomes go to a
 * table that the run prints at its end.
 */

/**
 * Each endpoint of the school server, a row: the request its screen sends,
 * known by the address it goes to (src/providers/server_addresses.ts), the
 * tile that opens the screen, the prefix of the screen's failure text, the
 * text a refusal by status gives where the source checks the status, a good
 * reply and one whose members have the wrong types. A test below fails while
 * an address of the school server has no row.
 */
interface Row {
  sends: (request: URL) => boolean
  tile: string
  prefix: string
  statusRefusal?: string
  good?: string
  wrongTypes: string
}

const at = (path: string) => (request: URL) => request.pathname === path
const termsAndResults = (result: boolean) => (request: URL) => at(paths.progressReport)(request) && request.searchParams.has('exam_type[]') === result

const rows: Record<Endpoint, Row> = {
  login: {
    sends: at(paths.login), tile: '', prefix: '',
    wrongTypes: '{"success":true,"data":{"profile":[{"_uniq_id":17}]}}',
  },
  attendance: {
    sends: at(paths.attendance), tile: 'Attendance', prefix: 'Error: ',
    good: '{"success":true,"data":{"std_attendance_details":[{"total_present":"21","total_absent":"2","total_late":"1","total_leave":"0"}],"std_attendance":[{"_id":"1","_atd_status":"Present","_entry_date":"2025-06-01"}]}}',
    wrongTypes: '{"success":true,"data":{"std_attendance_details":[{"total_present":12}],"std_attendance":[]}}',
  },
  homework: {
    sends: at(paths.homework), tile: 'Homework', prefix: 'Error: ',
    good: '{"success":true,"data":{"homework_list":[{"_id":"1","_homework_common_topics":"Matrix Topic","_homework_topics":"Read chapter 2","_entry_date":"2025-06-01 10:00:00"}]}}',
    wrongTypes: '{"data":{"homework_list":[{"_id":1,"_homework_common_topics":"a","_homework_topics":"b","_entry_date":"c"}]}}',
  },
  notices: {
    sends: at(paths.notices), tile: 'Notice', prefix: 'Error: ', statusRefusal: 'Failed to fetch notices',
    good: '{"success":true,"all_notices":[{"_id":"1","_notice_subject":"Matrix Notice","_notice_body":"School closes early","notice_date":"2025-06-01"}]}',
    wrongTypes: '{"success":true,"all_notices":[{"_notice_subject":"a","_notice_body":5}]}',
  },
  terms: {
    sends: termsAndResults(false), tile: 'Result', prefix: 'Error loading terms: ', statusRefusal: 'Failed to fetch terms',
    good: '{"success":true,"data":{"available_exam_type":[{"_id":"7","_term_name":"Matrix Term"}]}}',
    wrongTypes: '{"data":{"available_exam_type":[{"_id":"7","_term_name":4}]}}',
  },
  result: {
    sends: termsAndResults(true), tile: 'Result', prefix: 'Error loading result: ', statusRefusal: 'Failed to fetch result',
    good: '{"success":true,"data":{"result_test":[{"term_id":"7","term_name":"Matrix Term","results":[{"_subject_full_name":"Bangla","_obt_total_marks":80,"_obt_gpa":5.0,"_obt_grade":"A+"}]}]}}',
    wrongTypes: '{"data":{"result_test":[{"term_id":7,"term_name":"Matrix Term","results":[{"_subject_full_name":["Ba","ngla"],"_obt_total_marks":true,"_obt_gpa":null,"_obt_grade":{"x":1}}]}]}}',
  },
  photo: {
    sends: (request) => request.pathname.startsWith(paths.images), tile: '', prefix: '',
    wrongTypes: '{"not":"an image"}',
  },
}
const endpoints = Object.keys(rows) as Endpoint[]

test('every address of the school server is in the matrix', () => {
  // The form of each address's requests, as the app writes them.
  const requests = Object.values(paths).flatMap((path) => (path === paths.progressReport ? [path, `${path}?exam_type[]=7`] : [path]))
  const unmatched = requests.filter((request) => !endpoints.some((e) => rows[e].sends(new URL(request, 'http://school.example'))))
  expect(unmatched).toEqual([])
})

type Kind =
  | 'refused' | 'dropped mid-body' | '500 HTML page' | '500 valid JSON' | 'bad UTF-8' | 'array at top' | 'wrong member types' | '10 MB body'
  | 'answer after 10 s' | 'silent after the request' | 'body never ends' | 'gzip bomb of 1 GiB'
/**
 * A new kind has to be added here as well as to the type: the compiler does not notice one missing
 * from this array, and it would simply get no tests.
 */
const kinds: Kind[] = [
  'refused', 'dropped mid-body', '500 HTML page', '500 valid JSON', 'bad UTF-8', 'array at top', 'wrong member types', '10 MB body',
  'answer after 10 s', 'silent after the request', 'body never ends', 'gzip bomb of 1 GiB',
]
/** The limits of the app's HTTP client, tried on the data screens: the photo's circle shows no progress to wait on. */
const clientOnly: Kind[] = ['silent after the request', 'body never ends', 'gzip bomb of 1 GiB']
/**
 * These two need the page's clock moved on by the test. Both are in `clientOnly` too, so no photo
 * cell uses them.
 */
const silent: Kind[] = ['silent after the request', 'body never ends']

const photoPng = portrait([0, 150, 136]).toString('base64')

/** The endpoint's good reply for this student, as the demo server would send it. */
function goodReply(endpoint: Endpoint, student: Student): Fault {
  if (endpoint === 'photo') return { status: 200, contentType: 'image/png', bodyBase64: photoPng }
  if (endpoint === 'login') return { raw: JSON.stringify({ success: true, data: { profile: [student.profile] } }) }
  return { raw: rows[endpoint].good! }
}

/**
 * Cuts off the opening brace and puts a new one with the long member in front: {"a":1} becomes
 * {"padding":"xxx…","a":1}. The input must be an object with at least one member, or a stray comma
 * would break the JSON.
 */
function padded(raw: string): string {
  // A valid reply of 10 MB: the same members and one long one nobody reads.
  return `{"padding":"${'x'.repeat(10 * 1024 * 1024)}",${raw.slice(1)}`
}

function faultFor(kind: Kind, endpoint: Endpoint, student: Student): Fault {
  const reply = goodReply(endpoint, student)
  switch (kind) {
    case 'refused': return { drop: 'at-once' }
    case 'dropped mid-body': return { ...reply, drop: 'mid-body' }
    case '500 HTML page': return { status: 500, contentType: 'text/html', raw: '<html><body><h1>500 Internal Server Error</h1></body></html>' }
    case '500 valid JSON':
      return endpoint === 'photo' ? { status: 500, raw: '{"success":false,"message":"Internal error"}' } : { ...reply, status: 500 }
    case 'bad UTF-8': return { contentType: 'application/json; charset=utf-8', bodyBase64: Buffer.from('{"success":true,"x":"\xff\xfe"}', 'latin1').toString('base64') }
    case 'array at top': return { raw: '[{"success":true}]' }
    case 'wrong member types': return { raw: rows[endpoint].wrongTypes }
    case '10 MB body':
      return endpoint === 'photo'
        ? { status: 200, contentType: 'image/png', bodyBase64: Buffer.concat([Buffer.from(photoPng, 'base64'), Buffer.alloc(10 * 1024 * 1024)]).toString('base64') }
        : { raw: padded(reply.raw!) }
    case 'answer after 10 s': return { ...reply, delayMs: 10_000 }
    case 'silent after the request': return { stall: 'before-headers' }
    case 'body never ends': return { ...reply, stall: 'mid-body' }
    // About 1 MB on the wire; spaces, so that without a limit the whole of it would be read.
    case 'gzip bomb of 1 GiB': return { gzip: true, repeatRaw: { text: ' ', bytes: 1024 ** 3 } }
  }
}

/** What the user must see: the text of the screen's view, by endpoint and fault. */
type Outcome = { text: string | RegExp } | { data: true } | { photo: 'plain' | 'shown' }

function expected(kind: Kind, endpoint: Endpoint): Outcome {
  const { prefix, statusRefusal } = rows[endpoint]
  if (endpoint === 'photo') return { photo: kind === '10 MB body' || kind === 'answer after 10 s' ? 'shown' : 'plain' }
  if (endpoint === 'login') {
    if (kind === '500 HTML page' || kind === '500 valid JSON') return { text: 'Server error' }
    if (kind === '10 MB body' || kind === 'answer after 10 s') return { data: true }
    return { text: 'Network error' }
  }
  const failure = (text: string) => ({ text: `${prefix}${text}` })
  switch (kind) {
    case 'silent after the request':
    case 'body never ends': return failure('The school server did not answer. Check the connection and try again.')
    case 'gzip bomb of 1 GiB': return failure('The school server sent a reply too large for the app to read.')
    case 'refused': return failure('Could not reach the school server. Check the connection and try again.')
    case 'dropped mid-body': return failure('The connection to the school server broke off. Check the connection and try again.')
    case '500 HTML page': return statusRefusal ? failure(`Exception: ${statusRefusal}`) : failure(unreadable)
    case '500 valid JSON': return statusRefusal ? failure(`Exception: ${statusRefusal}`) : { data: true }
    case 'bad UTF-8':
    case 'array at top': return failure(unreadable)
    case 'wrong member types': return endpoint === 'result' ? { data: true } : failure(unreadable)
    case '10 MB body':
    case 'answer after 10 s': return { data: true }
  }
}

const unreadable = 'The school server sent a reply the app cannot read.'

/**
 * Lets a text stand for itself inside a RegExp: "a.b" becomes "a\.b". The functions above may use
 * it because they are called only in running tests, after the module has loaded.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The line on screen that shows the data source's outcome. */
function outcomeLine(page: Page, endpoint: Endpoint) {
  if (endpoint === 'login') return page.getByRole('alert')
  return page.getByRole('main').getByText(new RegExp(`^${escape(rows[endpoint].prefix)}`))
}

/**
 * Picks something that is on screen only once the endpoint has been read. The default stands for
 * the result; photo cells have their own check.
 */
function dataShown(page: Page, endpoint: Endpoint) {
  switch (endpoint) {
    case 'login': return page.getByRole('button', { name: 'Home', exact: true })
    case 'attendance': return page.getByText('Attendance Summary')
    case 'homework': return page.getByText('Matrix Topic')
    case 'notices': return page.getByText('Matrix Notice')
    case 'terms': return page.getByRole('combobox', { name: 'Select Term' })
    default: return page.getByRole('heading', { name: 'Matrix Term Result' })
  }
}

/**
 * The option's name comes from the terms reply, so this works only while that endpoint answers
 * well.
 */
async function chooseTerm(page: Page) {
  await page.getByRole('combobox', { name: 'Select Term' }).click()
  await page.getByRole('option', { name: 'Matrix Term' }).click()
}

/** Opens the screen that reads the endpoint; for the login, signs in. */
async function reach(page: Page, endpoint: Endpoint, student: Student) {
  if (endpoint === 'login') {
    await page.goto('/')
    await page.getByRole('button', { name: 'Student' }).click({ timeout: 10_000 })
    await page.getByLabel('Username').fill(student.userName)
    await page.getByLabel('Password').fill(student.password)
    await page.getByRole('button', { name: 'Login' }).click()
    return
  }
  await signIn(page, student)
  if (endpoint === 'photo') return page.getByRole('button', { name: 'Profile' }).click()
  await page.getByRole('button', { name: rows[endpoint].tile }).click()
  if (endpoint === 'result') await chooseTerm(page)
}

/**
 * Parallel workers are separate processes, so this object holds only the cells its own worker ran;
 * the files in `outDir` bring them all together.
 */
const table: Record<string, string> = {}
const outDir = process.env.E2E_MATRIX_DIR ?? join('.e2e', 'matrix')

// Cells can run side by side because each has a student of its own and its faults are keyed to
// that student or photo.
test.describe.configure({ mode: 'parallel' })

for (const endpoint of endpoints) {
  for (const kind of kinds.filter((k) => endpoint !== 'photo' || !clientOnly.includes(k))) {
    test(`${endpoint} × ${kind}`, async ({ page }) => {
      test.setTimeout(60_000)
      const photoPath = `matrix/${endpoint}-${kind.replace(/\W+/g, '-')}-${Math.random().toString(36).slice(2)}.png`
      const student = await demo.student({ _image_location: photoPath })
      const id = student.profile._uniq_id as string
      // Good replies everywhere, then one spoilt endpoint.
      for (const e of endpoints.filter((e) => e !== 'login')) await demo.fault(e, goodReply(e, student), e === 'photo' ? photoPath : id)
      await demo.fault(endpoint, faultFor(kind, endpoint, student), endpoint === 'photo' ? photoPath : endpoint === 'login' ? student.userName : id)

      // A silent reply is given up after 30 s of the page's time, which the test's clock skips.
      if (silent.includes(kind)) await page.clock.install()
      const lines: string[] = []
      page.on('console', (m) => lines.push(m.text()))
      const sent = page.waitForRequest((r) => rows[endpoint].sends(new URL(r.url())))
      await reach(page, endpoint, student)
      const want = expected(kind, endpoint)
      if (silent.includes(kind)) {
        await sent
        await expect(page.getByRole('progressbar').first()).toBeVisible()
        await page.clock.fastForward('00:31')
      }

      if (kind === 'answer after 10 s' && endpoint !== 'photo') await stillUsable(page, endpoint, student)

      let seen: string
      if ('photo' in want) {
        await expect(page.getByText('Institute:')).toBeVisible()
        const photo = page.getByRole('img', { name: /photo/i })
        if (want.photo === 'shown') {
          await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 20_000 }).toBeGreaterThan(0)
          seen = 'photo shown'
        } else {
          await expect(photo).toHaveCount(0)
          seen = 'plain circle, rest of the tab shown'
        }
      } else if ('data' in want) {
        await expect(dataShown(page, endpoint)).toBeVisible({ timeout: 20_000 })
        seen = 'data shown'
      } else {
        const line = outcomeLine(page, endpoint)
        await expect(line).toHaveText(want.text, { timeout: 20_000 })
        seen = (await line.textContent()) ?? ''
        if (endpoint === 'attendance') await expect(page.getByText('Failed to load attendance', { exact: true })).toBeVisible()
        // The form works again once a login has failed, and the diagnostic line names the cause.
        if (endpoint === 'login') await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled()
        const cause = { 'silent after the request': 'timed out', 'body never ends': 'timed out', 'gzip bomb of 1 GiB': 'Reply too large' }[kind as string]
        if (endpoint === 'login' && cause) expect(lines.find((l) => l.startsWith('Network error details: '))).toContain(cause)
      }
      table[`${endpoint}|${kind}`] = seen
      mkdirSync(outDir, { recursive: true })
      writeFileSync(join(outDir, `${endpoint}-${kind.replace(/\W+/g, '-')}.json`), JSON.stringify({ endpoint, kind, seen }))
    })
  }
}

/** While a slow answer is pending, back works and other screens open. */
async function stillUsable(page: Page, endpoint: Endpoint, student: Student) {
  if (endpoint === 'login') {
    // The form stays editable while the login is pending; leaving it is covered by the form's own tests.
    await expect(page.getByRole('progressbar')).toBeVisible()
    await page.getByLabel('Username').fill(`${student.userName} `)
    await page.getByLabel('Username').fill(student.userName)
    return
  }
  await expect(page.getByRole('progressbar').first()).toBeVisible()
  await page.getByRole('button', { name: 'Back' }).click()
  const other = endpoint === 'homework' ? 'Notice' : 'Homework'
  await page.getByRole('button', { name: other }).click()
  await expect(page.getByText(other === 'Notice' ? 'Matrix Notice' : 'Matrix Topic')).toBeVisible()
  await page.getByRole('button', { name: 'Back' }).click()
  await page.getByRole('button', { name: rows[endpoint].tile }).click()
  if (endpoint === 'result') await chooseTerm(page)
}
