// @vitest-environment node
import { createServer } from 'node:http'
import { connect } from 'node:net'
import { networkInterfaces } from 'node:os'
import { afterEach, describe, expect, it } from 'vitest'
import { limitServer, ownAddressesOnly } from './local_serving.js'

let server
// Held sockets are dropped first, because close() alone stops new connections but waits for those
// still in use.
afterEach(() => {
  server?.closeAllConnections()
  server?.close()
})

/**
 * Limits go on before listen, and port 0 lets the system pick a free port.
 */
async function serve(handler, limits) {
  server = createServer(handler)
  if (limits) limitServer(server, limits)
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  return server.address().port
}

/** Writes the bytes and reads until the server closes: what it answered. */
function exchange(port, bytes) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    let reply = ''
    socket.setEncoding('latin1')
    socket.on('data', (c) => (reply += c))
    // A reset connection emits an error before "close"; without a listener it would be thrown, and
    // the promise could not settle with what had arrived.
    socket.on('error', () => {})
    socket.on('close', () => resolve({ reply }))
    socket.write(bytes)
  })
}

/** Whether the server closes the connection within the time given. */
function closedWithin(socket, ms) {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms)
    // Unread data would hold back the end of the stream, and with it "close".
    socket.resume()
    socket.on('close', () => {
      clearTimeout(timer)
      resolve(true)
    })
  })
}

const connected = (socket) => new Promise((r) => socket.on('connect', r))

describe('server limits', () => {
  // The share of one address (2) is below the cap (3), so one address meets its own limit while
  // the server still has a place.
  const limits = { maxConnections: 3, connectionsPerAddress: 2, headersTimeoutMs: 300, requestTimeoutMs: 600, checkEveryMs: 50, keepAliveMs: 100 }
  const ok = 'GET / HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n'

  it('a connection past the cap, or past one address\'s share of it, is closed unanswered', async () => {
    const port = await serve((_req, res) => res.end('ok'), limits)
    const held = [connect(port, '127.0.0.1'), connect(port, '127.0.0.1')]
    await Promise.all(held.map(connected))
    // The client can see "connect" before the server has handled its own "connection" event; the
    // pause lets both be counted.
    await new Promise((r) => setTimeout(r, 50))
    expect((await exchange(port, ok)).reply).toBe('')
    // Another address still has room.
    const other = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' })
    await connected(other)
    await new Promise((r) => setTimeout(r, 50))
    // The whole server is full now.
    expect((await exchange(port, ok)).reply).toBe('')
    other.destroy()
    held.forEach((s) => s.destroy())
    // The server lowers an address's count only when its side of the socket closes, so the next
    // attempt waits for that.
    await new Promise((r) => setTimeout(r, 50))
    expect((await exchange(port, ok)).reply).toMatch(/^HTTP\/1\.1 200 /)
  })

  it('closes a kept-alive connection with nothing to do', async () => {
    const port = await serve((_req, res) => res.end('ok'), limits)
    const socket = connect(port, '127.0.0.1')
    socket.on('error', () => {})
    // Without "Connection: close" HTTP/1.1 keeps the connection open after the reply, which leaves
    // the idle timeout to end it.
    socket.write('GET / HTTP/1.1\r\nHost: a\r\n\r\n')
    expect(await closedWithin(socket, 3_000)).toBe(true)
  })

  it('closes the connection once the reply is sent when the body is still coming', async () => {
    // Long before the whole request's time is up.
    const port = await serve((_req, res) => res.end('ok'), { ...limits, requestTimeoutMs: 60_000 })
    const socket = connect(port, '127.0.0.1')
    socket.on('error', () => {})
    // Only 1024 of the 100000000 announced bytes are sent, so the request is still incomplete when
    // the reply finishes, the case in which limitServer destroys the socket.
    socket.write(`POST / HTTP/1.1\r\nHost: a\r\nContent-Length: 100000000\r\n\r\n${'x'.repeat(1024)}`)
    expect(await closedWithin(socket, 3_000)).toBe(true)
  })

  it('headers sent too slowly get a 408 and the connection closed', async () => {
    const port = await serve((_req, res) => res.end('ok'), limits)
    // The blank line that ends the headers never comes, so the 300 ms limit runs out.
    const slow = await exchange(port, 'GET / HTTP/1.1\r\nHost: a\r\n')
    expect(slow.reply).toMatch(/^HTTP\/1\.1 408 /)
  })
})

describe('the Host a request names', () => {
  // Undefined on a machine without an outside IPv4 address; its row is then left out.
  const own = Object.values(networkInterfaces()).flat().find((a) => a && !a.internal && a.family === 'IPv4')?.address
  // The refused addresses come from ranges reserved for documentation, so no machine should have
  // them; "localhost" passes because it is a name, not an address.
  it.each([
    ['127.0.0.1:4173', 200],
    ['[::1]:4173', 200],
    ['localhost:4173', 200],
    ...(own ? [[`${own}:4173`, 200]] : []),
    ['203.0.113.7:4173', 403],
    ['203.0.113.7', 403],
    ['[2001:db8::1]:4173', 403],
  ])('%s: %i', async (host, status) => {
    const port = await serve((req, res) => ownAddressesOnly(req, res, () => res.end('ok')))
    const { reply } = await exchange(port, `GET / HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`)
    expect(reply).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `))
  })
})
