/*
 * Drives startWaitingRelease with a fake container, tab storage and reload, and reports whether
 * the start went on, how often it reloaded, what it asked the worker and whether the mark was left
 * behind. Each table row gives only what differs from a plain successful takeover: page
 * controlled, worker waiting, answer yes, no mark, working storage.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { startMessage } from './release_message'
import { startWaitingRelease, type ReleaseStartEnv } from './service_worker'

interface Start {
  controlled?: boolean
  waiting?: boolean
  /** What the waiting worker answers; 'nothing' never answers. */
  answer?: boolean | 'nothing'
  /** The tab's mark of an earlier reload. */
  marked?: boolean
  /**
   * 'unreachable' throws as the storage is fetched, before the mark is looked for; 'read-only'
   * reads normally and throws only when the mark is set.
   */
  storage?: 'unreachable' | 'read-only'
}

/** A start against a fake worker container and tab storage; what it did, once it settled or the page would have gone. */
async function start({ controlled = true, waiting = true, answer = true, marked = false, storage = undefined }: Start) {
  const items = new Map<string, string>()
  if (marked) items.set('tamrise-release-reload', '1')
  const controllerChange: (() => void)[] = []
  const asked: unknown[] = []
  const worker = {
    postMessage(message: unknown, [port]: MessagePort[]) {
      asked.push(message)
      if (answer === 'nothing') return
      port!.postMessage(answer)
      // The change of control comes 10 ms after the yes, which ends the wait in
      // startWaitingRelease long before its cap of 5000 ms.
      if (answer) setTimeout(() => controllerChange.forEach((change) => change()), 10)
    },
  }
  const reload = vi.fn()
  const env = {
    container: {
      controller: controlled ? {} : null,
      getRegistration: async () => ({ waiting: waiting ? worker : null }),
      addEventListener: (_type: string, change: () => void) => controllerChange.push(change),
    },
    storage: () => {
      if (storage === 'unreachable') throw new DOMException('denied', 'SecurityError')
      return {
        getItem: (key: string) => items.get(key) ?? null,
        setItem: (key: string, value: string) => {
          if (storage === 'read-only') throw new DOMException('full', 'QuotaExceededError')
          items.set(key, value)
        },
        removeItem: (key: string) => void items.delete(key),
      }
    },
    reload,
  } as unknown as ReleaseStartEnv
  const gone = Symbol('the page reloads')
  const outcome = startWaitingRelease(env).then(() => 'went on')
  // After a reload startWaitingRelease never settles, so awaiting it alone would hang; the race
  // ends on the reload call instead. The 6000 ms limit outlasts the 5000 ms for which a start
  // waits on an answer.
  const result = await Promise.race([outcome, vi.waitFor(() => expect(reload).toHaveBeenCalled(), { timeout: 6000 }).then(() => gone)])
  return { wentOn: result === 'went on', reloads: reload.mock.calls.length, asked, marked: items.size > 0 }
}

afterEach(() => void vi.useRealTimers())

test.each<[string, Start, { wentOn: boolean; reloads: number; asked: number; marked: boolean }]>([
  ['a first visit: no worker controls the page', { controlled: false }, { wentOn: true, reloads: 0, asked: 0, marked: false }],
  ['no new release waiting', { waiting: false }, { wentOn: true, reloads: 0, asked: 0, marked: false }],
  ['a new release waiting that takes over: one reload, marked', {}, { wentOn: false, reloads: 1, asked: 1, marked: true }],
  ['a new release that declines (another page is open)', { answer: false }, { wentOn: true, reloads: 0, asked: 1, marked: false }],
  ['the start after such a reload never reloads, and forgets the mark', { marked: true }, { wentOn: true, reloads: 0, asked: 0, marked: false }],
  ['no storage for the mark: no reload, so none can loop', { storage: 'unreachable' }, { wentOn: true, reloads: 0, asked: 0, marked: false }],
  ['storage that takes no mark: no reload either', { storage: 'read-only' }, { wentOn: true, reloads: 0, asked: 0, marked: false }],
])('%s', async (_name, given, expected) => {
  const seen = await start(given)
  expect({ ...seen, asked: seen.asked.length }).toEqual(expected)
  for (const message of seen.asked) expect(message).toEqual({ type: startMessage })
})

test('a worker that never answers holds the start for a few seconds at most', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const seen = start({ answer: 'nothing' })
  // Exactly answerCapMs: the timer in ask fires and resolves undefined, which is not true, so the
  // mark set before asking is taken back and the start goes on. The async form lets the promise
  // steps that lead to that timer run first.
  await vi.advanceTimersByTimeAsync(5000)
  expect(await seen).toMatchObject({ wentOn: true, reloads: 0, marked: false })
})
