import { createServer } from 'node:http'
import { Readable } from 'node:stream'
import { createGzip } from 'node:zlib'
import { portrait } from './png.js'
import { attendance } from './features/attendance.js'
import { homework } from './features/homework.js'
import { notices } from './features/notices.js'
import { examTerms, termResult } from './features/results.js'
import { limitServer, servingLimits } from './local_serving.js'
import { ownEntry, photoColours, students, userNameOf } from './students.js'

const api = '/ems/corvel/app/web_api/'
const images = '/ems/holven/app/'

/**
 * Routes of the demo school server. Each answers with
 * { status?, contentType?, body (an object, sent as JSON) | raw (JSON text) | bytes }.
 */
const routes = new Map(Object.entries({
  [`${api}login/login_api.php`]: { endpoint: 'login', method: 'POST', answer: login },
  [`${api}attendance/mobile/std_attendance_summary_api.php`]: { endpoint: 'attendance', answer: (q) => attendance(q.get('user_name') ?? '') },
  [`${api}std_homework/std_homework_api.php`]: { endpoint: 'homework', answer: (q) => homework(q.get('user_name') ?? '') },
  [`${api}std_general_notice/std_general_notice_api.php`]: { endpoint: 'notices', answer: (q) => notices(q.get('user_name') ?? '') },
  [`${api}std_exam_results/std_progress_report_api.php`]: {
    endpoint: (q) => (q.has('exam_type[]') ? 'result' : 'terms'),
    answer: (q) =>
      q.has('exam_type[]')
        ? termResult(q.get('user_name') ?? '', q.get('exam_type[]') ?? '', q.get('exam_session') ?? '')
        : examTerms(q.get('user_name') ?? ''),
  },
}))

/** The headers by which a web server in front says who asked, kept in the request log. */
const forwardingHeaders = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-forwarded-proto', 'x-real-ip']

/** How many requests the log keeps, the latest. */
const loggedRequests = 1000
/** The largest body a control route reads. */
const controlBodyBytes = 32 * 1024 * 1024

function login(query) {
  const userName = query.get('user_name') ?? ''
  const password = query.get('password') ?? ''
  const student = students.find((s) => userNameOf(s) === userName)
  if (!student || student.password !== password) {
    return { body: { success: false, message: 'Invalid user name or password' } }
  }
  return { body: { success: true, message: 'Login successful', data: { profile: [student.profile] } } }
}

function photo(photoPath) {
  const colour = ownEntry(photoColours, photoPath)
  return colour ? { contentType: 'image/png', bytes: portrait(colour) } : { status: 404, contentType: 'text/plain', raw: 'Not found' }
}

/**
 * A fault replaces or spoils an endpoint's answer:
 * { status?, contentType?, raw? | bodyBase64? | repeatRaw?, gzip?, delayMs?,
 *   drop?: 'at-once' | 'mid-body', stall?: 'before-headers' | 'mid-body' }.
 * A stalled reply sends nothing more and keeps its connection open until the client gives up.
 * Faults are keyed by endpoint name, or by "endpoint:userName" for one student.
 *
 * The control routes under /__demo__/ (faults, students, the request log)
 * are served only with controlRoutes, which the end-to-end tests ask for.
 */
export async function startDemoServer({ port = 0, host = '127.0.0.1', quiet = true, controlRoutes = false } = {}) {
  const faults = new Map()
  const requests = []

  const server = createServer(async (req, res) => {
    try {
      await answer(req, res)
    } catch {
      // No request may stop the server, nor the npm start it runs in.
      if (res.headersSent) res.destroy()
      else res.writeHead(500, { 'content-type': 'text/plain' }).end('Internal server error')
    }
  })
  // Its clients are the forwarders of this machine, all from one address.
  limitServer(server, { ...servingLimits, connectionsPerAddress: servingLimits.maxConnections })

  async function answer(req, res) {
    const rawUrl = req.url ?? '/'
    const [path, search = ''] = splitOnce(rawUrl, '?')
    if (controlRoutes && path.startsWith('/__demo__/')) return control(req, res, path)
    const forwarding = Object.fromEntries(forwardingHeaders.filter((name) => name in req.headers).map((name) => [name, req.headers[name]]))
    requests.push({ method: req.method, url: withoutPassword(rawUrl), forwarding })
    if (requests.length > loggedRequests) requests.splice(0, requests.length - loggedRequests)
    const query = new URLSearchParams(search)

    let endpoint
    let answer
    // Faults for one student: by user name, or for a photo by its path.
    let who = query.get('user_name') ?? ''
    if (path.startsWith(images)) {
      endpoint = 'photo'
      who = safeDecode(path.slice(images.length))
      answer = () => photo(who)
    } else {
      const route = routes.get(path)
      if (!route || (route.method ?? 'GET') !== req.method) return send(res, { status: 404, contentType: 'text/html', raw: '<h1>404 Not Found</h1>' })
      endpoint = typeof route.endpoint === 'function' ? route.endpoint(query) : route.endpoint
      answer = () => route.answer(query)
    }
    const fault = faults.get(`${endpoint}:${who}`) ?? faults.get(endpoint)
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
    if (fault?.drop === 'at-once') return req.socket.destroy()
    if (fault?.stall === 'before-headers') return
    const reply = { ...answer(), ...faultReply(fault) }
    if (fault?.stall === 'mid-body') return sendHalfAndStall(res, reply)
    if (fault?.gzip) return sendGzip(res, reply, fault)
    send(res, reply, fault?.drop === 'mid-body')
  }

  async function control(req, res, path) {
    const text = await bodyText(req, controlBodyBytes)
    if (text === undefined) return res.writeHead(413, { connection: 'close' }).end()
    if (path === '/__demo__/fault') {
      const given = parsedJson(text)
      if (!isObject(given) || typeof given.key !== 'string' || !(given.fault == null || isObject(given.fault))) return res.writeHead(400).end()
      if (given.fault) faults.set(given.key, given.fault)
      else faults.delete(given.key)
    } else if (path === '/__demo__/student') {
      const student = parsedJson(text)
      if (!isObject(student) || !isObject(student.profile) || typeof student.password !== 'string') return res.writeHead(400).end()
      addStudent(student)
    } else if (path === '/__demo__/reset') {
      faults.clear()
      requests.length = 0
    } else if (path !== '/__demo__/requests') {
      return res.writeHead(404).end()
    }
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ requests }))
  }

  await new Promise((resolve) => server.listen(port, host, resolve))
  const address = server.address()
  const url = `http://${host}:${address.port}`
  if (!quiet) console.log(`Demo school server on ${url}`)
  return {
    url,
    port: address.port,
    requests,
    setFault: (key, fault) => (fault ? faults.set(key, fault) : faults.delete(key)),
    addStudent,
    reset: () => {
      faults.clear()
      requests.length = 0
    },
    close: () => new Promise((resolve) => {
      server.closeAllConnections()
      server.close(resolve)
    }),
  }
}

/** Adds a student for this run ({ userName?, password, profile }); tests use it to keep their data apart. */
function addStudent(student) {
  const at = students.findIndex((s) => userNameOf(s) === userNameOf(student))
  if (at >= 0) students.splice(at, 1)
  students.push(student)
}

/** The request's body as text, or undefined past the given size. */
async function bodyText(req, limit) {
  const chunks = []
  let size = 0
  for await (const chunk of req) {
    size += chunk.length
    if (size > limit) return undefined
    chunks.push(chunk)
  }
  return Buffer.concat(chunks).toString('utf8')
}

function parsedJson(text) {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The address with the value of its password parameter (however its name is escaped) hidden. */
function withoutPassword(url) {
  const [path, search] = splitOnce(url, '?')
  if (search === undefined) return url
  const pairs = search.split('&').map((pair) => {
    const [name] = splitOnce(pair, '=')
    return safeDecode(name.replace(/\+/g, ' ')) === 'password' ? `${name}=(hidden)` : pair
  })
  return `${path}?${pairs.join('&')}`
}

function faultReply(fault) {
  if (!fault) return {}
  const reply = {}
  if (fault.status !== undefined) reply.status = fault.status
  if (fault.contentType !== undefined) reply.contentType = fault.contentType
  if (fault.raw !== undefined) Object.assign(reply, { raw: fault.raw, body: undefined, bytes: undefined })
  if (fault.bodyBase64 !== undefined) Object.assign(reply, { bytes: Buffer.from(fault.bodyBase64, 'base64'), raw: undefined, body: undefined })
  // Compressed, a repeated text is made as it is sent (sendGzip).
  if (fault.repeatRaw !== undefined && !fault.gzip) {
    // A big body: one text repeated up to the given size.
    const { text, bytes } = fault.repeatRaw
    Object.assign(reply, { bytes: Buffer.from(text.repeat(Math.ceil(bytes / text.length))).subarray(0, bytes), raw: undefined, body: undefined })
  }
  return reply
}

/** JSON in UTF-8 unless the reply names its own type; a null type sends no Content-Type at all. */
function contentTypeHeader(reply) {
  const contentType = reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType
  return contentType === null ? {} : { 'content-type': contentType }
}

function send(res, reply, dropMidBody = false) {
  const bytes = replyBytes(reply)
  res.writeHead(reply.status ?? 200, { ...contentTypeHeader(reply), 'content-length': String(bytes.length) })
  if (dropMidBody) {
    res.write(bytes.subarray(0, Math.floor(bytes.length / 2)))
    setTimeout(() => res.socket?.destroy(), 50)
    return
  }
  res.end(bytes)
}

/** A chunked reply whose body stops halfway and never ends. */
function sendHalfAndStall(res, reply) {
  const bytes = replyBytes(reply)
  res.writeHead(reply.status ?? 200, contentTypeHeader(reply))
  res.write(bytes.subarray(0, Math.floor(bytes.length / 2)))
}

/**
 * The body gzip-compressed on the fly. A repeated text is made as it is
 * read, so a reply that expands to a gibibyte costs the server next to
 * nothing and stops when the client stops reading.
 */
function sendGzip(res, reply, fault) {
  const body = fault.repeatRaw ? Readable.from(repeated(fault.repeatRaw)) : Readable.from([replyBytes(reply)])
  res.writeHead(reply.status ?? 200, { ...contentTypeHeader(reply), 'content-encoding': 'gzip' })
  const gzip = createGzip({ level: 1 })
  res.on('close', () => {
    body.destroy()
    gzip.destroy()
  })
  body.pipe(gzip).pipe(res)
}

function* repeated({ text, bytes }) {
  const chunk = Buffer.from(text.repeat(Math.ceil((1024 * 1024) / text.length)))
  for (let sent = 0; sent < bytes; sent += chunk.length) yield chunk.subarray(0, Math.min(chunk.length, bytes - sent))
}

function replyBytes(reply) {
  return reply.bytes ?? Buffer.from(reply.raw ?? JSON.stringify(reply.body), 'utf8')
}

function safeDecode(text) {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function splitOnce(text, separator) {
  const at = text.indexOf(separator)
  return at < 0 ? [text] : [text.slice(0, at), text.slice(at + 1)]
}

/**
 * The demo students as people trying the app meet them: sign-in details, and
 * what each account shows, read off the replies this server gives it (so
 * that an account whose attendance fails, or that has nothing, is known to
 * do so on purpose), after a word on what it is there for.
 */
export function demoAccounts() {
  return students.map((student) => {
    const id = student.profile._uniq_id
    const shows = [
      `attendance: ${listed(attendance(id).body, (b) => b.data?.std_attendance, 'days')}`,
      `homework: ${listed(homework(id).body, (b) => b.data?.homework_list, 'items')}`,
      `notices: ${listed(notices(id).body, (b) => b.all_notices, 'items')}`,
      `results: ${results(id)}`,
      ownEntry(photoColours, student.profile._image_location) ? 'a photo' : 'no photo',
    ]
    return { userName: userNameOf(student), password: student.password, name: student.profile._full_name, about: student.about, shows }
  })
}

/** The lines `npm start` and server/main.js print: one per account. */
export function demoAccountLines() {
  return demoAccounts().map((a) => `${a.userName}  /  ${a.password}   ${a.name}: ${a.about}\n      ${a.shows.join('; ')}`)
}

function listed(body, items, what) {
  if (body.success === false) return `fails on purpose ("${body.message}")`
  const n = items(body)?.length ?? 0
  return n === 0 ? 'none' : `${n} ${what}`
}

function results(id) {
  const terms = JSON.parse(examTerms(id).raw).data?.available_exam_type
  if (!terms?.length) return 'none (no term list)'
  return terms.map((term) => {
    const [result] = JSON.parse(termResult(id, term._id, '2025').raw).data.result_test
    const subjects = result?.results.filter((entry) => typeof entry === 'object' && entry !== null).length ?? 0
    return `"${term._term_name}" (${subjects ? `${subjects} subjects` : 'no result yet'})`
  }).join(', ')
}
