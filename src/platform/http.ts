import { decodeBody } from './charset'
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

export class HttpFailure extends Error {
  override name = 'ClientException'
}

/** The browser's fetch, with no headers of the app's own and no body. */
export const fetchClient: HttpClient = {
  async send(method, url) {
    let response: Response
    try {
      response = await fetch(url, { method, cache: 'no-store', credentials: 'omit', redirect: 'follow' })
    } catch (e) {
      throw new HttpFailure(`Connection failed (${describe(e)}), uri=${withoutQuery(url)}`)
    }
    try {
      const bytes = new Uint8Array(await response.arrayBuffer())
      return { status: response.status, contentType: response.headers.get('content-type'), bytes }
    } catch (e) {
      throw new HttpFailure(`Connection closed while receiving data (${describe(e)}), uri=${withoutQuery(url)}`)
    }
  },
}

const client = replaceable<HttpClient>(fetchClient)

export const httpClient = client.get

/** Tests put their own client in place; returns the one it replaced. */
export const setHttpClient = client.set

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
