/*
 * Checks the built site as a real web server delivers it: headers, caching, what is passed on to
 * the school server, what is logged and what works offline. Browser tests use the page, while the
 * others send requests through two helpers, get and raw, that keep the path or the bytes as
 * written and return the headers unmerged. What reached the school is read back from the demo
 * server's record of requests, where a random probe in the query picks out a test's own. Site
 * folder, log and second Apache come from environment variables that must be set before the run.
 */
import { randomUUID } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { Agent, request as httpRequest, type OutgoingHttpHeaders } from 'node:http'
import { connect } from 'node:net'
import { join } from 'node:path'
import { appDataHeaders, appDataPaths, metaContentSecurityPolicy, siteHeaders } from '../server/site_policy.js'
import { demo, expect, launch, rahim, serviceWorkerInControl, signIn, test } from './fixtures'
import { schoolFolder } from './web_servers'

// Run once behind nginx and once behind Apache (the projects of the same names in playwright.config.ts).

/**
 * The shipped configurations send the preview's headers and HSTS, which
 * means something only over HTTPS. A year: a phone that comes back within a
 * school year never tries plain HTTP first. includeSubDomains covers the
 * names under the portal's own host; no preload, which binds the school's
 * whole domain and is the school's own choice.
 */
const deployedHeaders = () => ({ ...siteHeaders(), 'Strict-Transport-Security': 'max-age=31536000; includeSubDomains' })

/**
 * Where the tests find the application's endpoints. It lies under /ems/corvel/, one of the two
 * prefixes that Apache proxies rather than serving from the school's folder.
 */
const api = '/ems/corvel/app/web_api/'

test('sign in, attendance, homework, a term result and its report', async ({ page }) => {
  await signIn(page, rahim)

  await page.getByRole('button', { name: 'Attendance' }).click()
  await expect(page.getByRole('heading', { name: 'My Attendance' })).toBeVisible()
  await expect(page.getByRole('list', { name: 'Attendance history' }).getByRole('listitem').first()).toBeVisible()
  await page.getByRole('button', { name: 'Back' }).click()

  await page.getByRole('button', { name: 'Homework' }).click()
  await expect(page.getByText(/^Exercise 4\.2, questions 1 to 10/)).toBeVisible()
  await page.getByRole('button', { name: 'Back' }).click()

  await page.getByRole('button', { name: 'Result' }).click()
  await page.getByRole('combobox', { name: 'Select Term' }).click()
  await page.getByRole('option', { name: 'Half Yearly 2025' }).click()
  await expect(page.getByRole('heading', { name: 'Half Yearly Examination 2025 Result' })).toBeVisible()
  // The wait is set up before the click and awaited after it; a download that began before anyone
  // listened would be missed.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: 'Print' }).click()
  const file = await download
  expect(file.suggestedFilename()).toBe('Half Yearly Examination 2025_Result.pdf')
  await expect(page.getByRole('alert')).toContainText('PDF saved to: Downloads/Half Yearly Examination 2025_Result.pdf')
  // The first five bytes are a PDF's signature, so an error page saved under the right name would
  // fail here.
  expect(readFileSync(await file.path()).subarray(0, 5).toString()).toBe('%PDF-')
})

test('every file of the site comes with the security headers, its media type and its caching', async ({ request, page }) => {
  const site = process.env.E2E_SITE_DIR!
  // Hashed names change with the content, so they are looked up in the build: "/assets/" and a
  // name found there join into the address to ask for. A pattern without a match stops the test
  // with a clear message instead of asking for a wrong address.
  const file = (folder: string, pattern: RegExp) => {
    const name = readdirSync(join(site, folder)).find((f) => pattern.test(f))
    if (!name) throw new Error(`The build has no file like ${pattern} in ${folder}`)
    return `${folder}${name}`
  }
  const asset = (pattern: RegExp) => file('/assets/', pattern)
  const script = asset(/^index-.*\.js$/)
  // The browser may keep the file but must ask before using it again. That suits addresses whose
  // content changes under the same name, the page and sw.js above all.
  const revalidate = 'no-cache'
  // 31,536,000 s is 365 days. It is right only for names with a hash in them, where new content
  // gets a new address.
  const forAYear = 'public, max-age=31536000, immutable'
  const files: [path: string, type: RegExp, cacheControl: string][] = [
    ['/', /^text\/html/, revalidate],
    ['/index.html', /^text\/html/, revalidate],
    ['/sw.js', /^(text|application)\/javascript/, revalidate],
    ['/manifest.webmanifest', /^application\/manifest\+json/, revalidate],
    ['/robots.txt', /^text\/plain/, revalidate],
    // Any other address is the app's page, which keeps its own navigation.
    ['/a/page/of/the/app', /^text\/html/, revalidate],
    [script, /^(text|application)\/javascript/, forAYear],
    [asset(/\.css$/), /^text\/css/, forAYear],
    [asset(/\.woff2$/), /^font\/woff2$/, forAYear],
    [asset(/\.woff$/), /^font\/woff$/, forAYear],
  ]
  for (const [path, type, cacheControl] of files) {
    const reply = await request.get(path)
    expect(reply.status(), path).toBe(200)
    const sent = headersOf(reply.headersArray())
    // Compared as a list of one, so a header sent twice, say by the server and again by an
    // included file, fails even when both values are right.
    expect(sent['content-type'], path).toEqual([expect.stringMatching(type)])
    expect(sent['cache-control'], path).toEqual([cacheControl])
    for (const [name, value] of Object.entries(deployedHeaders())) expect(sent[name.toLowerCase()], `${name} of ${path}`).toEqual([value])
  }

  // A missing hashed file is a 404 that no cache keeps, not the page.
  const missing = await request.get('/assets/index-missing.js')
  expect(missing.status()).toBe(404)
  expect(missing.headers()['cache-control']).toBeUndefined()
  for (const [name, value] of Object.entries(deployedHeaders())) expect(missing.headers()[name.toLowerCase()], `${name} of a missing file`).toBe(value)

  // The page carries the policy itself, for servers that send none.
  await page.goto('/')
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toBe(metaContentSecurityPolicy())
  expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/\w/)
  expect(await (await request.get('/robots.txt')).text()).toMatch(/^User-agent: \*\nDisallow: \/$/m)
  // The script, the largest files, travels compressed.
  expect((await request.get(script, { headers: { 'accept-encoding': 'gzip' } })).headers()['content-encoding']).toBe('gzip')
})

test('revalidating an unchanged file costs a 304, compressed or not', async ({ request }) => {
  // The tag is sent back with the same encoding it came with, because a server may alter the ETag
  // of a reply it compresses and then fail to recognise it.
  for (const encoding of ['gzip', 'identity']) {
    for (const path of ['/', '/sw.js', '/manifest.webmanifest']) {
      const first = await request.get(path, { headers: { 'accept-encoding': encoding } })
      const etag = first.headers()['etag']
      // Without a tag the second request would carry no condition and get a plain 200, so its
      // absence is reported here first.
      expect(etag, path).toBeTruthy()
      const again = await request.get(path, { headers: { 'accept-encoding': encoding, 'if-none-match': etag! } })
      expect(again.status(), `${path} (${encoding})`).toBe(304)
    }
  }
})

test('only addresses under /ems/ reach the school server, untouched by the site', async ({ baseURL }) => {
  const probe = randomUUID()
  // Near misses of the prefix: no slash after it, a longer name, capitals, the prefix further down
  // the path, and dot segments. "/ems/%2e%2e/robots.txt" starts with /ems/ as written but resolves
  // to "/robots.txt", which is the site's.
  const outside = [
    '/', '/index.html', '/etc/passwd', '/ems', '/emsx/a', '/EMS/corvel/app/web_api/login/login_api.php', '/x/ems/a',
    '/ems/../robots.txt', '/ems/%2e%2e/robots.txt', '/ems/./../etc/passwd', '/assets/../ems',
  ]
  // The replies are not looked at; what counts is whether the probe turns up at the school server.
  for (const path of outside) await get(baseURL!, `${path}?probe=${probe}`)
  const inside = `/ems/corvel/app/web_api/std_homework/std_homework_api.php?user_name=S2025001&probe=${probe}`
  const school = await get(baseURL!, inside)
  expect(JSON.parse(school.body)).toMatchObject({ success: true })

  const reached = (await demo.requests()).filter((r) => r.url.includes(probe)).map((r) => r.url)
  // One comparison shows three things: no outside address got through, the inside one arrived
  // once, and its path and query were not rewritten.
  expect(reached).toEqual([inside])

  // Under /ems/ the school's own reply comes through: not the app's page, nor its headers.
  const unknown = await get(baseURL!, `/ems/corvel/no/such/endpoint.php?probe=${probe}`)
  expect(unknown.status).toBe(404)
  expect(unknown.body).toBe('<h1>404 Not Found</h1>')
  expect(unknown.headers['content-security-policy']).toBeUndefined()
  expect(unknown.headers['cache-control']).toBeUndefined()
})

test('the page loads without a warning about its headers', async ({ page }) => {
  const warnings: string[] = []
  // Listening has to start before the page is opened, as such warnings come while it loads.
  page.on('console', (message) => {
    if (/policy|header/i.test(message.text())) warnings.push(message.text())
  })
  await launch(page)
  expect(warnings).toEqual([])
})

test('a reply the server makes before choosing a location carries the security headers too', async ({ baseURL }) => {
  // A control byte in the path and a slash in the host name. Both are refused while the request is
  // being parsed, so headers set only inside a location would be absent from the reply.
  const requests = [
    'GET /\x01 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
    'GET / HTTP/1.1\r\nHost: bad/host\r\n\r\n',
  ]
  for (const request of requests) {
    const reply = await raw(baseURL!, request)
    expect(reply.status, request).toBe(400)
    for (const [name, value] of Object.entries(deployedHeaders())) expect(reply.headers[name.toLowerCase()], `${name} for ${JSON.stringify(request)}`).toEqual([value])
  }
})

test('the site\'s folder shows its files and nothing else', async ({ baseURL }, { project }) => {
  // A folder listing, a checkout, secrets and the other server's settings.
  for (const path of ['/assets/', '/.git/config', '/.git/', '/.env', '/.htaccess', '/assets/.env']) {
    const reply = await get(baseURL!, path)
    // Either refusal will do, 403 or 404. The body is checked as well, for the marker copySite
    // writes into its planted files and for the heading of a folder listing.
    expect(String(reply.status), path).toMatch(/^40[34]$/)
    expect(reply.body, path).not.toMatch(/portal-secret|Index of/)
    expect(reply.headers['cache-control'], path).toBeUndefined()
  }
  // The exception among the dotted names: a rule that hid everything starting with a dot would
  // hide this folder too.
  const wellKnown = await get(baseURL!, '/.well-known/security.txt')
  expect(wellKnown.status).toBe(200)
  expect(wellKnown.body).toBe('Contact: mailto:security@school.example\n')

  // A redirect names no host that the request gave. On Apache /ems is the
  // school's folder, whose redirect is the school's own.
  for (const path of [...(project.name === 'nginx' ? ['/ems'] : []), '/assets', '/.well-known']) {
    // The request claims a foreign host. A reply without a Location names no host at all and
    // passes as an empty string.
    const reply = await get(baseURL!, path, { headers: { host: 'attacker.example' } })
    expect(reply.headers.location ?? '', path).not.toContain('attacker.example')
  }
})

test('a login leaves its password out of the access log, however its path is written, and reaches the school as every request does', async ({ baseURL }, { project }) => {
  // The project's name picks the log: "nginx" gives E2E_NGINX_ACCESS_LOG.
  const log = process.env[`E2E_${project.name.toUpperCase()}_ACCESS_LOG`]!
  // The same path to the server: slashes merged, escapes decoded.
  const forms = ['login/login_api.php', 'login//login_api.php', '%6cogin/login_api.php', 'login/login%5Fapi.php']
  const probe = randomUUID()
  // A fresh pair for each spelling: the user name finds the request at the school, and the
  // password is what the log must not hold.
  const sent = forms.map((form) => ({ form, userName: `E2E-${randomUUID()}`, password: `pw-${randomUUID()}` }))
  // One connection: each request is logged before the next is read.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 })
  for (const { form, userName, password } of sent) await get(baseURL!, `${api}${form}?user_name=${userName}&password=${password}`, { method: 'POST', agent })
  // An ordinary request, sent last on the same connection. Once its probe is in the log, the
  // server is done with the logins before it, so a missing password means it was left out and not
  // merely late.
  await get(baseURL!, `${api}std_homework/std_homework_api.php?user_name=S2025001&probe=${probe}`, { agent })
  agent.destroy()
  const requests = await demo.requests()
  // Exactly one POST for each spelling: keeping a login out of the log must not block it, repeat
  // it or turn it into a GET.
  for (const { form, userName } of sent) expect(requests.filter((r) => r.url.includes(userName)).map((r) => r.method), form).toEqual(['POST'])
  // Polled, since the line may reach the file a little after the reply reaches the test.
  await expect.poll(() => readFileSync(log, 'utf8')).toContain(probe)
  const lines = readFileSync(log, 'utf8').split('\n')
  for (const { form, password } of sent) expect(lines.filter((line) => line.includes(password)), form).toEqual([])
})

test('the school hears who asked from the connection, never from what the browser wrote', async ({ baseURL }) => {
  const probe = randomUUID()
  await get(baseURL!, `${api}std_homework/std_homework_api.php?user_name=S2025001&probe=${probe}`, {
    headers: {
      'x-forwarded-for': '6.6.6.6', 'x-real-ip': '6.6.6.6', forwarded: 'for=6.6.6.6;proto=https;host=evil.example',
      'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https',
    },
  })
  const [request] = (await demo.requests()).filter((r) => r.url.includes(probe))
  expect(request.forwarding).toEqual({
    'x-forwarded-for': '127.0.0.1', 'x-real-ip': '127.0.0.1', 'x-forwarded-host': new URL(baseURL!).host, 'x-forwarded-proto': 'http',
  })
})

test('the app\'s data and images cannot run as a page of the site; the rest of /ems/ is left as the school sends it', async ({ baseURL }) => {
  const cases: [path: string, method: string][] = [
    [`${api}std_homework/std_homework_api.php?user_name=S2025001`, 'GET'],
    [`${api}login/login_api.php?user_name=S2025001&password=rahim123`, 'POST'],
    ['/ems/holven/app/uploads/students/S2025001.png', 'GET'],
    // Whatever else is there: an upload, an address no endpoint answers.
    ...appDataPaths.flatMap((prefix): [string, string][] => [[`${prefix}uploads/page.html`, 'GET'], [`${prefix}no_such_api.php`, 'GET']]),
    ['/ems/no/such/endpoint.php', 'GET'],
    ['/ems/corvel/app/index.php', 'GET'],
  ]
  // The prefix alone decides what is expected: under one of appDataPaths, each header once with
  // its value, even on an unknown address; elsewhere, the header not sent at all.
  for (const [path, method] of cases) {
    const theApps = appDataPaths.some((prefix) => path.startsWith(prefix))
    const { sent } = await get(baseURL!, path, { method })
    for (const [name, value] of Object.entries(appDataHeaders)) expect(sent[name.toLowerCase()], `${name} of ${path}`).toEqual(theApps ? [value] : undefined)
  }
})

test('the school\'s own /ems/ folder answers on Apache as it does without the portal', async ({ baseURL }, { project }) => {
  test.skip(project.name !== 'apache', 'only Apache reads the portal\'s file for the school\'s folder')
  // A second Apache with the same school folder but without the portal's files, the measure for
  // the comparisons below.
  const bare = process.env.E2E_APACHE_BARE_URL!
  // Folders with and without their slash, missing names, and the files of schoolFolder by name,
  // such as /ems/admin/index.php and the dotfile /ems/.user.ini.
  const paths = ['/ems', '/ems/', '/ems/admin', '/ems/admin/', '/ems/missing.php', '/ems/admin/missing/', ...Object.keys(schoolFolder).map((name) => `/ems/${name}`)]
  /** The reply, without what differs from one server or copy to the next. */
  const answer = async (base: string, path: string) => {
    const { status, sent, body } = await get(base, path)
    const varying = new Set(['date', 'etag', 'last-modified', 'keep-alive', 'connection'])
    const headers = Object.fromEntries(Object.entries(sent).filter(([name]) => !varying.has(name)))
    // The two servers listen on different ports, so their own address is cut from redirects and
    // bodies: base followed by "/ems/admin/" becomes "/ems/admin/" on both sides.
    if (headers.location) headers.location = headers.location.map((to) => to.replace(base, ''))
    return { status, headers, body: body.replaceAll(base, '') }
  }
  for (const path of paths) expect(await answer(baseURL!, path), path).toEqual(await answer(bare, path))
  // The school's folder is set up as a school's is: a folder's own index, the redirect to a folder's slash.
  expect((await answer(bare, '/ems/admin/')).body).toBe(schoolFolder['admin/index.php'])
  // Checks the measure itself. If the bare server answered everything with the same error, the
  // comparisons above would agree and prove nothing.
  expect((await answer(bare, '/ems/admin')).headers.location).toEqual(['/ems/admin/'])
})

test('after the first visit the next one starts offline', async ({ page, context }) => {
  await launch(page)
  // A worker that does not yet control the page could not answer the reload made offline below.
  await serviceWorkerInControl(page)

  // Addresses of the site that are not the app's: the worker leaves them to the server.
  const others: [path: string, text: RegExp][] = [
    ['/.well-known/security.txt', /^Contact: mailto:security@school\.example/],
    ['/robots.txt', /^User-agent: \*$/m],
    ['/ems/corvel/no/such/endpoint.php', /^404 Not Found/],
  ]
  for (const [path, text] of others) {
    const reply = await page.goto(path)
    // These are full page navigations, the kind a worker might answer with the app's page, so both
    // the source of the reply and its text are checked.
    expect(reply?.fromServiceWorker(), path).toBe(false)
    await expect(page.locator('body'), path).toHaveText(text)
  }

  // Back to the app while still online: the loop ended on an address under /ems/, and the reload
  // has to be of the app's own page.
  await page.goto('/')
  await context.setOffline(true)
  await page.reload()
  await expect(page.getByText('Please select your role')).toBeVisible({ timeout: 10_000 })
})

/** Each header's values by lower-case name, so that a header sent twice shows. */
function headersOf(list: { name: string; value: string }[]) {
  const byName: Record<string, string[]> = {}
  // The list is created at a name's first value and extended after that: "Vary: a" and "vary: b"
  // give { vary: ['a', 'b'] }.
  for (const { name, value } of list) (byName[name.toLowerCase()] ??= []).push(value)
  return byName
}

/**
 * What get resolves to. Use headers for a plain look at one value, in Node's merged form, and sent
 * where a duplicate must not go unnoticed.
 */
interface Reply {
  status: number
  headers: Record<string, string | string[] | undefined>
  /** Each header as often as it was sent. */
  sent: Record<string, string[]>
  body: string
}

/** A request with the path exactly as written: fetch would resolve "..", as a browser does, before sending. */
function get(base: string, path: string, options: { method?: string; headers?: OutgoingHttpHeaders; agent?: Agent } = {}): Promise<Reply> {
  // Only the host and port are taken from the base address. The path never passes through URL,
  // which would resolve its dot segments.
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    // The options are spread last, so method, headers or agent apply as given; without them this
    // is a GET through Node's default agent.
    httpRequest({ hostname, port, path, ...options }, (reply) => {
      let body = ''
      reply.setEncoding('utf8')
      reply.on('data', (chunk) => (body += chunk))
      reply.on('end', () => {
        // rawHeaders alternates names and values: ['A', '1', 'B', '2']. Even positions make a pair
        // with their neighbour, and odd ones add nothing.
        const pairs = reply.rawHeaders.flatMap((name, i) => (i % 2 ? [] : [{ name, value: reply.rawHeaders[i + 1] }]))
        resolve({ status: reply.statusCode ?? 0, headers: reply.headers, sent: headersOf(pairs), body })
      })
    }).on('error', reject).end()
  })
}

/** Bytes that no HTTP client would send, and the reply's status and headers. */
function raw(base: string, request: string): Promise<{ status: number; headers: Record<string, string[]> }> {
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    // Writes the bytes and closes the sending side only; the reply can still come in.
    const socket = connect(Number(port), hostname, () => socket.end(request))
    let text = ''
    socket.setEncoding('latin1')
    socket.on('data', (chunk) => (text += chunk))
    socket.on('error', reject)
    // The reply is taken as complete when the connection closes, so this suits requests after
    // which the server hangs up. After an error the promise is already rejected, and this resolve
    // changes nothing.
    socket.on('close', () => {
      // The head ends at the first blank line and its first line holds the status: "HTTP/1.1 400
      // Bad Request" splits at the spaces, and its second part becomes 400.
      const [statusLine, ...lines] = text.split('\r\n\r\n')[0].split('\r\n')
      const pairs = lines.map((line) => ({ name: line.slice(0, line.indexOf(':')), value: line.slice(line.indexOf(':') + 1).trim() }))
      resolve({ status: Number(statusLine.split(' ')[1]), headers: headersOf(pairs) })
    })
  })
}
