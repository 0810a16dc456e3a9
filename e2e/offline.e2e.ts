/*
 * Follows the app from its first online visit to a start without a network. It reads the web
 * manifest, waits for the service worker to control the page, cuts the network, reloads and tries
 * to sign in. Afterwards it lists the cached paths to check what the worker stored and what it
 * left out.
 */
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

  // This has to come before going offline: without a worker in control, nothing could answer the
  // reload.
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
  const cached = await page.evaluate(async () => {
    const urls: string[] = []
    // Walks through each named cache and keeps the path alone, so the origin does not matter in
    // the checks below.
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
    }
    return urls
  })
  // Keeps the next check from passing merely because the caches are empty.
  expect(cached.length).toBeGreaterThan(5)
  expect(cached.filter((u) => u.startsWith('/ems/'))).toEqual([])
  // The fonts the screens and the report draw with, and no other.
  const fonts = cached.filter((u) => /\.woff2?$/.test(u)).map((u) => u.replace(/^\/assets\/|-[\w-]{8}(?=\.woff2?$)/g, ''))
  // Names are compared without folder and hash: /assets/roboto-latin-400-normal-AbCd1234.woff2
  // becomes roboto-latin-400-normal.woff2. The .woff list is exact, so one more or one fewer file
  // fails.
  expect(fonts.filter((f) => f.endsWith('.woff')).sort()).toEqual([
    'noto-naskh-arabic-arabic-400-normal.woff', 'noto-sans-bengali-bengali-400-normal.woff',
    'noto-sans-bengali-latin-400-normal.woff', 'noto-sans-bengali-latin-ext-400-normal.woff',
  ])
  expect(fonts.filter((f) => /^noto-.*-latin/.test(f) && f.endsWith('.woff2'))).toEqual([])
  expect(fonts).toEqual(expect.arrayContaining(['roboto-latin-400-normal.woff2', 'roboto-latin-800-normal.woff2', 'noto-sans-bengali-bengali-700-normal.woff2']))
})
