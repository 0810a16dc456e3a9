/*
 * Proves what the service worker keeps: a first visit stores the app's shell and no school server
 * reply, and parts fetched later, such as the report's code, are stored as they are used. Both
 * tests wait until the worker controls the page before they go offline and reload. cachedPaths
 * lists what the caches hold, and unhashed turns built file names back into names that can be
 * compared.
 */
import type { Page } from '@playwright/test'
import { brand } from '../src/brand'
import { expect, launch, serviceWorkerInControl, test } from './fixtures'

test('installable, starts offline, and signing in offline is a "Network error"', async ({ page, context }) => {
  await launch(page)
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!
    return (await fetch(link.href)).json()
  })
  expect(manifest).toMatchObject({ name: 'Vantrel TamRise', display: 'standalone', theme_color: brand[500] })
  expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))

  // Only a worker already in control can answer the offline reload below, so this comes before the
  // network is cut.
  await serviceWorkerInControl(page)

  await context.setOffline(true)
  await page.reload()
  await expect(page.getByText('Please select your role')).toBeVisible({ timeout: 10_000 })
  await page.getByRole('button', { name: 'Student' }).click()
  await page.getByLabel('Username').fill('S2025001')
  await page.getByLabel('Password').fill('rahim123')
  await page.getByRole('button', { name: 'Login' }).click()
  await expect(page.getByRole('alert')).toHaveText('Network error')

  // No school server reply was ever cached.
  const cached = await cachedPaths(page)
  // Guards the next check, which an empty list of paths would pass.
  expect(cached.length).toBeGreaterThan(5)
  expect(cached.filter((u) => u.startsWith('/ems/'))).toEqual([])
  // The shell: the screens' face and the glyph faces; the report and the Bengali and Arabic faces only once first needed.
  const fonts = cached.filter((u) => /\.woff2?$/.test(u)).map(unhashed)
  expect(fonts.filter((f) => f.startsWith('noto-'))).toEqual([])
  expect(fonts).toEqual(expect.arrayContaining(['roboto-latin-400-normal.woff2', 'roboto-latin-800-normal.woff2', 'card_icons.woff2']))
  expect(cached.filter((u) => u.includes('result_report'))).toEqual([])
})

test('what a screen fetched when first needed, the report and its fonts and the Bengali faces, is kept for the next start', async ({ page, context }) => {
  await launch(page)
  // The worker must be in control before the screens are used, or their fetches would go past it
  // and not be kept.
  await serviceWorkerInControl(page)
  await page.getByRole('button', { name: 'Student' }).click()
  await page.getByLabel('Username').fill('S2025001')
  await page.getByLabel('Password').fill('rahim123')
  await page.getByRole('button', { name: 'Login' }).click()
  await page.getByRole('button', { name: 'Result' }).click()
  await page.getByRole('combobox', { name: 'Select Term' }).click()
  await page.getByRole('option', { name: 'Half Yearly 2025' }).click()
  // Registered before the click so the event cannot be missed; once it has come, the report's code
  // and fonts have been fetched.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: 'Print' }).click()
  await download

  const kept = (await cachedPaths(page)).map(unhashed)
  // The screen's Bengali face, the report's code and the Bengali file it embeds.
  expect(kept).toEqual(expect.arrayContaining(['noto-sans-bengali-bengali-400-normal.woff2', 'result_report.js', 'noto-sans-bengali-bengali-400-normal.woff']))
  // The report needs the school server anyway; offline the app still starts.
  await context.setOffline(true)
  await page.reload()
  await expect(page.getByText('Please select your role')).toBeVisible({ timeout: 10_000 })
})

/** Every address the page's caches hold, as paths. */
function cachedPaths(page: Page) {
  return page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
    }
    return urls
  })
}

/**
 * Two removals, hence the g flag: the leading assets folder, and a hyphen with exactly 8
 * characters before the extension. For example, /assets/card_icons-Ab3dE_9x.woff2 becomes
 * card_icons.woff2, while /index.html stays as it is.
 */
const unhashed = (path: string) => path.replace(/^\/assets\/|-[\w-]{8}(?=\.\w+$)/g, '')
