import { isIP } from 'node:net'
import { networkInterfaces } from 'node:os'

/**
 * Limits of the web servers npm start runs (the app's and the demo school
 * server): a browser or two on one machine keep a dozen connections open,
 * so a few hundred leave room for several test workers and stop a flood,
 * and one address may hold a quarter of them (a browser opens at most six
 * to a host), so that it cannot take them all; the request's headers must
 * arrive within 10 s and the whole request within 30 s (the app sends no
 * bodies), checked every 2 s; a connection with nothing to do is closed
 * after 5 s.
 */
export const servingLimits = {
  maxConnections: 256, connectionsPerAddress: 64, headersTimeoutMs: 10_000, requestTimeoutMs: 30_000, checkEveryMs: 2_000, keepAliveMs: 5_000,
}

/** Sets the limits on a Node HTTP server; before it listens, so that the check interval counts. */
export function limitServer(server, limits = servingLimits) {
  server.maxConnections = limits.maxConnections
  server.headersTimeout = limits.headersTimeoutMs
  server.requestTimeout = limits.requestTimeoutMs
  server.connectionsCheckingInterval = limits.checkEveryMs
  server.keepAliveTimeout = limits.keepAliveMs

  const open = new Map()
  server.on('connection', (socket) => {
    const address = socket.remoteAddress
    const count = (open.get(address) ?? 0) + 1
    if (count > limits.connectionsPerAddress) return socket.destroy()
    open.set(address, count)
    socket.once('close', () => {
      const left = open.get(address) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })

  // Node reads the rest of a body that the reply did not wait for, to keep
  // the connection: for as long as it comes. Closed instead.
  server.on('request', (req, res) => res.once('finish', () => req.complete || req.socket.destroy()))
}

/**
 * Gives each reply of the server the site's headers, those it makes itself
 * too (a 404, a refused Host, a malformed address); the /ems/ forwarder
 * takes them off what it passes on from the school server.
 */
export function siteHeadersOnEveryReply(server, headers) {
  server.prependListener('request', (_req, res) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value)
  })
}

/**
 * Middleware that answers only requests whose Host is a name (Vite checks
 * those) or one of this machine's own addresses: listening on every
 * interface (HOST=0.0.0.0), a phone on the same network reaches the app by
 * the machine's address, and an address that is not the machine's is refused.
 */
export function ownAddressesOnly(req, res, next) {
  const host = hostName(req.headers.host ?? '')
  if (!isIP(host) || ownAddresses().has(host)) return next()
  res.writeHead(403, { 'content-type': 'text/plain' }).end('This address is not the machine\'s own.')
}

/** "[::1]:4173" → "::1", "192.0.2.1:80" → "192.0.2.1", "name:80" → "name". */
function hostName(host) {
  if (host.startsWith('[')) return host.slice(1, host.indexOf(']'))
  return host.replace(/:\d*$/, '')
}

function ownAddresses() {
  return new Set(Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((a) => a.address)))
}
