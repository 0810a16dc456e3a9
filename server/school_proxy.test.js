// @vitest-environment node
import { createServer, request } from 'node:http'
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
