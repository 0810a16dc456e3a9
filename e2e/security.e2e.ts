/*
 * Checks in a real browser, and with plain HTTP requests, what the app and its server must not let
 * through: markup in server texts, photo paths that leave their folder, the password in places
 * that outlast the login, and requests under a foreign host name. The browser tests prepare a
 * student and the faulty replies first, then sign in and look at the screens and at the requests
 * recorded on the way. The last tests skip the browser and use `get`, as they need headers and
 * paths that a browser would set or rewrite itself.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http'
import { siteHeaders } from '../server/site_policy.js'
import { demo, expect, launch, rahim, requestsTo, signIn, test } from './fixtures'

/**
 * Two ways to run: the image fails to load and fires `onerror`, and the script would run if parsed
 * with a page. Each leaves its own number in `__injected`, so the value tells which one ran.
 */
const markup = '<img src=x onerror="window.__injected=1"><b>bold</b><script>window.__injected=2</script>'

test('server texts are shown as text on every screen, never run as markup', async ({ page }) => {
  // The three texts differ so that they can be told apart on screen: only the institute's name is
  // the bare markup.
  const student = await demo.student({ _full_name: `Name ${markup}`, _ins_name: markup, _br_name: `<i>${markup}</i>` })
  const id = student.profile._uniq_id as string
  const json = (value: unknown) => JSON.stringify(value)
  // Every fault is tied to this student's id and set before the sign-in, so that a screen's first
  // request already gets the markup.
  await demo.fault('attendance', { raw: json({ success: true, data: { std_attendance_details: [{ total_present: markup }], std_attendance: [{ _atd_status: markup, _comments: markup, _entry_date: markup }] } }) }, id)
  await demo.fault('homework', { raw: json({ data: { homework_list: [{ _id: '1', _homework_common_topics: markup, _homework_topics: markup, _entry_date: markup }] } }) }, id)
  await demo.fault('notices', { raw: json({ success: true, all_notices: [{ _notice_subject: markup, _notice_body: markup, notice_date: markup }] }) }, id)
  await demo.fault('terms', { raw: json({ data: { available_exam_type: [{ _id: '1', _term_name: markup }] } }) }, id)
  await demo.fault('result', { raw: json({ data: { result_test: [{ term_id: '1', term_name: markup, results: [{ _subject_full_name: markup, _obt_total_marks: '80', _obt_gpa: '4.00', _obt_grade: markup }] }] } }) }, id)

  await signIn(page, student)
  await expect(page.getByText(`<i>${markup}</i>`)).toBeVisible()
  await page.getByRole('button', { name: 'Profile' }).click()
  await expect(page.getByText(`Name ${markup}`)).toBeVisible()
  // `exact` is needed because the name contains the same markup after "Name " and would match as
  // well.
  await expect(page.getByText(markup, { exact: true })).toBeVisible()
  await page.getByRole('button', { name: 'Home', exact: true }).click()

  for (const tile of ['Attendance', 'Homework', 'Notice']) {
    await page.getByRole('button', { name: tile }).click()
    await expect(page.getByText(markup, { exact: true }).first()).toBeVisible()
    await page.getByRole('button', { name: 'Back' }).click()
  }
  await page.getByRole('button', { name: 'Result' }).click()
  await page.getByRole('combobox', { name: 'Select Term' }).click()
  await page.getByRole('option', { name: markup }).click()
  await expect(page.getByRole('heading', { name: `${markup} Result` })).toBeVisible()
  await expect(page.getByRole('rowheader', { name: markup }).first()).toBeVisible()

  // Covers all the screens above, as `window` keeps the value for as long as the page is not
  // loaded anew.
  expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined()
  // Looks at the result screen, the one now showing: had the texts been parsed, their tags would
  // be elements here.
  expect(await page.locator('b, i, img[src="x"]').count()).toBe(0)
})

test('a photo path that climbs out of the image path requests nothing and leaves the circle plain', async ({ page }) => {
  const student = await demo.student({ _image_location: '../../../etc/passwd' })
  // "/" is in every address, so this records all the page's requests.
  const sent = requestsTo(page, '/')
  await signIn(page, student)
  await page.getByRole('button', { name: 'Profile' }).click()
  // Waits until the profile is drawn; before that, a count of no photos would prove nothing.
  await expect(page.getByText('Institute:')).toBeVisible()
  await expect(page.getByRole('img', { name: /photo/i })).toHaveCount(0)
  // Looks for the path in both shapes: climbed out, with `passwd` in it, or still under the image
  // folder.
  expect(sent.map((r) => new URL(r.url()).pathname).filter((p) => p.includes('passwd') || p.startsWith('/ems/holven/'))).toEqual([])
})

test('the photo is held by the page alone: fetched past the HTTP cache, shown from a blob: address', async ({ page }) => {
  const photos = requestsTo(page, '/ems/holven/app/')
  await signIn(page, rahim)
  await page.getByRole('button', { name: 'Profile' }).click()
  const photo = page.getByRole('img', { name: 'Photo of Abdur Rahim' })
  await expect(photo).toHaveJSProperty('complete', true)
  expect(await photo.getAttribute('src')).toMatch(/^blob:/)
  expect(photos).toHaveLength(1)
  // `only-if-cached` answers from the HTTP cache or fails, and the browser accepts it only with
  // `same-origin`. A stored photo would give its status, a missing one rejects and becomes 'not
  // cached'.
  const cached = await page.evaluate((url) => fetch(url, { cache: 'only-if-cached', mode: 'same-origin' }).then((r) => r.status, () => 'not cached'), photos[0]!.url())
  expect(cached).toBe('not cached')
})

test('the password appears in no console line, page address, message or resource timing', async ({ page }) => {
  const password = 'Zx9-very-secret-P4ss'
  const student = await demo.student({}, { password })
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  const logins = requestsTo(page, 'login_api.php')

  await launch(page)
  await page.getByRole('button', { name: 'Student' }).click()
  await page.getByLabel('Username').fill(student.userName)
  await page.getByLabel('Password').fill(password)
  // Three ways for a login to fail: the connection drops, the body is not JSON, the server answers
  // 500. Each could put the request's address, password included, into an error text.
  for (const fault of [{ drop: 'at-once' as const }, { raw: 'not json' }, { status: 500, raw: '{}' }]) {
    // Tied to the user name here, where the other tests use the student's id.
    await demo.fault('login', fault, student.userName)
    await page.getByRole('button', { name: 'Login' }).click()
    const alert = page.getByRole('alert')
    await expect(alert).toBeVisible()
    expect(await alert.textContent()).not.toContain(password)
    // The message must go before the next round, or the next check could read this one again.
    await expect(alert).toBeHidden({ timeout: 10_000 })
  }
  await demo.fault('login', null, student.userName)
  await page.getByRole('button', { name: 'Login' }).click()
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toBeVisible()
  // The browser keeps the address of every request for the page's life, unless told to forget.
  const timed = () => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))
  // Polled, since the entry may be cleared a moment after the reply has been handled.
  await expect.poll(timed).not.toContainEqual(expect.stringContaining('login_api.php'))
  // Three failed logins and the one that succeeded, so no attempt was repeated unseen.
  expect(logins).toHaveLength(4)
  // Proves that failures are logged and that `lines` catches them; without it, the next check
  // would also pass on an empty list.
  expect(lines.some((l) => l.startsWith('Network error details: '))).toBe(true)
  expect(lines.filter((l) => l.includes(password))).toEqual([])
  expect(page.url()).not.toContain(password)
  // The address itself carries it, as the school server requires, and only there.
  expect(logins.every((r) => r.url().includes(encodeURIComponent(password)))).toBe(true)
})

test('the served app and its page carry the content security policy', async ({ page, request }) => {
  const header = (await request.get('/')).headers()['content-security-policy'] ?? ''
  await page.goto('/')
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content') ?? ''
  // The header and the page's meta tag must each hold the whole list, as a page served without the
  // header has only the tag.
  for (const policy of [header, meta]) {
    for (const directive of [
      "script-src 'self'", "connect-src 'self'", "img-src 'self' blob:", "font-src 'self';", "frame-src 'none'", "object-src 'none'",
      "base-uri 'none'", "require-trusted-types-for 'script'", 'trusted-types tamrise',
    ]) {
      expect(policy).toContain(directive)
    }
    expect(policy).not.toContain('data:')
  }
  // Asked of the header alone, because browsers ignore `frame-ancestors` in a meta tag.
  expect(header).toContain("frame-ancestors 'none'")
  // Only /ems/ goes to the school server; anything else is the app's own.
  expect(await (await request.get('/etc/passwd')).text()).toContain('<div id="root">')
})

test('robots.txt keeps search engines out of the portal', async ({ request }) => {
  const reply = await request.get('/robots.txt')
  expect(reply.headers()['content-type']).toMatch(/^text\/plain/)
  expect(await reply.text()).toMatch(/^User-agent: \*\nDisallow: \/$/m)
})

test('npm start answers no other origin, and no address that is not the machine\'s own', async ({ baseURL }) => {
  const ems = '/ems/corvel/app/web_api/std_homework/std_homework_api.php?user_name=S2025001'
  for (const path of ['/', ems]) {
    // The request is answered, but without the allow header a browser does not let a page of
    // another origin read the reply.
    const reply = await get(baseURL!, path, { origin: 'http://localhost:3000' })
    expect(reply.status, path).toBe(200)
    expect(reply.headers['access-control-allow-origin'], path).toBeUndefined()
    // The connection still goes to `baseURL`; only the Host header names another machine.
    expect((await get(baseURL!, path, { host: '203.0.113.7:4173' })).status, path).toBe(403)
  }
})

test('npm start\'s own replies carry the site\'s headers too', async ({ baseURL }) => {
  // Sent as written, since Node does not tidy the path: the lone `%` and the encoded `#` reach the
  // server.
  const own: [path: string, headers: Record<string, string>, status: number][] = [
    // A malformed address, one the forwarder refuses, a Host that is not the machine's.
    ['/%', {}, 404],
    ['/ems/..%23/x', {}, 400],
    ['/', { host: '203.0.113.7:4173' }, 403],
  ]
  for (const [path, headers, status] of own) {
    const reply = await get(baseURL!, path, headers)
    expect(reply.status, path).toBe(status)
    // Node gives reply header names in lower case, so the site's names are lowered before the
    // look-up.
    for (const [name, value] of Object.entries(siteHeaders())) expect(reply.headers[name.toLowerCase()], `${name} of ${path}`).toBe(value)
  }
})

/** A GET with the headers given, Host included, which a browser would not let a test set. */
function get(base: string, path: string, headers: Record<string, string>): Promise<{ status: number; headers: IncomingHttpHeaders }> {
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    httpRequest({ hostname, port, path, headers }, (reply) => {
      // The body is not wanted but must be drained: `end` does not come while it is unread, and
      // the promise would never settle.
      reply.resume()
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, headers: reply.headers }))
    }).on('error', reject).end()
  })
}
