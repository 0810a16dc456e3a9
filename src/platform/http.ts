import { decodeBody } from './charset'
import { HttpFailure } from './failures'
import { parseJson, type JsonValue } from './json'
import { replaceable } from './replaceable'

/** What the app needs of an HTTP reply: the status, the Content-Type and the whole body. */
export interface HttpReply {
  status: number
  contentType: string | null
  bytes: Uint8Array
}

export interface HttpClient {
  send(method: 'GET' | 'POST', url: string): Promise<HttpReply>
}

/**
 * No byte for this long, while connecting, waiting for the headers or
 * reading the body, and the connection counts as broken. A phone's HTTP
 * stack gives up on a silent connection in the same way; the browser's fetch
 * would wait for ever.
 */
export const idleLimitMs = 30_000

/** The most body the app reads, after content decoding: far above any real reply. */
export const maxBodyBytes = 64 * 1024 * 1024

interface FetchClientOptions {
  idleLimitMs?: number
  maxBodyBytes?: number
  fetch?: typeof fetch
}

/** The browser's fetch, with no headers of the app's own and no body, read within the limits above. */
export function createFetchClient(options: FetchClientOptions = {}): HttpClient {
  const { idleLimitMs: idleLimit = idleLimitMs, maxBodyBytes: bodyLimit = maxBodyBytes } = options
  const send = options.fetch ?? ((input, init) => fetch(input, init))
  return {
    async send(method, url) {
      const where = `uri=${withoutQuery(url)}`
      const watchdog = idleWatchdog(idleLimit, () => new HttpFailure('silent', `Connection timed out: no data for ${idleLimit / 1000} s, ${where}`))
      try {
        let response: Response
        try {
          response = await watchdog.guard(
            send(url, { method, cache: 'no-store', credentials: 'omit', redirect: 'follow', signal: watchdog.signal }),
          )
        } catch (e) {
          throw e instanceof HttpFailure ? e : new HttpFailure('unreachable', `Connection failed (${describe(e)}), ${where}`)
        }
        const bytes = await readBody(response, bodyLimit, watchdog, where)
        return { status: response.status, contentType: response.headers.get('content-type'), bytes }
      } finally {
        watchdog.stop()
      }
    },
  }
}

export const fetchClient: HttpClient = createFetchClient()

/**
 * Fails whatever it guards once no byte has come for `limit` ms, and aborts
 * the request so that the connection is given back. It does not rely on the
 * fetch honouring the abort to end the wait.
 */
function idleWatchdog(limit: number, failure: () => HttpFailure) {
  const abort = new AbortController()
  let fire: (e: HttpFailure) => void = () => {}
  const expired = new Promise<never>((_, reject) => (fire = reject))
  expired.catch(() => {})
  let timer: ReturnType<typeof setTimeout> | undefined
  const rearm = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      fire(failure())
      abort.abort()
    }, limit)
  }
  rearm()
  return {
    signal: abort.signal,
    /** A byte came: the wait starts again. */
    rearm,
    guard: <T>(step: Promise<T>): Promise<T> => {
      step.catch(() => {})
      return Promise.race([step, expired])
    },
    /** Gives up the request: nothing more will be read. */
    cancel: () => abort.abort(),
    stop: () => clearTimeout(timer),
  }
}

type Watchdog = ReturnType<typeof idleWatchdog>

/** The whole body, read as a stream so that it stops at the limit instead of filling the memory. */
async function readBody(response: Response, limit: number, watchdog: Watchdog, where: string): Promise<Uint8Array> {
  watchdog.rearm()
  if (!response.body) return new Uint8Array(0)
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let length = 0
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>
    try {
      chunk = await watchdog.guard(reader.read())
    } catch (e) {
      throw e instanceof HttpFailure ? e : new HttpFailure('broken off', `Connection closed while receiving data (${describe(e)}), ${where}`)
    }
    if (chunk.done) break
    watchdog.rearm()
    length += chunk.value.length
    if (length > limit) {
      watchdog.cancel()
      reader.cancel().catch(() => {})
      throw new HttpFailure('too large', `Reply too large: more than ${limit / (1024 * 1024)} MiB, ${where}`)
    }
    chunks.push(chunk.value)
  }
  if (chunks.length === 1) return chunks[0]!
  const bytes = new Uint8Array(length)
  let at = 0
  for (const c of chunks) {
    bytes.set(c, at)
    at += c.length
  }
  return bytes
}

const client = replaceable<HttpClient>(fetchClient)

export const httpClient = client.get

/** Tests put their own client in place; returns the one it replaced. */
export const setHttpClient = client.set

const timings = replaceable<(address: string) => void>((address) => forgetAddresses(address))

/**
 * The browser keeps the address of every request of the page, query and
 * all, among its resource timings for as long as the page lives: this
 * forgets them, those of the request to `address` (without its query)
 * included.
 */
export const forgetRequestAddresses = (address: string) => timings.get()(address)

type Timeline = Pick<Performance, 'clearResourceTimings'>
type Observer = new (seen: (list: Pick<PerformanceObserverEntryList, 'getEntries'>) => void) => Pick<PerformanceObserver, 'observe' | 'disconnect'>

/**
 * Clears the resource timings now, and again once one for `address` comes
 * in: a browser may file a request's timing only after its body has been
 * read (Chromium does, now and then, on a busy machine), so a clear as the
 * request ends can come before it.
 */
export function forgetAddresses(address: string, timeline: Timeline = performance, ObserverType: Observer | undefined = globalThis.PerformanceObserver) {
  timeline.clearResourceTimings()
  if (!ObserverType) return
  const observer = new ObserverType((list) => {
    if (!list.getEntries().some((entry) => entry.name.includes(address))) return
    timeline.clearResourceTimings()
    observer.disconnect()
  })
  observer.observe({ type: 'resource' })
}

/** Tests put their own in place; returns the one it replaced. */
export const setRequestAddressForgetting = timings.set

/** Body bytes to text by the charset rule, then to JSON that keeps number literals. */
export function readJson(reply: HttpReply): JsonValue {
  return parseJson(decodeBody(reply.bytes, reply.contentType))
}

/** Failure texts may quote an address; its query can carry a password, so it never goes along. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/)
  return cut < 0 ? url : url.slice(0, cut)
}

// Stands for the app's own origin when an address has none.
const ownOrigin = 'http://app.invalid'

/**
 * Whether an address, once its dot segments are resolved as the browser
 * resolves them ("%2e" and "\\" included), still lies under the prefix.
 * Both may be absolute or relative to the app's origin.
 */
export function staysUnder(address: string, prefix: string): boolean {
  try {
    const resolved = new URL(address, ownOrigin)
    const base = new URL(prefix, ownOrigin)
    return resolved.origin === base.origin && resolved.pathname.startsWith(base.pathname)
  } catch {
    return false
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}
