import { randomUUID } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { join } from 'node:path'
import { metaContentSecurityPolicy, siteHeaders } from '../server/site_policy.js'
import { demo, expect, launch, serviceWorkerInControl, signIn, test } from './fixtures'

// Run once behind nginx and once behind Apache (the projects of the same names in playwright.config.ts).

test('sign in, attendance, homework, a term result and its report', async ({ page }) => {
  await signIn(page, { userName: 'S2025001', password: 'rahim123' })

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
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: 'Print' }).click()
  const file = await download
  expect(file.suggestedFilename()).toBe('Half Yearly Examination 2025_Result.pdf')
  await expect(page.getByRole('alert')).toContainText('PDF saved to: Downloads/Half Yearly Examination 2025_Result.pdf')
  expect(readFileSync(await file.path()).subarray(0, 5).toString()).toBe('%PDF-')
})

test('every file of the site comes with the security headers, its media type and its caching', async ({ request, page }) => {
  const site = process.env.E2E_SITE_DIR!
  const file = (folder: string, pattern: RegExp) => {
    const name = readdirSync(join(site, folder)).find((f) => pattern.test(f))
    if (!name) throw new Error(`The build has no file like ${pattern} in ${folder}`)
    return `${folder}${name}`
  }
  const asset = (pattern: RegExp) => file('/assets/', pattern)
  const script = asset(/^index-.*\.js$/)
  const revalidate = 'no-cache'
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
    [asset(/\.svg$/), /^image\/svg\+xml/, forAYear],
  ]
  for (const [path, type, cacheControl] of files) {
    const reply = await request.get(path)
    expect(reply.status(), path).toBe(200)
    const sent = headersOf(reply.headersArray())
    expect(sent['content-type'], path).toEqual([expect.stringMatching(type)])
    expect(sent['cache-control'], path).toEqual([cacheControl])
    for (const [name, value] of Object.entries(siteHeaders())) expect(sent[name.toLowerCase()], `${name} of ${path}`).toEqual([value])
  }

  // A missing hashed file is a 404 that no cache keeps, not the page.
  const missing = await request.get('/assets/index-missing.js')
  expect(missing.status()).toBe(404)
  expect(missing.headers()['cache-control']).toBeUndefined()
  expect(missing.headers()['content-security-policy']).toBe(siteHeaders()['Content-Security-Policy'])

  // The page carries the policy itself, for servers that send none.
  await page.goto('/')
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toBe(metaContentSecurityPolicy())
  expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/\w/)
  expect(await (await request.get('/robots.txt')).text()).toMatch(/^User-agent: \*\nDisallow: \/$/m)
  // The script, the largest files, travels compressed.
  expect((await request.get(script, { headers: { 'accept-encoding': 'gzip' } })).headers()['content-encoding']).toBe('gzip')
})

test('revalidating an unchanged file costs a 304, compressed or not', async ({ request }) => {
  for (const encoding of ['gzip', 'identity']) {
    for (const path of ['/', '/sw.js', '/manifest.webmanifest']) {
      const first = await request.get(path, { headers: { 'accept-encoding': encoding } })
      const etag = first.headers()['etag']
      expect(etag, path).toBeTruthy()
      const again = await request.get(path, { headers: { 'accept-encoding': encoding, 'if-none-match': etag! } })
      expect(again.status(), `${path} (${encoding})`).toBe(304)
    }
  }
})

test('only addresses under /ems/ reach the school server, untouched by the site', async ({ baseURL }) => {
  const probe = randomUUID()
  const outside = [
    '/', '/index.html', '/etc/passwd', '/ems', '/emsx/a', '/EMS/corvel/app/web_api/login/login_api.php', '/x/ems/a',
    '/ems/../robots.txt', '/ems/%2e%2e/robots.txt', '/ems/./../etc/passwd', '/assets/../ems',
  ]
  for (const path of outside) await get(baseURL!, `${path}?probe=${probe}`)
  const inside = `/ems/corvel/app/web_api/std_homework/std_homework_api.php?user_name=S2025001&probe=${probe}`
  const school = await get(baseURL!, inside)
  expect(JSON.parse(school.body)).toMatchObject({ success: true })

  const reached = (await demo.requests()).filter((r) => r.url.includes(probe)).map((r) => r.url)
  expect(reached).toEqual([inside])

  // Under /ems/ the school's own reply comes through: not the app's page, nor its headers.
  const unknown = await get(baseURL!, `/ems/no/such/endpoint.php?probe=${probe}`)
  expect(unknown.status).toBe(404)
  expect(unknown.body).toBe('<h1>404 Not Found</h1>')
  expect(unknown.headers['content-security-policy']).toBeUndefined()
  expect(unknown.headers['cache-control']).toBeUndefined()
})

test('after the first visit the next one starts offline', async ({ page, context }) => {
  await launch(page)
  await serviceWorkerInControl(page)
  await context.setOffline(true)
  await page.reload()
  await expect(page.getByText('Please select your role')).toBeVisible({ timeout: 10_000 })
})

/** Each header's values by lower-case name, so that a header sent twice shows. */
function headersOf(list: { name: string; value: string }[]) {
  const byName: Record<string, string[]> = {}
  for (const { name, value } of list) (byName[name.toLowerCase()] ??= []).push(value)
  return byName
}

/** A GET with the path exactly as written: fetch would resolve "..", as a browser does, before sending. */
function get(base: string, path: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    httpRequest({ hostname, port, path }, (reply) => {
      let body = ''
      reply.setEncoding('utf8')
      reply.on('data', (chunk) => (body += chunk))
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, headers: reply.headers, body }))
    }).on('error', reject).end()
  })
}
