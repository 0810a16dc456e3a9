/*
 * Measures the rendered layout in a live page: the login form's spacing, the home tab's scrolling
 * on a short screen, and the shadows at the edges of the marks table. One helper turns a locator
 * into a rectangle with its bottom and right edges, the other turns one drawn pixel into a grey
 * level. The scrolling tests measure first, turn the mouse wheel over the scrolling area, and
 * measure again, so the first reading also proves that there was something to scroll.
 */
import type { Locator } from '@playwright/test'
import { demo, expect, launch, signIn, test } from './fixtures'

/** The element's box in the viewport, in CSS pixels. */
async function box(locator: Locator) {
  // A null box means the element is not visible; the error then names the locator.
  const found = await locator.boundingBox()
  if (!found) throw new Error(`${locator} has no box`)
  return { ...found, bottom: found.y + found.height, right: found.x + found.width }
}

/** The grey level (0 black, 255 white) of one pixel of the element as drawn, from its top left. */
async function greyAt(locator: Locator, x: number, y: number) {
  // The PNG crosses into the page as base64 text, because the browser's own canvas decodes it
  // there.
  const png = (await locator.screenshot()).toString('base64')
  return locator.page().evaluate(async ({ png, x, y }) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0))
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
    const canvas = new OffscreenCanvas(image.width, image.height)
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0)
    const [r, g, b] = context.getImageData(Math.round(x), Math.round(y), 1, 1).data
    // The mean of the three channels: 230, 230 and 232 give 692 / 3, rounded to 231.
    return Math.round((r! + g! + b!) / 3)
  }, { png, x, y })
}

test('the login form: 50 between the logo and the white panel', async ({ page }) => {
  await launch(page)
  await page.getByRole('button', { name: 'Student' }).click()
  const logo = await box(page.getByRole('img', { name: 'Vantrel TamRise logo' }))
  const greeting = await box(page.getByRole('heading', { name: 'Hi Student' }))
  // With 0 digits toBeCloseTo accepts a difference under 0.5, so 80.4 passes and 80.6 fails.
  expect(logo.y).toBeCloseTo(80, 0)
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
  // Before scrolling, the Result button reaches below the navigation's top edge; otherwise the
  // scroll would prove nothing.
  expect((await box(result)).bottom).toBeGreaterThan((await box(page.getByRole('navigation', { name: 'Dashboard' }))).y)

  const attendance = await box(page.getByRole('button', { name: 'Attendance' }))
  // The wheel acts on what lies under the pointer, so the pointer first goes 20 pixels inside a
  // button of the grid.
  await page.mouse.move(attendance.x + 20, attendance.y + 20)
  await page.mouse.wheel(0, 1000)
  // The wheel call does not wait for the scrolling to end, so the measurement is repeated until it
  // holds.
  await expect(async () => {
    expect((await box(result)).bottom).toBeLessThanOrEqual((await box(page.getByRole('navigation', { name: 'Dashboard' }))).y)
  }).toPass()
  expect(await box(greeting)).toEqual(before)
})

test('the marks table shows a shadow on the side where more columns lie', async ({ page }) => {
  await signIn(page, await demo.student())
  await page.getByRole('button', { name: 'Result' }).click()
  await page.getByRole('combobox', { name: 'Select Term' }).click()
  await page.getByRole('option', { name: 'Half Yearly 2025' }).click()
  const table = page.getByRole('table', { name: 'Half Yearly Examination 2025 Result' })
  await expect(table.getByRole('row')).toHaveCount(7)
  const view = table.locator('..')
  const { width, height } = await box(view)
  // The table is wider than the screen; below its rows the view shows only its own ground.
  expect((await box(table)).width).toBeGreaterThan(width)
  // At least 10 pixels stay free below the rows, so a sample 4 pixels above the bottom edge cannot
  // hit a cell.
  expect((await box(table)).height).toBeLessThan(height - 10)
  const edges = async () => ({ left: await greyAt(view, 1, height - 4), right: await greyAt(view, width - 2, height - 4) })

  // Unscrolled, the left edge is pure white; the right one is judged on the next line, where below
  // 235 counts as shadow.
  expect(await edges()).toEqual({ left: 255, right: expect.any(Number) })
  expect((await edges()).right).toBeLessThan(235)

  await page.mouse.move((await box(view)).x + width / 2, (await box(view)).y + 40)
  await page.mouse.wheel(1000, 0)
  // Waiting for the whole GPA header to show lets the scroll arrive before the pixels are read.
  await expect(page.getByRole('columnheader', { name: 'GPA' })).toBeInViewport({ ratio: 1 })
  expect((await edges()).left).toBeLessThan(235)
  expect((await edges()).right).toBe(255)
})
