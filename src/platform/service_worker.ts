/**
 * Registers the service worker that keeps the app's files for the next,
 * possibly offline, start. Its precache is a megabyte, so it is registered
 * only once the first screens stand, never while they are still loading.
 */
export async function registerServiceWorker(): Promise<void> {
  if (!('serviceWorker' in navigator)) return
  const { registerSW } = await import('virtual:pwa-register')
  registerSW({ immediate: true })
}
