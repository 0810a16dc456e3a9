import { request } from 'node:http'
import { request as requestTls } from 'node:https'

const hopByHop = new Set([
  'connection', 'keep-alive', 'proxy-authenticate', 'proxy-authorization', 'te', 'trailer',
  'transfer-encoding', 'upgrade',
])

/**
 * Forwards /ems/ requests to the school server. Hand-written rather than
 * Vite's proxy because the address must pass byte for byte (double slashes
 * and escapes untouched) and a failure must never be logged with its query,
 * which for the login carries the password.
 *
 * When the school server cannot be reached or breaks off, the browser's
 * connection is broken too, as it would be if the app were served by the
 * school's own web server. A reply that cannot be passed on as HTTP is
 * answered with 502.
 */
export function schoolProxy(target) {
  const base = new URL(target)
  const send = base.protocol === 'https:' ? requestTls : request
  return (req, res, next) => {
    if (!req.url?.startsWith('/ems/')) return next()
    if (climbsOut(req.url)) {
      // "/ems/../x" would reach the school server outside /ems/.
      res.writeHead(400, { 'content-type': 'text/plain' }).end('Bad request')
      return
    }
    const headers = {}
    for (const [name, value] of Object.entries(req.headers)) {
      if (!hopByHop.has(name)) headers[name] = value
    }
    headers.host = base.host
    const upstream = send({
      protocol: base.protocol,
      hostname: base.hostname,
      port: base.port,
      method: req.method,
      path: req.url,
      headers,
    })
    upstream.on('response', (reply) => {
      const replyHeaders = {}
      for (const [name, value] of Object.entries(reply.headers)) {
        if (!hopByHop.has(name) && value !== undefined) replyHeaders[name] = value
      }
      try {
        res.writeHead(reply.statusCode ?? 502, reply.statusMessage, replyHeaders)
      } catch {
        // A status or header that HTTP does not allow (status 000, a control
        // character in the reason phrase) cannot be passed on; answer for it.
        reply.destroy()
        badGateway(res)
        return
      }
      reply.pipe(res)
      reply.on('aborted', () => res.destroy())
      reply.on('error', () => res.destroy())
    })
    upstream.on('error', () => res.destroy())
    res.on('close', () => upstream.destroy())
    req.pipe(upstream)
  }
}

function badGateway(res) {
  if (res.headersSent) return res.destroy()
  // writeHead may have kept part of what it was given: start afresh.
  for (const name of res.getHeaderNames()) res.removeHeader(name)
  res.writeHead(502, 'Bad Gateway', { 'content-type': 'text/plain' }).end('Bad gateway')
}

/** A "." or ".." segment in the path, written out or percent-encoded. */
function climbsOut(url) {
  const path = url.split('?', 1)[0]
  return path.split('/').some((segment) => /^(\.|%2e){1,2}$/i.test(segment))
}
