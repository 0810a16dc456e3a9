/*
 * Checks two layouts by measured rectangles: the gap between the logo and the login panel, and a
 * home grid that scrolls under a fixed greeting. Both tests go through one helper that adds bottom
 * and right edges to an element's box and throws when there is none. The scrolling test compares
 * positions before and after a turn of the mouse wheel.
 */
import type { Locator } from '@playwright/test'
import { demo, expect, launch, signIn, test } from './fixtures'

/** The element's box in the viewport, in CSS pixels. */
async function box(locator: Locator) {
  const found = await locator.boundingBox()
  if (!found) throw new Error(`${locator} has no box`)
  return { ...found, bottom: found.y + found.height, right: found.x + found.width }
}

test('the login form: 50 between the logo and the white panel', async ({ page }) => {
  await launch(page)
  await page.getByRole('button', { name: 'Student' }).click()
  const logo = await box(page.getByRole('img', { name: 'Vantrel TamRise logo' }))
  const greeting = await box(page.getByRole('heading', { name: 'Hi Student' }))
  expect(logo.y).toBeCloseTo(80, 0)
  // Precision 0 allows less than half a pixel either way: 157.6 passes, 157.4 does not.
  expect(logo.height).toBeCloseTo(158, 0)
  // The panel's inner margin of 20 stands between its edge and the greeting.
  expect(greeting.y - 20 - logo.bottom).toBeCloseTo(50, 0)
})

test('the home tab on a short screen: the grid scrolls by itself, the greeting stays', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 560 })
  await signIn(page, await demo.student())
  const greeting = page.getByText(/^Good (Morning|Afternoon|Evening|Night)$/)
  const before = await box(greeting)
  const result = page.getByRole('button', { name: 'Result' })
  // The button must start out partly behind or below the navigation, or the later check would pass
  // without any scrolling.
  expect((await box(result)).bottom).toBeGreaterThan((await box(page.getByRole('navigation', { name: 'Dashboard' }))).y)

  const attendance = await box(page.getByRole('button', { name: 'Attendance' }))
  await page.mouse.move(attendance.x + 20, attendance.y + 20)
  await page.mouse.wheel(0, 1000)
  await expect(async () => {
    expect((await box(result)).bottom).toBeLessThanOrEqual((await box(page.getByRole('navigation', { name: 'Dashboard' }))).y)
  }).toPass()
  // Comparing the whole box shows that the grid moved alone: had the page scrolled instead, y
  // would differ.
  expect(await box(greeting)).toEqual(before)
})
