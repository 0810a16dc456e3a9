// @vitest-environment node
import { createServer, type Server } from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { fetchClient, setHttpClient, setRequestAddressForgetting } from '../platform/http'
import { setDiagnosticLog } from '../platform/log'
import { AuthController, withoutPassword, type Session } from './auth_provider'

/** A local school server whose login reply each test sets. */
let reply: { status: number; body: string; contentType?: string } = { status: 200, body: '{}' }
let received: string[] = []
let server: Server
let origin = ''
/**
 * The log set once in `beforeAll` keeps pushing here; each test starts with the array emptied in
 * place.
 */
const lines: string[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    // Noted before the reply goes out, so a login that has its answer is already on the list.
    received.push(`${req.method} ${req.url}`)
    res.writeHead(reply.status, { 'content-type': reply.contentType ?? 'application/json' }).end(reply.body)
  })
  // Port 0 lets the system pick a free port, so the origin can be read only after the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`
  // The real client stays in use with the local origin put before the path, so these logins cross
  // an actual connection.
  setHttpClient({ send: (method, url) => fetchClient.send(method, origin + url) })
  setDiagnosticLog({ line: (text) => lines.push(text) })
})

afterAll(() => new Promise<void>((r) => server.close(() => r())))

beforeEach(() => {
  received = []
  lines.length = 0
})

const profile = '{"_uniq_id": "S1", "_full_name": "Rahim", "_br_name": "Mirpur"}'

/**
 * The store reports changes only, so `states` lacks the empty session it starts with: a successful
 * login leaves loading, then data. The default password holds a space and an `&` to exercise the
 * encoding.
 */
async function login(status: number, body: string, password = 'secret p&ss') {
  reply = { status, body }
  const controller = new AuthController()
  const states: Session[] = []
  controller.store.subscribe((s) => states.push(s))
  await controller.login('S1', password)
  return { controller, states, final: controller.state }
}

describe('login', () => {
  it('signs in with the first profile of the reply', async () => {
    // The 5 after the profile does no harm, since only the first entry is decoded.
    const { states, final } = await login(200, `{"success": true, "data": {"profile": [${profile}, 5]}}`)
    expect(states.map((s) => s.status)).toEqual(['loading', 'data'])
    expect(final.status === 'data' && final.value?.branchName).toBe('Mirpur')
    // A bare `&` would cut the password short at "secret p".
    expect(received).toEqual(['POST /ems/corvel/app/web_api/login/login_api.php?user_name=S1&password=secret%20p%26ss'])
    expect(lines).toEqual([])
  })

  // These are answers the controller understands: it sets the error and returns without reaching
  // its catch, hence no diagnostic line. The status is checked before the body is read, so the
  // 401's own "Wrong password" is not shown. In the last case 1 is not `true`, and the message 42
  // is shown as the text "42".
  it.each([
    ['status 401 with a JSON refusal', 401, '{"success": false, "message": "Wrong password"}', 'Server error'],
    ['status 500 with an HTML page', 500, '<h1>oops</h1>', 'Server error'],
    ['success false with a message', 200, '{"success": false, "message": "Wrong password"}', 'Wrong password'],
    ['success false without a message', 200, '{"success": false}', 'Login failed'],
    ['success false with a null message', 200, '{"success": false, "message": null}', 'Login failed'],
    ['success "true" is not success', 200, `{"success": "true", "data": {"profile": [${profile}]}}`, 'Login failed'],
    ['a numeric message as text', 200, '{"success": 1, "message": 42}', '42'],
  ])('%s', async (_case, status, body, text) => {
    const { final } = await login(status, body)
    expect(final).toMatchObject({ status: 'error', text })
    expect(lines).toEqual([])
  })

  // All of these come with status 200 and throw while being decoded, so they end in the
  // controller's catch: a fixed text for the student, the details for the log.
  it.each([
    ['an empty profile array', '{"success": true, "data": {"profile": []}}'],
    ['a numeric _uniq_id', '{"success": true, "data": {"profile": [{"_uniq_id": 17}]}}'],
    ['no data', '{"success": true}'],
    ['a profile that is not an object', '{"success": true, "data": {"profile": ["S1"]}}'],
    ['a body that is not JSON', 'Service unavailable'],
    ['an array at the top', '[1, 2]'],
  ])('%s gives "Network error" and one diagnostic line without the password', async (_case, body) => {
    const { final } = await login(200, body, 'hunter2-secret')
    expect(final).toMatchObject({ status: 'error', text: 'Network error' })
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatch(/^Network error details: /)
    expect(lines[0]).not.toContain('hunter2')
  })

  it('a broken connection is a "Network error" whose line names the address without its query', async () => {
    // Nothing is expected to listen on port 1, so the connection fails before there is a reply.
    setHttpClient({ send: (method, url) => fetchClient.send(method, `http://127.0.0.1:1${url}`) })
    try {
      const { final } = await login(200, '{}', 'hunter2-secret')
      expect(final).toMatchObject({ status: 'error', text: 'Network error' })
      expect(lines[0]).toContain('login_api.php')
      expect(lines[0]).not.toMatch(/hunter2|user_name|\?/)
    } finally {
      // The client is shared by the whole run of tests; left unrestored after a failed
      // expectation, it would send later logins to the dead port.
      setHttpClient({ send: (method, url) => fetchClient.send(method, origin + url) })
    }
  })

  it.each([
    ['a sign-in', `{"success": true, "data": {"profile": [${profile}]}}`, false],
    ['a refusal', '{"success": false}', false],
    ['a broken connection', '{}', true],
  ])('the browser forgets the request addresses, password and all, once the login request is over: %s', async (_, body, broken) => {
    // Each call of the hook notes how many requests the server had received by then. `[1]`
    // therefore means one call, made after the request arrived; `[0]` means one call although the
    // connection broke and nothing arrived. An empty list would mean the addresses were never
    // forgotten.
    const sentWhenForgotten: number[] = []
    const previous = setRequestAddressForgetting(() => sentWhenForgotten.push(received.length))
    if (broken) setHttpClient({ send: (method, url) => fetchClient.send(method, `http://127.0.0.1:1${url}`) })
    try {
      await login(200, body)
      expect(sentWhenForgotten).toEqual([broken ? 0 : 1])
    } finally {
      setRequestAddressForgetting(previous)
      setHttpClient({ send: (method, url) => fetchClient.send(method, origin + url) })
    }
  })

  it('a lone surrogate in the user name or password, as pasting can leave, is sent as U+FFFD', async () => {
    reply = { status: 200, body: '{"success": false, "message": "Wrong password"}' }
    const controller = new AuthController()
    // JavaScript's `encodeURIComponent` throws on a lone half of a pair, so the replacement has to
    // come before any such encoding. U+FFFD is the bytes EF BF BD in UTF-8, which gives
    // `%EF%BF%BD` once after the name and at both ends of the password.
    await controller.login('S1\uD83D', '\uDE00pw\uD800')
    expect(received).toEqual(['POST /ems/corvel/app/web_api/login/login_api.php?user_name=S1%EF%BF%BD&password=%EF%BF%BDpw%EF%BF%BD'])
    expect(controller.state).toMatchObject({ status: 'error', text: 'Wrong password' })
  })

  it('a short password leaves the rest of the line readable', async () => {
    setHttpClient({ send: (method, url) => fetchClient.send(method, `http://127.0.0.1:1${url}`) })
    try {
      await login(200, '{}', 'e')
      // The whole line is matched because "e" occurs in so many of its words: cut everywhere,
      // "Network" would read "N***twork". Only the system's own reason in the brackets is left
      // open.
      expect(lines[0]).toMatch(/^Network error details: HttpFailure: Connection failed \(.+\), uri=http:\/\/127\.0\.0\.1:1\/ems\/corvel\/app\/web_api\/login\/login_api\.php$/)
    } finally {
      setHttpClient({ send: (method, url) => fetchClient.send(method, origin + url) })
    }
  })

  it('a second login drops the first profile as soon as it starts', async () => {
    reply = { status: 200, body: `{"success": true, "data": {"profile": [${profile}]}}` }
    const controller = new AuthController()
    await controller.login('S1', 'x')
    expect(controller.state.status).toBe('data')
    // Set before the second call, so that its failure cannot be mistaken for the first login's
    // result.
    reply = { status: 500, body: '' }
    const second = controller.login('S1', 'y')
    // Checked before awaiting: `login` sets loading before its first await, so the old profile is
    // gone while the request is still under way.
    expect(controller.state).toEqual({ status: 'loading' })
    await second
    expect(controller.state).toMatchObject({ status: 'error', text: 'Server error' })
  })
})

describe('the password in a diagnostic text', () => {
  // From 8 characters on, a password is cut wherever it occurs: "hunter2-secret" has 14 and goes
  // even between two x's. A shorter one goes only where no letter or digit touches it, so ".*"
  // stays in "a.*b" but not between spaces. Letters of any script count, which the pattern sign
  // `\b` would not give, as it knows only ASCII words. The encoded form is searched for as well,
  // so "p&ss" also removes "p%26ss".
  it.each([
    ['a short one inside words stays', 'e', 'HttpFailure: fetch failed', 'HttpFailure: fetch failed'],
    ['a short one standing alone goes', 'e', 'Unexpected token, "e" is not valid JSON', 'Unexpected token, "***" is not valid JSON'],
    ['as a query value', 'pw12', 'uri=/login?user_name=S1&password=pw12', 'uri=/login?user_name=S1&password=***'],
    ['percent-encoded as the address has it', 'p&ss', 'password=p%26ss or p&ss', 'password=*** or ***'],
    ['at either end of the text', 'ab', 'ab: x ab', '***: x ***'],
    ['a long one goes even inside a word', 'hunter2-secret', 'xhunter2-secretx', 'x***x'],
    ['signs of patterns are plain characters', '.*', 'a.*b .* c', 'a.*b *** c'],
    ['letters of other scripts count as word characters', 'ক', 'কখ ক', 'কখ ***'],
    ['an empty one changes nothing', '', 'Network error', 'Network error'],
    ['a lone surrogate is a character like any other', '\uD800', 'a \uD800 b', 'a *** b'],
  ])('%s', (_case, password, text, expected) => {
    expect(withoutPassword(text, password)).toBe(expected)
  })
})
