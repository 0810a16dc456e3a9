import { pageTypes, serviceWorkerAddress } from './trusted_types'

/**
 * Registers the service worker that keeps the app's files for the next,
 * possibly offline, start. Its precache is a megabyte, so it is registered
 * only once the first screens stand, never while they are still loading.
 * A new version, once it has taken over, reloads the page.
 */
export async function registerServiceWorker(): Promise<void> {
  // The dev server builds no worker.
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return
  const { Workbox } = await import('workbox-window')
  // The page takes script addresses only as Trusted Types: the worker's comes from the page's policy.
  const worker = new Workbox(pageTypes().scriptUrl(serviceWorkerAddress), { scope: import.meta.env.BASE_URL })
  worker.addEventListener('activated', (event) => {
    if (event.isUpdate || event.isExternal) window.location.reload()
  })
  await worker.register({ immediate: true })
}
