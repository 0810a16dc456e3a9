// @vitest-environment node
import { createServer, type Server } from 'node:http'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { HttpFailure } from './failures'
import { createFetchClient, forgetAddresses } from './http'

/**
 * A fetch whose reply the test feeds by hand: headers when `respond` is
 * called, then body chunks as they are pushed. Like the browser's, it gives
 * up when its signal aborts.
 */
function handFedFetch() {
  // These are set when the client calls fetch, which send does before its first await. A test must
  // therefore call send before it responds or pushes.
  let respond!: () => void
  let body!: ReadableStreamDefaultController<Uint8Array>
  let signal: AbortSignal | undefined
  const fetch = (_url: string | URL | Request, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      signal = init?.signal ?? undefined
      const stream = new ReadableStream<Uint8Array>({ start: (c) => void (body = c) })
      // Before the headers, the rejection ends the fetch; after them it has no effect, and the
      // body's error fails the pending read instead.
      signal?.addEventListener('abort', () => {
        reject(signal!.reason)
        body.error(signal!.reason)
      })
      respond = () => resolve(new Response(stream, { headers: { 'content-type': 'application/json' } }))
    })
  return {
    fetch: fetch as typeof globalThis.fetch,
    // Wrapped so that the variable is read at call time; it is still unset when this object is
    // returned.
    respond: () => respond(),
    push: (bytes: Uint8Array) => body.enqueue(bytes),
    end: () => body.close(),
    aborted: () => signal?.aborted ?? false,
  }
}

const byte = new Uint8Array([0x20])

describe('idle limit', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['before the headers', () => {}],
    ['in the middle of the body', (s: ReturnType<typeof handFedFetch>) => {
      s.respond()
      s.push(byte)
    }],
  ])('a reply that goes silent %s is a broken connection that says it timed out', async (_case, start) => {
    // Must come before send, which starts the idle timer at once; a timer started on the real
    // clock would not follow the steps below.
    vi.useFakeTimers()
    const server = handFedFetch()
    const client = createFetchClient({ idleLimitMs: 1_000, fetch: server.fetch })
    const reply = client.send('POST', '/ems/login?password=secret')
    // Handles the rejection before the clock moves, so it is not reported as unhandled when the
    // timer fires.
    const outcome = reply.then(() => 'completed', (e: unknown) => e)
    start(server)
    // Any headers and byte arrive at time 0, so in both cases the limit of 1,000 ms is reached
    // exactly at the end of the second step.
    await vi.advanceTimersByTimeAsync(999)
    await vi.advanceTimersByTimeAsync(1)
    const failure = await outcome
    expect(failure).toBeInstanceOf(HttpFailure)
    expect(failure).toMatchObject({ kind: 'silent', message: expect.stringContaining('timed out') })
    expect(String(failure)).not.toContain('secret')
    // The timer fails the wait and then aborts the request, so a silent connection is also given
    // back.
    expect(server.aborted()).toBe(true)
  })

  it('a slow reply that keeps sending bytes completes, however long it takes in all', async () => {
    vi.useFakeTimers()
    const server = handFedFetch()
    const client = createFetchClient({ idleLimitMs: 1_000, fetch: server.fetch })
    const reply = client.send('GET', '/ems/a')
    await vi.advanceTimersByTimeAsync(900)
    server.respond()
    // Headers at 900 ms and ten bytes 900 ms apart make 9,900 ms in all, nearly ten times the
    // limit. It completes because the headers and each chunk restart the wait, and no single gap
    // reaches 1,000 ms.
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(900)
      server.push(byte)
    }
    server.end()
    await expect(reply).resolves.toMatchObject({ status: 200, bytes: new Uint8Array(10).fill(0x20) })
  })
})

describe('body size limit', () => {
  it('stops reading past the limit and gives up the connection', async () => {
    const server = handFedFetch()
    const client = createFetchClient({ maxBodyBytes: 10, fetch: server.fetch })
    const reply = client.send('GET', '/ems/a')
    server.respond()
    server.push(new Uint8Array(6))
    // The running total goes from 6 to 12, past the limit of 10, although neither chunk exceeds it
    // alone.
    server.push(new Uint8Array(6))
    await expect(reply).rejects.toThrow(/^Reply too large/)
    expect(server.aborted()).toBe(true)
  })

  it('takes a body of exactly the limit', async () => {
    const server = handFedFetch()
    const client = createFetchClient({ maxBodyBytes: 10, fetch: server.fetch })
    const reply = client.send('GET', '/ems/a')
    server.respond()
    server.push(new Uint8Array([1, 2, 3, 4]))
    // 4 + 6 is exactly 10, and only a total above the limit is refused. Two chunks also exercise
    // the joining copy, which places the second at offset 4.
    server.push(new Uint8Array([5, 6, 7, 8, 9, 10]))
    server.end()
    expect((await reply).bytes).toEqual(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]))
  })
})

describe('with a real connection', () => {
  let server: Server
  let origin = ''
  beforeAll(async () => {
    // Takes every request and never answers.
    server = createServer(() => {})
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`
  })
  afterAll(() => {
    // close waits for open connections to end, so any still held are dropped first.
    server.closeAllConnections()
    server.close()
  })

  it('a server that accepts and says nothing times out', async () => {
    // No fetch is passed, so this runs the platform's own fetch and real timers, with a limit
    // short enough to wait out.
    const client = createFetchClient({ idleLimitMs: 200 })
    await expect(client.send('POST', `${origin}/ems/login`)).rejects.toThrow(/timed out/)
  })
})

it('forgets the request addresses as the request ends, and again when its timing is filed later', () => {
  const clear = vi.fn()
  const disconnect = vi.fn()
  let filed: (list: { getEntries: () => { name: string }[] }) => void = () => {}
  class Observer {
    constructor(seen: typeof filed) {
      // Keeps the callback that forgetAddresses hands to its observer, so the test can file
      // timings itself.
      filed = seen
    }
    observe() {}
    disconnect = disconnect
  }
  forgetAddresses('/ems/login_api.php', { clearResourceTimings: clear }, Observer as never)
  expect(clear).toHaveBeenCalledTimes(1)
  // An entry for another request must neither clear the timings again nor end the watch.
  filed({ getEntries: () => [{ name: 'http://portal.example/assets/start_up.js' }] })
  expect(clear).toHaveBeenCalledTimes(1)
  // The entry holds the full address with its query, while the watch was given only the path; it
  // matches because the path is looked for anywhere in the entry's name.
  filed({ getEntries: () => [{ name: 'http://portal.example/ems/login_api.php?user_name=S1&password=secret' }] })
  expect(clear).toHaveBeenCalledTimes(2)
  expect(disconnect).toHaveBeenCalled()
})
