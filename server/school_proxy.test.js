// @vitest-environment node
import { createServer, request } from 'node:http'
import { createServer as createTcpServer } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { schoolProxy } from './school_proxy.js'

let school
let proxy
let seen = []
let answer = (_req, res) => res.writeHead(200, { 'content-type': 'application/json', 'x-school': 'yes' }).end('{"ok":true}')

const listen = (server) => new Promise((r) => server.listen(0, '127.0.0.1', () => r(server.address().port)))

beforeAll(async () => {
  school = createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`)
    answer(req, res)
  })
  const schoolPort = await listen(school)
  const forward = schoolProxy(`http://127.0.0.1:${schoolPort}`)
  proxy = createServer((req, res) => forward(req, res, () => res.writeHead(404).end('app')))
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
    const req = request({ host: '127.0.0.1', port: proxyPort, method, path }, (res) => {
      let body = ''
      res.on('data', (c) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body }))
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end()
  })
}

describe('forwarding to the school server', () => {
  it.each([
    ['POST', '/ems/corvel/app/web_api/login/login_api.php?user_name=a%26b%20c&password=p%2Bw%25'],
    ['GET', '/ems/holven/app//uploads/a.png'],
    ['GET', '/ems/x.php?exam_type%5B%5D=7&a=%7e%7E+'],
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

  it('breaks the connection when the school server breaks off', async () => {
    answer = (req) => req.socket.destroy()
    await expect(send('GET', '/ems/a')).rejects.toThrow()
    answer = (_req, res) => res.writeHead(200).end('{"ok":true}')
  })
})

describe('a school server that answers with a malformed reply', () => {
  let raw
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
      return await new Promise((resolve) => {
        const req = request({ host: '127.0.0.1', port, path: '/ems/a' }, (res) => {
          res.resume()
          res.on('end', () => resolve(res.statusCode))
          res.on('error', () => resolve('broken'))
        })
        req.on('error', () => resolve('broken'))
        req.end()
      })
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
    expect([502, 'broken']).toContain(await through(reply))
    expect(await through('HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\n{}')).toBe(200)
  })
})
