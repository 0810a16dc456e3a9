import { startMessage } from './release_message'
import { trustedServiceWorkerAddress } from './trusted_types'

/**
 * The service worker keeps the app's files for the next, possibly offline,
 * start (src/platform/sw.ts). A new release never takes over a running app:
 * its worker waits, and the release starts at a start, the next time the
 * app is opened, or at the splash of a start that finds it waiting.
 */

/**
 * Registers the worker. Its precache is the shell, much of it what the first
 * screens have just fetched, but it is registered only once they stand, never
 * while they are still loading. No
 * listener reloads the page when a new worker is found: it waits.
 */
export async function registerServiceWorker(): Promise<void> {
  // The dev server builds no worker.
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return
  const { Workbox } = await import('workbox-window')
  // The page takes script addresses only as Trusted Types: the worker's comes from the page's policy.
  const worker = new Workbox(trustedServiceWorkerAddress(), { scope: import.meta.env.BASE_URL })
  await worker.register({ immediate: true })
}

/** Marks, for the page's tab, the reload that started a release: the start after it never reloads. */
const reloadMark = 'tamrise-release-reload'

/** How long a start waits for a waiting worker to answer, and then to take over. */
const answerCapMs = 5000

type WorkerLike = Pick<ServiceWorker, 'postMessage'>

export interface ReleaseStartEnv {
  /** The page's service worker container, where the browser has one. */
  container?: Pick<ServiceWorkerContainer, 'controller' | 'getRegistration' | 'addEventListener'>
  /** The tab's session storage; reaching it throws where storage is off. */
  storage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>
  reload(): void
}

const browserEnv = (): ReleaseStartEnv => ({
  container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  storage: () => sessionStorage,
  reload: () => location.reload(),
})

/**
 * At the splash, before any screen or session exists: when a new release's
 * worker is waiting, has it take over and reloads the page once, so that the
 * start runs the new release. It never settles then: the page goes. The
 * start that follows such a reload never reloads, so it cannot loop; without
 * storage for that mark there is no reload at all. Where the worker declines
 * (another page of the app is open, still running the release before) or
 * does not answer, the start goes on with the release it was opened with.
 */
export async function startWaitingRelease(env: ReleaseStartEnv = browserEnv()): Promise<void> {
  const { container } = env
  if (!container?.controller) return
  let storage: ReturnType<ReleaseStartEnv['storage']>
  try {
    storage = env.storage()
    if (storage.getItem(reloadMark) !== null) return storage.removeItem(reloadMark)
  } catch {
    return
  }
  const waiting = (await container.getRegistration().catch(() => undefined))?.waiting
  if (!waiting) return
  try {
    storage.setItem(reloadMark, '1')
  } catch {
    return
  }
  const tookOver = new Promise<void>((resolve) => container.addEventListener('controllerchange', () => resolve(), { once: true }))
  if ((await ask(waiting)) !== true) {
    try {
      storage.removeItem(reloadMark)
    } catch {
      // The next start then skips its look for a release: no harm.
    }
    return
  }
  // It takes this page over in any case: the page goes before it runs on another release's files.
  await within(tookOver, answerCapMs)
  env.reload()
  return new Promise<never>(() => {})
}

function ask(worker: WorkerLike): Promise<unknown> {
  const { port1, port2 } = new MessageChannel()
  return new Promise((resolve) => {
    const answered = (answer: unknown) => {
      clearTimeout(timer)
      port1.close()
      resolve(answer)
    }
    const timer = setTimeout(() => answered(undefined), answerCapMs)
    port1.onmessage = (event) => answered(event.data)
    worker.postMessage({ type: startMessage }, [port2])
  })
}

function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms)
    void promise.then((value) => {
      clearTimeout(timer)
      resolve(value)
    })
  })
}
