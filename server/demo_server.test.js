// @vitest-environment node
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoAccounts, startDemoServer } from './demo_server.js'

const api = '/ems/corvel/app/web_api/'
const homework = `${api}std_homework/std_homework_api.php`
const notices = `${api}std_general_notice/std_general_notice_api.php`
const report = `${api}std_exam_results/std_progress_report_api.php`
const login = `${api}login/login_api.php`

/**
 * Both servers live for the whole file, so a fault or a log entry that one test leaves behind is
 * still there for the next; tests that change a server's state call reset for that reason.
 */
let plain
let tested

beforeAll(async () => {
  plain = await startDemoServer()
  tested = await startDemoServer({ controlRoutes: true })
})
afterAll(() => Promise.all([plain.close(), tested.close()]))

/**
 * Hands back the body as raw text because some replies are plain text ("Not found"); callers parse
 * it where they expect JSON.
 */
async function ask(server, path, { method = 'GET', body } = {}) {
  const res = await fetch(`${server.url}${path}`, { method, body })
  const text = await res.text()
  return { status: res.status, text }
}

/** The demo server still answers as before. */
async function stillServing(server) {
  expect(JSON.parse((await ask(server, `${homework}?user_name=S2025001`)).text)).toMatchObject({ success: true })
}

describe('names that are Object.prototype\'s own', () => {
  // A plain object inherits "constructor" and "__proto__", so an unguarded lookup by these names
  // would find a function or an object where an unknown name should find nothing.
  it.each([
    [`/ems/holven/app/constructor`, 404, 'Not found'],
    [`/ems/holven/app/__proto__`, 404, 'Not found'],
    [`${notices}?user_name=constructor`, 200, { success: true, all_notices: [] }],
    [`${homework}?user_name=constructor`, 200, { success: true, data: { homework_list: [] } }],
    [`${report}?user_name=__proto__`, 200, { success: true, data: { available_exam_type: expect.any(Array) } }],
    [`${report}?user_name=constructor&exam_session=2025&exam_type%5B%5D=1`, 200, { success: true }],
  ])('%s: an answer, and the server keeps serving', async (path, status, body) => {
    const reply = await ask(plain, path)
    expect(reply.status).toBe(status)
    // A text must match exactly, an object only in the fields it lists, so a reply may carry more.
    if (typeof body === 'string') expect(reply.text).toBe(body)
    else expect(JSON.parse(reply.text)).toMatchObject(body)
    await stillServing(plain)
  })

  it('a reply that cannot be sent is a 500, and the server keeps serving', async () => {
    // Node accepts status codes from 100 to 999 only, so writing this one throws while the reply
    // is being made.
    plain.setFault('notices:S2025009', { status: 1000 })
    expect((await ask(plain, `${notices}?user_name=S2025009`)).status).toBe(500)
    plain.reset()
    await stillServing(plain)
  })
})

describe('the control routes', () => {
  it('are not served unless asked for', async () => {
    for (const route of ['fault', 'requests', 'student', 'reset']) {
      expect((await ask(plain, `/__demo__/${route}`, { method: 'POST', body: '{}' })).status).toBe(404)
    }
  })

  // Two of the bodies are not JSON at all; the other two parse, but to null and to an object with
  // nothing but a password.
  it.each([
    ['fault', 'not json'],
    ['fault', 'null'],
    ['student', '{"password": "x"}'],
    ['student', '[1'],
  ])('refuse %s %s with a 400, and the server keeps serving', async (route, body) => {
    expect((await ask(tested, `/__demo__/${route}`, { method: 'POST', body })).status).toBe(400)
    await stillServing(tested)
  })

  it('log the latest thousand requests, passwords hidden', async () => {
    await ask(tested, '/__demo__/reset', { method: 'POST' })
    await ask(tested, `${login}?user_name=S2025001&password=rahim123`, { method: 'POST' })
    await ask(tested, `${login}?pass%77ord=rahim123&user_name=S2025001`, { method: 'POST' })
    // With the two logins this makes 1012 requests, so the oldest twelve must have gone: the
    // logins and n=0 to n=9. Awaiting each in turn keeps n=1009 last.
    for (let i = 0; i < 1010; i++) await ask(tested, `${homework}?user_name=S2025001&n=${i}`)
    const { requests } = JSON.parse((await ask(tested, '/__demo__/requests', { method: 'POST' })).text)
    expect(requests).toHaveLength(1000)
    expect(requests.at(-1)).toEqual({ method: 'GET', url: `${homework}?user_name=S2025001&n=1009`, forwarding: {} })

    // The logins have dropped out of the full log by now, so they are sent again to an empty one,
    // where the exact list can be compared.
    await ask(tested, '/__demo__/reset', { method: 'POST' })
    await ask(tested, `${login}?user_name=S2025001&password=rahim123`, { method: 'POST' })
    // "%77" is "w" and "%31%323" is "123", so this is the same login in escapes. The value must be
    // hidden although the name is not spelled out, and the name stays as it was sent.
    await ask(tested, `${login}?pass%77ord=rahim%31%323&user_name=S2025001`, { method: 'POST' })
    expect(JSON.parse((await ask(tested, '/__demo__/requests', { method: 'POST' })).text).requests.map((r) => r.url)).toEqual([
      `${login}?user_name=S2025001&password=(hidden)`,
      `${login}?pass%77ord=(hidden)&user_name=S2025001`,
    ])
  })
})

it('says of each demo account what its replies hold, and the README lists every one', () => {
  const accounts = Object.fromEntries(demoAccounts().map((a) => [a.userName, a.shows]))
  expect(accounts.S2025004).toContain('attendance: fails on purpose ("Attendance is not published for this class yet")')
  expect(accounts.S2025003).toEqual(['attendance: none', 'homework: none', 'notices: none', 'results: none (no term list)', 'no photo'])
  // Resolved against this module, so the working directory does not matter.
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
  // The text is the start of a table row, so an account's name or password can change only
  // together with the README.
  for (const { userName, password } of demoAccounts()) expect(readme).toContain(`| \`${userName}\` / \`${password}\` |`)
})
