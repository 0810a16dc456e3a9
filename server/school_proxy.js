import { request } from 'node:http'
import { request as requestTls } from 'node:https'
import { appDataHeaders, appDataPaths } from './site_policy.js'

/** Headers of one connection, never passed on (with those its Connection header names). */
const hopByHop = new Set([
  'connection', 'keep-alive', 'proxy-authenticate', 'proxy-authorization', 'proxy-connection', 'te', 'trailer',
  'transfer-encoding', 'upgrade', 'http2-settings',
])

/**
 * Headers that say where a request's body ends and whom it is for. Dropped
 * because Connection names them, the body would go on unframed and the
 * school server would read its bytes as a request of its own.
 */
const framing = ['content-length', 'transfer-encoding', 'host']

/** The methods that carry a body; on any other Node sends it unframed. */
const methodsWithBody = new Set(['POST', 'PUT', 'PATCH'])

/** What a client says about earlier hops; this forwarder writes its own. */
const clientForwarding = /^(?:forwarded|x-forwarded-.*|x-real-ip)$/

/**
 * What a request target may hold (RFC 3986: a path's characters, "/" and
 * "?", and "%" only as an escape): no "#", space, control, backslash or
 * byte above ASCII, which each server reads its own way.
 */
const targetCharacters = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/?]|%[0-9A-Fa-f]{2})*$/

/** Any base: only the path is read. */
const anyOrigin = 'http://portal.invalid'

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
 *
 * Outside /ems/ the app serves only files: a request with a body is refused.
 */
export function schoolProxy(target, { timeoutMs = upstreamTimeoutMs } = {}) {
  const base = new URL(target)
  const send = base.protocol === 'https:' ? requestTls : request
  return (req, res, next) => {
    if (!req.url?.startsWith('/ems/')) return hasBody(req) ? refuse(res, true) : next()
    const path = schoolPath(req.url)
    if (path === undefined) return refuse(res)
    const named = connectionNames(req.headers)
    if (framing.some((name) => named.has(name))) return refuse(res, true)
    if (hasBody(req) && !methodsWithBody.has(req.method)) return refuse(res, true)

    const headers = endToEnd(req.headers)
    for (const name of Object.keys(headers)) if (clientForwarding.test(name)) delete headers[name]
    headers.host = base.host
    // A chunked body stays chunked; a Content-Length one keeps its length.
    if (req.headers['transfer-encoding'] !== undefined) headers['transfer-encoding'] = 'chunked'
    if (req.socket.remoteAddress) {
      headers['x-forwarded-for'] = req.socket.remoteAddress
      headers['x-real-ip'] = req.socket.remoteAddress
    }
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
      if (isAppData(path)) addAppDataHeaders(replyHeaders)
      // The school's reply as it sent it, without the site's headers, which
      // stay for the forwarder's own replies.
      const own = res.getHeaders()
      for (const name of res.getHeaderNames()) res.removeHeader(name)
      try {
        res.writeHead(reply.statusCode ?? 502, reply.statusMessage, replyHeaders)
      } catch {
        // A status or header that HTTP does not allow (status 000, a control
        // character in the reason phrase) cannot be passed on; answer for it.
        reply.destroy()
        badGateway(res, own)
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

function hasBody(req) {
  return req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0
}

/** The names a request's Connection header lists, in lower case. */
function connectionNames(headers) {
  return new Set(String(headers.connection ?? '').split(',').map((name) => name.trim().toLowerCase()))
}

/** The headers without those of one connection: the standard set and those its Connection header names. */
function endToEnd(headers) {
  const named = connectionNames(headers)
  const kept = {}
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !hopByHop.has(name) && !named.has(name)) kept[name] = value
  }
  return kept
}

/**
 * The path under /ems/ that a request target names, decoded, as the
 * school's server reads it; undefined for a target that it could read as
 * another one. The URL parser resolves the path, raw and decoded once: where
 * that changes it (a "." or ".." segment, "%2e", a "#" or "?" or "\" that an
 * escape made), some server reads it otherwise. Decoded, it must still split
 * into the same segments (no escaped "/") and hold no control character
 * (where C code stops reading), and no segment may end in a dot or a space
 * once its ";" parameters are dropped: Windows drops a name's trailing dots
 * and spaces, Tomcat a segment's parameters, so "...", "..%20" and "..;"
 * would climb. A twice-escaped target fails too: the parser leaves its "%"
 * to decode once more.
 */
function schoolPath(target) {
  if (!targetCharacters.test(target)) return undefined
  const raw = target.split('?', 1)[0]
  if (new URL(raw, anyOrigin).pathname !== raw) return undefined
  let decoded
  try {
    decoded = decodeURIComponent(raw)
    if (decodeURIComponent(new URL(decoded, anyOrigin).pathname) !== decoded) return undefined
  } catch {
    // Not UTF-8 ("%c0%ae"), or a "%" left that is no escape.
    return undefined
  }
  const segments = decoded.split('/')
  if (!decoded.startsWith('/ems/') || segments.length !== raw.split('/').length) return undefined
  // eslint-disable-next-line no-control-regex
  if (/[\0-\x1f\x7f-\x9f]/.test(decoded)) return undefined
  if (segments.some((segment) => /[. ]$/.test(segment.split(';', 1)[0]))) return undefined
  return decoded
}

/** The app's data and images, in whatever letter case: some servers read names without it. */
function isAppData(path) {
  const lower = path.toLowerCase()
  return appDataPaths.some((prefix) => lower.startsWith(prefix))
}

/** The app's sandbox beside whatever policy the school sends: a browser applies both. */
function addAppDataHeaders(headers) {
  for (const [name, value] of Object.entries(appDataHeaders)) {
    const key = name.toLowerCase()
    const sent = headers[key]
    headers[key] = key === 'content-security-policy' && sent !== undefined ? [sent, value].flat() : value
  }
}

function refuse(res, closing = false) {
  res.writeHead(400, { 'content-type': 'text/plain', ...(closing ? { connection: 'close' } : {}) }).end('Bad request')
}

function badGateway(res, own) {
  if (res.headersSent) return res.destroy()
  // writeHead may have kept part of what it was given: start afresh.
  for (const name of res.getHeaderNames()) res.removeHeader(name)
  for (const [name, value] of Object.entries(own)) res.setHeader(name, value)
  res.writeHead(502, 'Bad Gateway', { 'content-type': 'text/plain' }).end('Bad gateway')
}
