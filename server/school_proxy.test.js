// @vitest-environment node
import { createServer, request } from 'node:http'
import { connect, createServer as createTcpServer } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { siteHeadersOnEveryReply } from './local_serving.js'
import { schoolProxy } from './school_proxy.js'
import { appDataHeaders, appDataPaths, siteHeaders } from './site_policy.js'

/**
 * Both servers are shared by the first two groups of tests and by the helpers that send through
 * proxyPort. The tests swap and reset the variables below between requests, so they have to run
 * one after another.
 */
let school
let proxy
/**
 * Each entry is the method and the address as the school server got it, still percent-encoded. A
 * test empties the list before it sends, so a list that stays empty proves the request was stopped
 * before it was forwarded.
 */
let seen = []
/** What the school server received: method, address, headers and body of each request. */
let received = []
/**
 * The handler looks this up for each request, so a test can swap in another reply. Whoever swaps
 * it puts a 200 with the same body back, but without these two headers; the byte for byte test
 * needs them and so runs before the first swap.
 */
let answer = (_req, res) => res.writeHead(200, { 'content-type': 'application/json', 'x-school': 'yes' }).end('{"ok":true}')

/**
 * Port 0 lets the system pick a free port, and the promise gives the number it picked.
 */
const listen = (server) => new Promise((r) => server.listen(0, '127.0.0.1', () => r(server.address().port)))

// The school server has to be listening first, because its port becomes part of the address the
// forwarder is built with.
beforeAll(async () => {
  school = createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`)
    let body = ''
    // Latin-1 turns each byte into one character, so a recorded body can be compared with the
    // bytes that were sent.
    req.setEncoding('latin1')
    req.on('data', (c) => (body += c))
    req.on('end', () => {
      received.push({ method: req.method, url: req.url, headers: req.headers, body })
      // Answering only after the whole body is recorded means that a test holding the reply also
      // finds its request in the list.
      answer(req, res)
    })
  })
  const schoolPort = await listen(school)
  const forward = schoolProxy(`http://127.0.0.1:${schoolPort}`)
  // The third argument is what the forwarder calls for a path that is not its own. Here it answers
  // 404 with "app", which tells such a path apart from the school's 200 and from a refusal with
  // 400.
  proxy = createServer((req, res) => forward(req, res, () => res.writeHead(404).end('app')))
  // As npm start serves the app.
  siteHeadersOnEveryReply(proxy, siteHeaders())
  proxyPort = await listen(proxy)
})
let proxyPort = 0

afterAll(() => {
  school.close()
  proxy.close()
})

/** A raw request, so the path reaches the proxy exactly as written. */
function send(method, path) {
  return new Promise((resolve, reject) => {
    // The path goes in as an option and not as part of a URL, because URL parsing would turn
    // /ems/../secret into /secret before it was sent.
    const req = request({ host: '127.0.0.1', port: proxyPort, method, path }, (res) => {
      let body = ''
      res.on('data', (c) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body }))
      // A connection that breaks after the headers have arrived is reported on the response and
      // not on the request, so both have to reject.
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end()
  })
}

describe('forwarding to the school server', () => {
  // These addresses would change if they were decoded and encoded again, or tidied: %7e is a plain
  // tilde, + may be read as a space, and // could become /. The last row has ../ in its query,
  // which is no part of the path and so passes.
  it.each([
    ['POST', '/ems/corvel/app/web_api/login/login_api.php?user_name=a%26b%20c&password=p%2Bw%25'],
    ['GET', '/ems/holven/app//uploads/a.png'],
    ['GET', '/ems/x.php?exam_type%5B%5D=7&a=%7e%7E+'],
    ['GET', '/ems/holven/app/uploads/%C3%A9l%C3%A8ve%20one.png'],
    ['PUT', '/ems/a.php?b=../c&d=%2e%2e%2f'],
  ])('passes %s %s byte for byte', async (method, path) => {
    seen = []
    const reply = await send(method, path)
    expect(seen).toEqual([`${method} ${path}`])
    expect(reply).toMatchObject({ status: 200, body: '{"ok":true}', headers: { 'x-school': 'yes', 'content-type': 'application/json' } })
  })

  it('returns the status and body of a refusal unchanged', async () => {
    answer = (_req, res) => res.writeHead(401, { 'content-type': 'text/html' }).end('<h1>no</h1>')
    expect(await send('GET', '/ems/a')).toMatchObject({ status: 401, body: '<h1>no</h1>' })
    answer = (_req, res) => res.writeHead(200).end('{"ok":true}')
  })

  // The prefix is matched with its closing slash and in lower case: /emsx/a and /EMS/a both belong
  // to the app.
  it.each(['/index.html', '/emsx/a', '/EMS/a'])('leaves %s to the app', async (path) => {
    seen = []
    expect(await send('GET', path)).toMatchObject({ status: 404, body: 'app' })
    expect(seen).toEqual([])
  })

  it.each(['/ems/../secret', '/ems/%2e%2e/secret', '/ems/a/./b', '/ems/.%2E/x?y=1'])('refuses %s, which leaves /ems/', async (path) => {
    seen = []
    expect((await send('GET', path)).status).toBe(400)
    expect(seen).toEqual([])
  })

  it('answers for itself with the site\'s headers, and passes the school\'s replies on without them', async () => {
    // %c0 never occurs in valid UTF-8, so the forwarder refuses this path itself, and the reply is
    // its own and not the school's.
    const refused = await send('GET', '/ems/%c0%ae%c0%ae/secret')
    expect(refused.status).toBe(400)
    for (const [name, value] of Object.entries(siteHeaders())) expect(refused.headers[name.toLowerCase()], name).toBe(value)
    const passed = await send('GET', '/ems/a')
    // The school's current reply sets none of these headers, so one found here could only have
    // been added on the way back.
    for (const name of Object.keys(siteHeaders())) expect(passed.headers[name.toLowerCase()], name).toBeUndefined()
  })

  it('sends the app\'s data and images as no page of the site, and the rest of /ems/ as the school sends it', async () => {
    // The school sends a policy of its own, so the test can see that the forwarder adds to it and
    // does not replace it.
    answer = (_req, res) => res.writeHead(200, { 'content-type': 'text/html', 'content-security-policy': "default-src 'none'" }).end('<h1>up</h1>')
    // Each row says whether the path counts as the app's data. slice(5) cuts off "/ems/", so the
    // upper-case row asks for /ems/CORVEL/APP/WEB_API/page.html: below /ems/ letter case must not
    // matter. The escaped row asks for web%5Fapi, which decodes to web_api.
    const cases = [
      ...appDataPaths.flatMap((prefix) => [[`${prefix}page.html`, true], [`/ems/${prefix.slice(5).toUpperCase()}page.html`, true]]),
      // Decoded, as the school's server reads it.
      [appDataPaths[0].replace('_', '%5F') + 'page.html', true],
      ['/ems/other/page.html', false],
    ]
    for (const [path, theApps] of cases) {
      const { headers } = await send('GET', path)
      // A browser enforces each policy in a comma-separated list, so "default-src 'none', sandbox"
      // keeps the school's rule and adds the sandbox.
      expect(headers['content-security-policy'], path).toBe(theApps ? `default-src 'none', ${appDataHeaders['Content-Security-Policy']}` : "default-src 'none'")
      expect(headers['x-content-type-options'], path).toBe(theApps ? appDataHeaders['X-Content-Type-Options'] : undefined)
    }
    answer = (_req, res) => res.writeHead(200).end('{"ok":true}')
  })

  it('breaks the connection when the school server breaks off', async () => {
    // The connection is cut before any reply is written. The client has to see an error too, not a
    // finished reply.
    answer = (req) => req.socket.destroy()
    await expect(send('GET', '/ems/a')).rejects.toThrow()
    answer = (_req, res) => res.writeHead(200).end('{"ok":true}')
  })
})

/** Writes a request byte for byte: the reply's status, or 0 if the connection closes without one. */
function sendRaw(bytes) {
  return new Promise((resolve) => {
    const socket = connect(proxyPort, '127.0.0.1')
    let reply = ''
    socket.setEncoding('latin1')
    socket.on('data', (c) => {
      reply += c
      // The blank line ends the headers, so the status is complete by now. Destroying the socket
      // brings on the close event, which resolves the promise.
      if (reply.includes('\r\n\r\n')) socket.destroy()
    })
    // Close follows an error and settles the promise. Without a listener, though, the error event
    // itself would be thrown and end the test run.
    socket.on('error', () => {})
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0)))
    // Latin-1 sends \xe9 as the single byte E9; UTF-8 would send two bytes and test something
    // else.
    socket.write(bytes, 'latin1')
  })
}

/**
 * sendRaw returns at the first reply's headers. This wait gives a second request, split off from a
 * body, time to reach the school server before the test counts.
 */
const settle = () => new Promise((r) => setTimeout(r, 100))

// A request the school server must never see: one that skipped every check here.
const hidden = 'GET /secret HTTP/1.1\r\nHost: school\r\n\r\n'
/**
 * The chunk size is written in hexadecimal: the 38 characters of the hidden request give "26". The
 * chunk of size 0 then ends the body.
 */
const chunked = (text) => `${text.length.toString(16)}\r\n${text}\r\n0\r\n\r\n`
/**
 * Each header passed in must end with its own \r\n, because the last \r\n here is the blank line
 * that closes the headers.
 */
const get = (path, headers = '') => `GET ${path} HTTP/1.1\r\nHost: portal.test:4173\r\n${headers}\r\n`

const withBody = (method, path, headers, body) => `${method} ${path} HTTP/1.1\r\nHost: p\r\n${headers}\r\n${body}`

describe('raw requests to the forwarder', () => {
  // A row holds its name, the bytes to send, the expected status and the requests that should
  // reach the school server. Many bodies are themselves a complete request: if one were passed on
  // without its framing, the school server would read it as a second request, for /secret.
  it.each([
    // A body only on POST, PUT and PATCH, where it keeps its framing.
    ...['GET', 'HEAD', 'DELETE', 'OPTIONS'].flatMap((method) => [
      [`a ${method} with a chunked body`, withBody(method, '/ems/a', 'Transfer-Encoding: chunked\r\n', chunked(hidden)), 400, []],
      [`a ${method} with a Content-Length body`, withBody(method, '/ems/a', `Content-Length: ${hidden.length}\r\n`, hidden), 400, []],
    ]),
    ['a POST with a chunked body', withBody('POST', '/ems/a', 'Transfer-Encoding: chunked\r\n', chunked(hidden)), 200,
      [{ method: 'POST', url: '/ems/a', body: hidden }]],
    ['a PATCH with a Content-Length body', withBody('PATCH', '/ems/a', `Content-Length: ${hidden.length}\r\n`, hidden), 200,
      [{ method: 'PATCH', url: '/ems/a', body: hidden }]],
    // Outside /ems/ the app takes no body at all.
    ['a POST to the app with a body', withBody('POST', '/index.html', `Content-Length: ${hidden.length}\r\n`, hidden), 400, []],
    // A Connection header that names the body's framing or the Host: obeyed, the body would go on unframed.
    ...['content-length', 'Transfer-Encoding', 'host'].flatMap((name) => [
      [`Connection naming ${name}, with a body`, withBody('POST', '/ems/a', `Connection: keep-alive, ${name}\r\nContent-Length: ${hidden.length}\r\n`, hidden), 400, []],
    ]),
    ['a DELETE whose Connection names Content-Length', withBody('DELETE', '/ems/ok', `Connection: keep-alive, content-length\r\nContent-Length: ${hidden.length}\r\n`, hidden), 400, []],
    ['a GET whose Connection names Host', get('/ems/a', 'Connection: Host\r\n'), 400, []],
    // Paths that leave /ems/ on a server that decodes them, or reads "\\", ";", "#", trailing dots and spaces its own way;
    // characters no request target holds.
    ...['/ems/..%2fsecret', '/ems/..%2Fsecret', '/ems/..%5csecret', '/ems/..\\secret', '/ems/x/..;/secret', '/ems/x/.;a/secret',
      '/ems/%2e%2e%2fsecret', '/ems/%252e%252e/secret', '/ems/x%2fy', '/ems/x%5Cy', '/ems/x\\y',
      '/ems/..#/x', '/ems/..%23/x', '/ems/.../x', '/ems/..%20/x', '/ems/%c0%ae%c0%ae/x', '/ems/..%00/x', '/ems/x%3F/../../y',
      '/ems/a#b', '/ems/\xe9', '/ems/a|b', '/ems/a%', '/ems/a%zz', '/ems/x?a=#', '/ems/x?a=\xe9'].map((path) => [path, get(path), 400, []]),
    // Hop-by-hop headers stop here, and the forwarding headers say what this connection was.
    ['headers named in Connection, Proxy-Connection and HTTP2-Settings',
      get('/ems/a', 'Connection: keep-alive, X-Secret\r\nX-Secret: 1\r\nProxy-Connection: keep-alive\r\nHTTP2-Settings: AAMAAABkAAQAAP__\r\n'), 200,
      [{ url: '/ems/a', headers: { 'x-secret': undefined, 'proxy-connection': undefined, 'http2-settings': undefined } }]],
    ['forwarding headers the client wrote itself',
      get('/ems/a', 'X-Forwarded-For: 6.6.6.6\r\nX-Real-IP: 6.6.6.6\r\nX-Forwarded-Host: evil.example\r\nX-Forwarded-Proto: https\r\nForwarded: for=6.6.6.6\r\n'), 200,
      [{ url: '/ems/a', headers: { 'x-forwarded-for': '127.0.0.1', 'x-real-ip': '127.0.0.1', 'x-forwarded-host': 'portal.test:4173', 'x-forwarded-proto': 'http', forwarded: undefined } }]],
  ])('%s', async (_case, bytes, status, reached) => {
    received = []
    expect(await sendRaw(bytes)).toBe(status)
    await settle()
    // The count is what reveals a smuggled request, and for refused rows it is the whole check,
    // since the loop below then has nothing to go through.
    expect(received).toHaveLength(reached.length)
    // A header given as undefined must not have arrived.
    reached.forEach(({ headers = {}, ...request }, i) => {
      expect(received[i]).toMatchObject(request)
      for (const [name, value] of Object.entries(headers)) expect(received[i].headers[name], name).toBe(value)
    })
  })
})

/** The status of a GET /ems/a through the forwarder on the given port, or "broken". */
function statusOf(port) {
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path: '/ems/a' }, (res) => {
      // The body is not needed, but it has to be read away, or the end event would not come.
      res.resume()
      res.on('end', () => resolve(res.statusCode))
      res.on('error', () => resolve('broken'))
    })
    req.on('error', () => resolve('broken'))
    req.end()
  })
}

describe('a school server that answers with a malformed reply', () => {
  let raw
  // The raw server reads this when a request's first bytes arrive, so it must be set before the
  // request is sent.
  let rawReply = ''
  let forward

  beforeAll(async () => {
    // Writes its reply byte for byte, whatever HTTP allows.
    raw = createTcpServer((socket) => socket.once('data', () => socket.end(rawReply, 'latin1')))
    const rawPort = await listen(raw)
    forward = schoolProxy(`http://127.0.0.1:${rawPort}`)
  })
  afterAll(() => raw.close())

  /** Sends one request through a fresh forwarder to the raw server: the status, or "broken". */
  async function through(reply) {
    rawReply = reply
    const server = createServer((req, res) => forward(req, res, () => res.writeHead(404).end()))
    const port = await listen(server)
    try {
      return await statusOf(port)
    } finally {
      server.close()
    }
  }

  it.each([
    ['status 000', 'HTTP/1.1 000 Zero\r\nContent-Length: 2\r\n\r\n{}'],
    ['status 099', 'HTTP/1.1 099 Low\r\nContent-Length: 2\r\n\r\n{}'],
    ['status 1000', 'HTTP/1.1 1000 High\r\nContent-Length: 2\r\n\r\n{}'],
    ['a control character in the reason phrase', 'HTTP/1.1 200 O\x01K\r\nContent-Length: 2\r\n\r\n{}'],
    ['DEL in the reason phrase', 'HTTP/1.1 200 O\x7fK\r\nContent-Length: 2\r\n\r\n{}'],
    ['a control character in a header value', 'HTTP/1.1 200 OK\r\nX-A: a\x01b\r\nContent-Length: 2\r\n\r\n{}'],
    ['DEL in a header value', 'HTTP/1.1 200 OK\r\nX-A: a\x7fb\r\nContent-Length: 2\r\n\r\n{}'],
    ['a space in a header name', 'HTTP/1.1 200 OK\r\nX A: b\r\nContent-Length: 2\r\n\r\n{}'],
    ['no status line at all', 'garbage\r\n\r\n'],
  ])('%s: a 502 or a broken connection, and the forwarder keeps serving', async (_case, reply) => {
    // Either outcome will do, as long as the bad reply is not passed on as a good one. The second
    // request uses the same forwarder and shows that the first did not bring it down.
    expect([502, 'broken']).toContain(await through(reply))
    expect(await through('HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\n{}')).toBe(200)
  })
})

describe('a school server that stalls', () => {
  let silent
  let server
  let port
  let reply = ''

  beforeAll(async () => {
    // Sends what it is given, then nothing more, keeping the connection open.
    silent = createTcpServer((socket) => socket.once('data', () => socket.write(reply, 'latin1')))
    // The short limit of 300 ms lets the stalled cases finish quickly.
    const forward = schoolProxy(`http://127.0.0.1:${await listen(silent)}`, { timeoutMs: 300 })
    server = createServer((req, res) => forward(req, res, () => res.writeHead(404).end()))
    port = await listen(server)
  })
  afterAll(() => {
    server.close()
    silent.close()
  })

  // A 504 can be sent only while no reply has begun. In the second row the 200 has gone out with 3
  // of its 10 promised bytes, so breaking the connection is the one way left to report the
  // failure.
  it.each([
    ['before its reply begins', '', 504],
    ['in the middle of its body', 'HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\n{"a', 'broken'],
  ])('%s: the forwarder gives up in time', async (_case, sent, outcome) => {
    reply = sent
    expect(await statusOf(port)).toBe(outcome)
  })
})
