import { describe, expect, it } from 'vitest'
import { requireObject } from '../models/json_fields'
import { errorText, failureDetail, failureTexts, SourceException } from './failures'
import { createFetchClient, readJson } from './http'

const address = '/ems/corvel/app/web_api/std_homework/std_homework_api.php?user_name=S1'

/** A reply whose body stream gives `first` and then either fails or goes on for ever. */
function streaming(first: Uint8Array, then: 'fail' | 'more') {
  // The fetch itself succeeds, so a failure here arises while the body is read and counts as
  // "broken off", not "unreachable".
  return async () =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(first)
          // Erroring a stream drops the chunks still queued, so the reader meets the error, not
          // the first bytes.
          if (then === 'fail') controller.error(new TypeError('network error'))
        },
        // Called again whenever the queue has room, so the body never ends. With a first chunk of
        // 10 bytes and a limit of 4,096, the fourth 1,024-byte chunk brings the total to 4,106 and
        // stops the read.
        pull(controller) {
          if (then === 'more') controller.enqueue(new Uint8Array(1024))
        },
      }),
    )
}

const send = (fetch: typeof globalThis.fetch, options: { idleLimitMs?: number; maxBodyBytes?: number } = {}) =>
  createFetchClient({ fetch, ...options }).send('GET', address)

/**
 * Number arrays go in as raw bytes, for sequences that no string could encode to; strings are
 * encoded as UTF-8.
 */
const json = (bytes: number[] | string, contentType = 'application/json') =>
  readJson({ status: 200, contentType, bytes: typeof bytes === 'string' ? new TextEncoder().encode(bytes) : new Uint8Array(bytes) })

const failureOf = async (step: () => unknown) => {
  try {
    // Awaiting the call inside the try catches both a rejected promise and a synchronous throw,
    // which is how readJson fails.
    await step()
  } catch (e) {
    return e
  }
  // Must stay outside the try: caught there, it would come back as a failure and read as the
  // "unexpected" text.
  throw new Error('no failure')
}

describe('what a student reads for each failure', () => {
  it.each([
    ['no connection', () => send(() => Promise.reject(new TypeError('Failed to fetch'))), failureTexts.unreachable],
    ['the connection breaks mid-reply', () => send(streaming(new Uint8Array(10), 'fail')), failureTexts['broken off']],
    ['a silent server', () => send(() => new Promise<Response>(() => {}), { idleLimitMs: 20 }), failureTexts.silent],
    ['a reply without end', () => send(streaming(new Uint8Array(10), 'more'), { maxBodyBytes: 4096 }), failureTexts['too large']],
    ['bad UTF-8', () => json([0x7b, 0xff, 0x7d]), failureTexts.unreadable],
    ['bad ASCII', () => json([0x22, 0x80, 0x22], 'application/json; charset=us-ascii'), failureTexts.unreadable],
    ['an HTML page', () => json('<h1>500 Internal Server Error</h1>', 'text/html'), failureTexts.unreadable],
    ['JSON of the wrong shape', () => requireObject(json('[1]'), 'The reply'), failureTexts.unreadable],
    ['a data source refuses, with a message', () => Promise.reject(new SourceException('Failed to load attendance')), 'Exception: Failed to load attendance'],
    ['a data source refuses, with no message', () => Promise.reject(new SourceException()), 'Exception'],
    ['a data source refuses, with an empty message', () => Promise.reject(new SourceException('')), 'Exception: '],
    ["the session's own text", () => Promise.reject('Server error'), 'Server error'],
    ['a fault of the app', () => Promise.reject(new TypeError("Cannot read properties of undefined (reading 'x')")), failureTexts.unexpected],
  ])('%s', async (_case, step, text) => {
    const failure = await failureOf(step)
    expect(errorText(failure)).toBe(text)
  })

  it('names no class of the code and no address, while the diagnostic detail keeps both', async () => {
    const failure = await failureOf(() => send(() => Promise.reject(new TypeError('Failed to fetch'))))
    // The query with the user name is cut from the address before the detail is built.
    expect(failureDetail(failure)).toBe('HttpFailure: Connection failed (Failed to fetch), uri=/ems/corvel/app/web_api/std_homework/std_homework_api.php')
    for (const text of Object.values(failureTexts)) {
      // The lower-then-upper pair catches camel-case names such as HttpFailure.
      expect(text).not.toMatch(/Exception|Error|[a-z][A-Z]|\/|uri|http/)
      // A sentence of its own: the screens' prefixes stand before it.
      expect(text).toMatch(/^[A-Z][^.]*\.( [A-Z][^.]*\.)?$/)
    }
  })
})
