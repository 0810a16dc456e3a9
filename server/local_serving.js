import { isIP } from 'node:net'
import { networkInterfaces } from 'node:os'

/**
 * Limits of the web servers npm start runs (the app's and the demo school
 * server): a browser or two on one machine keep a dozen connections open,
 * so a few hundred leave room for several test workers and stop a flood;
 * the request's headers must arrive within 10 s and the whole request
 * within 30 s (the app sends no bodies), checked every 2 s.
 */
export const servingLimits = { maxConnections: 256, headersTimeoutMs: 10_000, requestTimeoutMs: 30_000, checkEveryMs: 2_000 }

/** Sets the limits on a Node HTTP server; before it listens, so that the check interval counts. */
export function limitServer(server, limits = servingLimits) {
  server.maxConnections = limits.maxConnections
  server.headersTimeout = limits.headersTimeoutMs
  server.requestTimeout = limits.requestTimeoutMs
  server.connectionsCheckingInterval = limits.checkEveryMs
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
