/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst } from 'workbox-strategies'
import { startMessage } from './release_message'

/**
 * The service worker: the app's own files, kept for the next, possibly
 * offline, start; never a school reply. It precaches the shell, what the app
 * needs to start; the files a student may never need (the report's code and
 * fonts, the Bengali and Arabic faces: `__ON_DEMAND_FILES__`, read off the
 * build by vite.config.ts) it keeps once a screen has fetched them.
 *
 * A new release's worker never takes over a running app. It waits until no
 * page of the release before is open, or until a start asks for it while
 * that start's page is the only one (src/platform/service_worker.ts). Its
 * activation drops from the cache the files the release before had and this
 * one lacks, which is safe only then: a page still running the release
 * before loads them later (the report's code and fonts, lazy screens).
 */
declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] }
/** This release's files fetched when first needed, as paths under the scope; every name carries its hash. */
declare const __ON_DEMAND_FILES__: readonly string[]

const onDemandCache = 'on-demand'
const onDemand = new Set(__ON_DEMAND_FILES__.map((path) => new URL(path, self.registration.scope).href))

precacheAndRoute(self.__WB_MANIFEST)
// Precaches kept by older Workbox versions, under other names.
cleanupOutdatedCaches()
// A hashed name never changes its content: what the cache holds is right.
registerRoute(({ url }) => onDemand.has(url.href), new CacheFirst({ cacheName: onDemandCache }))
// Navigations to the site's other addresses go to the server: the school's
// application, robots.txt, and /.well-known/ (security.txt, certificates).
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/ems\//, /^\/robots\.txt$/, /^\/\.well-known\//] }))

// The first install replaces nothing: it takes the page that installed it
// at once, so that what that page loads later comes from the cache too.
// (Were the worker stopped between install and activation, it would take
// the next start instead.)
let firstInstall = false
self.addEventListener('install', () => {
  firstInstall = self.registration.active === null
})
self.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all([firstInstall && self.clients.claim(), dropOtherReleasesFiles()]))
})

/** What the release before kept and this one lacks: no page runs that release once this worker is active. */
async function dropOtherReleasesFiles() {
  const cache = await caches.open(onDemandCache)
  const kept = await cache.keys()
  await Promise.all(kept.filter((request) => !onDemand.has(request.url)).map((request) => cache.delete(request)))
}

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type !== startMessage) return
  const asker = event.source as Client | null
  const [reply] = event.ports
  event.waitUntil(startIfAlone(asker).then((started) => reply?.postMessage(started)))
})

/** Takes over only when the asking page is the only one open: any other may be running the release before. */
async function startIfAlone(asker: Client | null): Promise<boolean> {
  if (self.registration.waiting === null || asker === null) return false
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
  if (pages.some((page) => page.id !== asker.id)) return false
  await self.skipWaiting()
  return true
}
