/*
 * Watches the app start, from the first frame to the login form, on two points: that no text is
 * drawn in a fallback font, and that the code arrives in the intended order. Both tests install a
 * recorder that runs before the app's scripts, let the page start, and read the record back from
 * `window`.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { frameProbe } from './frame_probe.js'

interface Frames {
  /**
   * Null as long as no text was seen in a fallback face, which is what the test asks for.
   */
  fallback: { at: number; text: string; font: string } | null
  /**
   * Keyed by the text as displayed.
   */
  texts: Record<string, { at: number; loadedFace: boolean; logoDrawn: boolean }>
}

const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Frames }).__frames)

/** Fonts and images that take their time, as on a slow line. */
async function slowAssets(page: Page, delayMs: number) {
  // Each request waits by itself, so files asked for together are also delayed together.
  await page.route(/\.(woff2|png)$/, async (route) => {
    await new Promise((r) => setTimeout(r, delayMs))
    await route.continue()
  })
}

test('every frame up to the login form is drawn in its own faces, the logo with the splash text', async ({ page }) => {
  // The delay and the probe must both be in place before `goto`, or the first frames would escape
  // them.
  await slowAssets(page, 400)
  await page.addInitScript(frameProbe)
  await page.goto('/')
  await expect(page.getByText('Please select your role')).toBeVisible({ timeout: 10_000 })
  await page.getByRole('button', { name: 'Student' }).click()
  await expect(page.getByLabel('Username')).toBeVisible()
  // Lets one more animation frame begin after the form is found visible, before the record is
  // read.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))

  const seen = await frames(page)
  expect(seen.fallback).toBeNull()
  expect(seen.texts['Welcome To Vantrel Tamrise']).toMatchObject({ loadedFace: true, logoDrawn: true })
  expect(seen.texts['Please select your role']).toMatchObject({ loadedFace: true })
})

test('the role choice arrives after the splash is shown, the login form behind the role choice, the precache last', async ({ page }) => {
  // What the page showed when each of these arrived, or was asked for.
  await page.addInitScript(() => {
    const shown: Record<string, string> = {}
    ;(window as unknown as { __shown: typeof shown }).__shown = shown
    // Resource entries are reported once a file has finished loading, so the text kept is what the
    // page showed around its arrival.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        // `/assets/start_up-AbC123.js` gives `start_up`: the hash changes with the build, the
        // captured name does not.
        const chunk = /\/assets\/(start_up|student_login_screen|theme_and_data)-[^/]*\.js$/.exec(entry.name)?.[1]
        if (chunk) shown[chunk] = document.body.innerText
      }
    }).observe({ type: 'resource' })
    // Bound to its container, because `register` throws when called without it.
    const register = navigator.serviceWorker.register.bind(navigator.serviceWorker)
    navigator.serviceWorker.register = (...args) => {
      // Noted before the real call, and so before the worker can begin to fetch its precache.
      shown['service worker'] = document.body.innerText
      return register(...args)
    }
  })

  await page.goto('/')
  await expect(page.getByText('Please select your role')).toBeVisible({ timeout: 10_000 })
  const shown = () => page.evaluate(() => (window as unknown as { __shown: Record<string, string> }).__shown)
  // The role choice can be visible before the later files arrive, so the test waits until all four
  // names are recorded; sorting removes their order.
  await expect.poll(async () => Object.keys(await shown()).sort()).toEqual(['service worker', 'start_up', 'student_login_screen', 'theme_and_data'])
  const seen = await shown()
  expect(seen['start_up']).toContain('Welcome To Vantrel Tamrise')
  for (const later of ['theme_and_data', 'student_login_screen', 'service worker']) expect(seen[later], later).toContain('Please select your role')
})
