import { request } from 'node:http'
import { request as requestTls } from 'node:https'

/** Headers of one connection, never passed on (with those its Connection header names). */
const hopByHop = new Set([
  'connection', 'keep-alive', 'proxy-authenticate', 'proxy-authorization', 'proxy-connection', 'te', 'trailer',
  'transfer-encoding', 'upgrade', 'http2-settings',
])

/** What a client says about earlier hops; this forwarder writes its own. */
const clientForwarding = /^(?:forwarded|x-forwarded-.*|x-real-ip)$/

/** How long the school server may take to begin its reply, and to go silent in the middle of one. */
export const upstreamTimeoutMs = 60_000

/**
 * Forwards /ems/ requests to the school server. Hand-written rather than
 * Vite's proxy because the address must pass byte for byte (double slashes
 * and escapes untouched) and a failure must never be logged with its query,
 * which for the login carries the password.
 *
 * When the school server cannot be reached or breaks off, the browser's
 * connection is broken too, as it would be if the app were served by the
 * school's own web server. A reply that cannot be passed on as HTTP is
 * answered with 502, one that does not begin in time with 504.
 */
export function schoolProxy(target, { timeoutMs = upstreamTimeoutMs } = {}) {
  const base = new URL(target)
  const send = base.protocol === 'https:' ? requestTls : request
  return (req, res, next) => {
    if (!req.url?.startsWith('/ems/')) return next()
    if (leavesEms(req.url)) return refuse(res)
    const hasBody = req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0
    // Node sends a GET's or HEAD's body without framing, so the school server
    // would read it as a request of its own: one that passed no check here.
    if (hasBody && (req.method === 'GET' || req.method === 'HEAD')) return refuse(res, true)

    const headers = endToEnd(req.headers)
    for (const name of Object.keys(headers)) if (clientForwarding.test(name)) delete headers[name]
    headers.host = base.host
    // A chunked body stays chunked; a Content-Length one keeps its length.
    if (req.headers['transfer-encoding'] !== undefined) headers['transfer-encoding'] = 'chunked'
    if (req.socket.remoteAddress) headers['x-forwarded-for'] = req.socket.remoteAddress
    if (req.headers.host) headers['x-forwarded-host'] = req.headers.host
    headers['x-forwarded-proto'] = req.socket.encrypted ? 'https' : 'http'

    const upstream = send({
      protocol: base.protocol,
      hostname: base.hostname,
      port: base.port,
      method: req.method,
      path: req.url,
      headers,
    })
    let given = false
    const giveUp = () => {
      if (given) return
      given = true
      clearTimeout(deadline)
      upstream.destroy()
      if (res.headersSent) res.destroy()
      else res.writeHead(504, { 'content-type': 'text/plain', connection: 'close' }).end('Gateway timeout')
    }
    const deadline = setTimeout(giveUp, timeoutMs)
    upstream.setTimeout(timeoutMs, giveUp)
    upstream.on('response', (reply) => {
      clearTimeout(deadline)
      const replyHeaders = endToEnd(reply.headers)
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
    upstream.on('error', () => given || res.destroy())
    res.on('close', () => {
      clearTimeout(deadline)
      upstream.destroy()
    })
    req.pipe(upstream)
  }
}

/** The headers without those of one connection: the standard set and those its Connection header names. */
function endToEnd(headers) {
  const named = new Set(String(headers.connection ?? '').split(',').map((name) => name.trim().toLowerCase()))
  const kept = {}
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !hopByHop.has(name) && !named.has(name)) kept[name] = value
  }
  return kept
}

function refuse(res, closing = false) {
  res.writeHead(400, { 'content-type': 'text/plain', ...(closing ? { connection: 'close' } : {}) }).end('Bad request')
}

function badGateway(res) {
  if (res.headersSent) return res.destroy()
  // writeHead may have kept part of what it was given: start afresh.
  for (const name of res.getHeaderNames()) res.removeHeader(name)
  res.writeHead(502, 'Bad Gateway', { 'content-type': 'text/plain' }).end('Bad gateway')
}

/**
 * Whether the path may reach the school server outside /ems/, read by a
 * server that decodes it (once or more), takes "\" for "/", or drops a
 * segment's ";" parameters: an encoded slash or backslash, a backslash, or a
 * "." or ".." segment once decoded.
 */
function leavesEms(url) {
  const raw = url.split('?', 1)[0]
  if (/%2f|%5c|\\/i.test(raw)) return true
  let path = raw
  for (let decoded = percentDecoded(path); decoded !== path; decoded = percentDecoded(path)) path = decoded
  return path.split(/[/\\]/).some((segment) => /^\.{1,2}$/.test(segment.split(/[;\0]/, 1)[0]))
}

/** Each %XX as the character with that code; malformed escapes stay as they are. */
function percentDecoded(text) {
  return text.replace(/%([0-9a-f]{2})/gi, (_, hex) => String.fromCharCode(parseInt(hex, 16)))
}
