/*
 * Puts the browser under one or more display settings, by media emulation, viewport size or an
 * added style rule, then walks the screens and measures what is drawn. Helpers run in the page to
 * read computed styles and boxes, or count pixels in a screenshot, and hand plain values back to
 * the test. Several return a list of offenders that is expected to be empty, so a failure names
 * the element concerned. Such a list is also empty when nothing has loaded, so the tests wait for
 * the content before they measure.
 */
import { getContrastRatio } from '@mui/material/styles'
import type { Locator, Page } from '@playwright/test'
import { iconBox, inkiestRows } from './engines/driver'
import { demo, expect, launch, signIn, test, type Student } from './fixtures'

/**
 * The screens under the user's own display settings: keyboard focus,
 * forced colours, reduced motion, small and sideways viewports, larger text
 * and text spacing. Screenshots go to the test's output folder.
 */

const attendance = JSON.stringify({
  success: true,
  data: {
    std_attendance_details: [{ total_present: '182', total_absent: '12', total_late: '7', total_leave: '3' }],
    std_attendance: [{ _id: '1', _atd_status: 'Late', _break_atd_status: 'Present', _late_time: '00:12', _comments: 'Bus was late', _entry_date: '2025-06-02' }],
  },
})

/** A student of the demo school with a year's attendance totals. */
async function student(profile: Record<string, unknown> = {}): Promise<Student> {
  const student = await demo.student(profile)
  // The reply is stored on the server under this student's id, so it must be set before the
  // attendance screen is opened.
  await demo.fault('attendance', { raw: attendance }, student.profile._uniq_id as string)
  return student
}

/**
 * Widths are in CSS pixels and colours are computed rgb() or rgba() strings, the form
 * getContrastRatio can read. The control's label or text serves to tell the rings apart in a
 * failure.
 */
interface Ring {
  control: string
  width: number
  style: string
  colour: string
  background: string
}

/** The focused control's outline and the opaque colour it is drawn against. */
function focusRing(page: Page): Promise<Ring> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement
    // A text field draws the ring on its whole box, not on the bare input.
    const drawn = (focused.closest('.MuiInputBase-root') as HTMLElement | null) ?? focused
    const style = getComputedStyle(drawn)
    // Takes the numbers out of a computed colour. An rgb() string gives three, so the alpha falls
    // back to 1 where the result is unpacked; rgba(0, 0, 0, 0) gives four, with alpha 0.
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number)
    // An inset ring lies on the control's own colours, an outer one on what is around it.
    const layers: number[][] = []
    // Climbs from the surface under the ring to the first opaque background. Wholly transparent
    // layers are passed over and translucent ones kept for blending. A negative outline offset
    // means the ring lies inside the element, so its own background counts too.
    for (let e: Element | null = parseFloat(style.outlineOffset) < 0 ? drawn : drawn.parentElement; e; e = e.parentElement) {
      const [r = 0, g = 0, b = 0, a = 1] = rgba(getComputedStyle(e).backgroundColor)
      if (a > 0) layers.push([r, g, b, a])
      if (a === 1) break
    }
    let [r, g, b] = [255, 255, 255]
    // Blends from the farthest layer to the nearest, starting on white. Black at alpha 0.2
    // straight on white gives 0 × 0.2 + 255 × 0.8 = 204 in each channel. The right side is worked
    // out in full before r, g and b are assigned, so each channel uses its old value.
    for (const [lr, lg, lb, la] of layers.reverse()) [r, g, b] = [lr! * la! + r * (1 - la!), lg! * la! + g * (1 - la!), lb! * la! + b * (1 - la!)]
    return {
      control: focused.getAttribute('aria-label') ?? focused.textContent?.trim().slice(0, 40) ?? focused.tagName,
      width: parseFloat(style.outlineWidth),
      style: style.outlineStyle,
      colour: style.outlineColor,
      background: `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`,
    }
  })
}

/** Presses Tab `count` times and gives the focus ring met at each stop. */
async function ringsWhileTabbing(page: Page, count: number): Promise<Ring[]> {
  const rings: Ring[] = []
  for (let i = 0; i < count; i++) {
    // The ring is read after each press, so the control that had focus at the start is not in the
    // result.
    await page.keyboard.press('Tab')
    rings.push(await focusRing(page))
  }
  return rings
}

/** Focus put on a control as the keyboard would, whatever the Tab order on the way there. */
async function keyboardFocus(page: Page, name: string, role: 'button' | 'combobox' = 'button'): Promise<Ring> {
  // Shift types nothing and moves no focus, but it counts as keyboard input. After a mouse click
  // the browser may otherwise leave :focus-visible styles off a control that is focused by script.
  await page.keyboard.press('Shift')
  await page.getByRole(role, { name, exact: true }).focus()
  return focusRing(page)
}

/** Rings thinner than 2 px or under 3:1 against their surroundings. */
function weakRings(rings: Ring[]) {
  // Each ring returned carries its contrast, so a failure shows how far it falls short. The ratio
  // is rounded to two decimals before the comparison: 2.996 becomes 3 and passes, 2.99 does not.
  return rings
    .map((ring) => ({ ...ring, contrast: Number(getContrastRatio(ring.colour, ring.background).toFixed(2)) }))
    .filter((ring) => ring.style === 'none' || ring.width < 2 || ring.contrast < 3)
}

test('keyboard focus shows a 2 px outline at 3:1 or more on every control', async ({ page }) => {
  const { userName, password } = await student()
  await launch(page)
  const rings = await ringsWhileTabbing(page, 1)
  await page.keyboard.press('Enter')
  await expect(page.getByLabel('Username')).toBeVisible()
  rings.push(...(await ringsWhileTabbing(page, 1)))
  // Typing goes to whatever has focus. The Tab above has reached the username field, and Enter
  // there moves on to the password, so these steps only work in this order.
  await page.keyboard.type(userName)
  await page.keyboard.press('Enter')
  await page.keyboard.type(password)
  rings.push(await focusRing(page))
  await page.keyboard.press('Tab')
  rings.push(await focusRing(page))
  await page.keyboard.press('Enter')
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toBeVisible()
  // Four tiles, then the three tabs.
  rings.push(...(await ringsWhileTabbing(page, 7)))

  // Back on the teal bar, "Search", the search field and its ×.
  await page.getByRole('button', { name: 'Attendance' }).click()
  await expect(page.getByText('Attendance Summary')).toBeVisible()
  rings.push(await keyboardFocus(page, 'Back'))
  rings.push(await keyboardFocus(page, 'Search'))
  // Enter opens the search and puts focus in its field, whose ring is read next. One Tab further
  // is the button that closes it.
  await page.keyboard.press('Enter')
  rings.push(await focusRing(page))
  rings.push(...(await ringsWhileTabbing(page, 1)))
  await page.getByRole('button', { name: 'Back' }).click()

  await page.getByRole('button', { name: 'Notice' }).click()
  await page.getByRole('textbox').focus()
  rings.push(await focusRing(page))
  await page.getByRole('button', { name: 'Back' }).click()

  // The term list, its entries and "Print".
  await page.getByRole('button', { name: 'Result' }).click()
  rings.push(await keyboardFocus(page, 'Select Term', 'combobox'))
  await page.keyboard.press('Enter')
  // Focus moves into the list only once it has opened. Reading the ring earlier could measure the
  // control behind it.
  await expect(page.getByRole('option').first()).toBeFocused()
  rings.push(await focusRing(page))
  await page.keyboard.press('ArrowDown')
  rings.push(await focusRing(page))
  // Goes back up to the first entry, so that Enter chooses that one.
  await page.keyboard.press('ArrowUp')
  await page.keyboard.press('Enter')
  rings.push(await keyboardFocus(page, 'Print'))

  // weakRings can only judge the rings it is given, so a control the walk missed would pass
  // unnoticed. This list makes sure the main ones were met; order and further stops do not matter.
  expect(rings.map((r) => r.control)).toEqual(expect.arrayContaining(['Student', 'Login', 'Attendance', 'Profile', 'Back', 'Search', 'Close search', 'Print']))
  expect(weakRings(rings)).toEqual([])
})

test('the focused heading of each screen, and the profile page: a ring at 3:1 or more on each surface it crosses, the heading in view on a 320 × 256 screen', async ({ page }) => {
  const student = await demo.student()
  await page.setViewportSize({ width: 320, height: 256 })
  const rings: Ring[] = []
  const notInView: string[] = []
  // Waits until the screen has moved focus to its heading, then records the ring. A heading partly
  // above or below the viewport is noted by name rather than failing at once, so the walk goes on
  // through the remaining screens.
  const heading = async (name: string) => {
    const focused = page.getByRole('heading', { name, exact: true })
    await expect(focused).toBeFocused()
    if (!(await focused.evaluate((e) => { const box = e.getBoundingClientRect(); return box.top >= 0 && box.bottom <= innerHeight }))) notInView.push(name)
    rings.push(await focusRing(page))
  }
  await launch(page)
  await heading('Please select your role')
  // Focus starts from the heading, so one Tab reaches the first control after it, here the
  // "Student" button.
  await page.keyboard.press('Tab')
  await page.keyboard.press('Enter')
  await heading('Hi Student')
  await page.keyboard.press('Tab')
  await page.keyboard.type(student.userName)
  await page.keyboard.press('Tab')
  await page.keyboard.type(student.password)
  await page.keyboard.press('Enter')
  // The title bars, by default and in their darker tone.
  await heading('Test Branch')
  // The setting changes while the heading keeps its focus, so the same ring is measured again on
  // the darker bar. It is then put back to the default for the screens that follow.
  await page.emulateMedia({ contrast: 'more' })
  await heading('Test Branch')
  await page.emulateMedia({ contrast: null })
  await page.keyboard.press('Tab')
  await page.keyboard.press('Enter')
  await heading('My Attendance')

  // Soft checks, so that the profile page below is still measured when one of the headings falls
  // short.
  expect.soft(notInView).toEqual([])
  expect.soft(weakRings(rings)).toEqual([])

  // The profile's page: its inset ring runs along the teal header as well as the white below it.
  await page.keyboard.press('Escape')
  await page.getByRole('button', { name: 'Back' }).click()
  await page.getByRole('button', { name: 'Profile' }).click()
  const region = page.getByRole('region', { name: 'Profile' })
  // Three steps back lead from the focused control to the scrolling region itself. The number
  // depends on the controls in between; if one is added or removed, the focus check below fails.
  await page.keyboard.press('Shift+Tab')
  await page.keyboard.press('Shift+Tab')
  await page.keyboard.press('Shift+Tab')
  await expect(region).toBeFocused()
  for (const contrast of [null, 'more'] as const) {
    await page.emulateMedia({ contrast })
    // focusRing gives a single background, but this ring crosses two, so each surface is read by
    // itself. A fully transparent one is taken as white, because getContrastRatio would ignore the
    // alpha and read it as black.
    const { ring, surfaces } = await region.evaluate((e) => ({
      ring: getComputedStyle(e).outlineColor,
      surfaces: [e, e.querySelector('header')!].map((s) => getComputedStyle(s).backgroundColor).map((c) => (c === 'rgba(0, 0, 0, 0)' ? 'rgb(255, 255, 255)' : c)),
    }))
    for (const surface of surfaces) expect.soft(getContrastRatio(ring, surface), `${ring} on ${surface}, contrast ${contrast ?? 'default'}`).toBeGreaterThanOrEqual(3)
  }
})

test('forced colours: focus in the system highlight, raised buttons and cards keep their edges', async ({ page }, testInfo) => {
  await page.emulateMedia({ forcedColors: 'active' })
  // The top border stands for the whole edge.
  const edge = (name: string) =>
    page.getByRole('button', { name, exact: true }).evaluate((el) => {
      const style = getComputedStyle(el)
      return { width: parseFloat(style.borderTopWidth), style: style.borderTopStyle }
    })
  const highlight = () =>
    page.evaluate(() => {
      // A computed colour comes back as rgb() numbers, not as the keyword. Resolving Highlight on
      // a throwaway element gives a string that can be compared with the outline's computed
      // colour.
      const probe = document.body.appendChild(document.createElement('i'))
      probe.style.color = 'Highlight'
      const colour = getComputedStyle(probe).color
      probe.remove()
      return colour
    })

  await launch(page)
  await page.keyboard.press('Tab')
  expect(await focusRing(page)).toMatchObject({ width: 2, style: 'solid', colour: await highlight() })
  expect(await edge('Student')).toEqual({ width: 1, style: 'solid' })
  await page.keyboard.press('Enter')
  expect(await edge('Login')).toEqual({ width: 1, style: 'solid' })

  await signIn(page, await student())
  for (const tile of ['Attendance', 'Homework', 'Notice', 'Result']) expect(await edge(tile), tile).toEqual({ width: 1, style: 'solid' })
  // Focus is set on the first tile only as a starting point. The ring measured is that of the next
  // control, which the Tab key reaches.
  await page.getByRole('button', { name: 'Attendance' }).focus()
  await page.keyboard.press('Tab')
  expect(await focusRing(page)).toMatchObject({ width: 2, style: 'solid', colour: await highlight() })
  await page.screenshot({ path: testInfo.outputPath('forced-colours-home.png') })

  await page.getByRole('button', { name: 'Result' }).click()
  await page.getByRole('combobox', { name: 'Select Term' }).click()
  await page.getByRole('option').first().click()
  expect(await edge('Print')).toEqual({ width: 1, style: 'solid' })
  await page.screenshot({ path: testInfo.outputPath('forced-colours-result.png') })

  // The cards' icons are text, drawn in the system's text colour.
  await page.getByRole('button', { name: 'Back' }).click()
  await page.getByRole('button', { name: 'Attendance' }).click()
  await expect(page.getByText('Break: Present')).toBeVisible()
  for (const line of ['.late-time', '.break-status']) {
    // The helper is sent to the page as its source text and called there, so it cannot use
    // anything defined outside its own body. Its arguments travel as JSON for the same reason.
    const box = await page.evaluate<Awaited<ReturnType<typeof iconBox>>>(`(${iconBox})(${JSON.stringify(line)}, 16, 6)`)
    const png = (await page.screenshot()).toString('base64')
    const [row] = await page.evaluate<number[]>(`(${inkiestRows})(${JSON.stringify(png)}, ${JSON.stringify([box])})`)
    // The box may start at a fraction of a pixel while rows are whole, so its top is rounded down:
    // a top of 100.4 accepts row 100.
    expect(row, `ink where the icon of ${line} is drawn`).toBeGreaterThanOrEqual(Math.floor(box.top))
  }
  await page.screenshot({ path: testInfo.outputPath('forced-colours-attendance.png') })
})

/** In the page: a system colour as the page resolves it. */
function systemColour(page: Page, name: string) {
  return page.evaluate((name) => {
    const probe = document.body.appendChild(document.createElement('i'))
    probe.style.color = name
    const colour = getComputedStyle(probe).color
    probe.remove()
    return colour
  }, name)
}

/** The share of a column of pixels, `inset` px inside one edge of the element, that is not the page's background colour. */
async function inkAtEdge(page: Page, element: Locator, edge: 'left' | 'right', inset: number) {
  // The box is in CSS pixels from the viewport's corner and the screenshot covers just the
  // viewport, so the element has to be in view when this is called.
  const box = (await element.boundingBox())!
  const png = (await page.screenshot()).toString('base64')
  // For a box at x = 20 that is 280 wide, an inset of 3 picks x = 23 on the left and 297 on the
  // right.
  const x = edge === 'left' ? box.x + inset : box.x + box.width - inset
  const canvas = await systemColour(page, 'Canvas')
  return page.evaluate(async ({ png, x, top, bottom, canvas }) => {
    const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], { type: 'image/png' }))
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!
    context.drawImage(bitmap, 0, 0)
    // Screenshot pixels per CSS pixel. A 320 px wide page captured 640 pixels wide gives 2, so x =
    // 23 is read from column 46.
    const scale = bitmap.width / innerWidth
    const [r, g, b] = canvas.match(/\d+/g)!.map(Number)
    const pixels = context.getImageData(Math.round(x * scale), Math.round(top * scale), 1, Math.round((bottom - top) * scale)).data
    let inked = 0
    // Each pixel takes four bytes, and the alpha is left out. The differences of the three
    // channels are added up: 8 in each makes 24 and still counts as background, 9 in each makes 27
    // and counts as ink.
    for (let i = 0; i < pixels.length; i += 4) if (Math.abs(pixels[i]! - r!) + Math.abs(pixels[i + 1]! - g!) + Math.abs(pixels[i + 2]! - b!) > 24) inked++
    return inked / (pixels.length / 4)
  }, { png, x, top: box.y, bottom: box.y + box.height, canvas })
}

test('forced colours: search fields keep their edge, the logo shows, the chosen tab is marked, the marks table shows what lies beyond', async ({ page }, testInfo) => {
  await page.emulateMedia({ forcedColors: 'active' })
  await page.setViewportSize({ width: 320, height: 640 })
  // Unlike the button check in the test before, this one measures the .search-field box around the
  // input, where the edge is drawn, and compares its colour as well.
  const edge = (field: Locator) =>
    field.evaluate((input) => {
      const style = getComputedStyle(input.closest('.search-field')!)
      return { width: parseFloat(style.borderTopWidth), style: style.borderTopStyle, colour: style.borderTopColor }
    })
  const canvasText = { width: 1, style: 'solid', colour: '' }

  await launch(page)
  // The system colour can only be resolved inside a page, so the expected value is completed after
  // launch. A comparison made before this line would be against an empty colour.
  canvasText.colour = await systemColour(page, 'CanvasText')
  await page.getByRole('button', { name: 'Student' }).click()
  // The logo, white on the brand's colour by default, is drawn in the system's text colour.
  const logo = page.getByRole('img', { name: 'Vantrel TamRise logo' })
  await expect(logo).toBeVisible()
  // Reads one column of pixels 79 px in from the logo's left edge and wants over a fifth of it
  // inked. It polls, as the image may be painted after its element counts as visible.
  await expect.soft.poll(() => inkAtEdge(page, logo, 'left', 79)).toBeGreaterThan(0.2)
  await page.screenshot({ path: testInfo.outputPath('forced-colours-sign-in.png') })

  await signIn(page, await student())
  // The chosen tab carries a mark in the system's highlight colour; the others none.
  const marks = await page.getByRole('navigation', { name: 'Dashboard' }).getByRole('button').evaluateAll((tabs) =>
    tabs.map((tab) => [tab.textContent, getComputedStyle(tab, '::before').backgroundColor]))
  const highlight = await systemColour(page, 'Highlight')
  // Compares the ::before background of each tab with the highlight colour. Exactly one match is
  // accepted, so a mark on every tab fails just as a missing one does.
  expect.soft(marks.filter(([, colour]) => colour === highlight).map(([name]) => name)).toEqual(['Home'])

  await page.getByRole('button', { name: 'Attendance' }).click()
  await page.getByRole('button', { name: 'Search' }).click()
  expect.soft(await edge(page.getByRole('textbox', { name: 'Search by status, date or notes...' }))).toEqual(canvasText)
  await page.getByRole('button', { name: 'Back' }).click()
  // These two screens show their search field from the start, so there is no "Search" button to
  // press first as on the attendance screen.
  for (const [tile, hint] of [['Homework', 'Search homework topics...'], ['Notice', 'Search by subject or message...']]) {
    await page.getByRole('button', { name: tile }).click()
    expect.soft(await edge(page.getByRole('textbox', { name: hint })), tile).toEqual(canvasText)
    await page.getByRole('button', { name: 'Back' }).click()
  }

  // A table wider than the screen: a shade on the side where more columns lie, none on the other.
  await page.getByRole('button', { name: 'Result' }).click()
  await page.getByRole('combobox', { name: 'Select Term' }).click()
  await page.getByRole('option').first().click()
  const table = page.getByRole('region', { name: 'Marks' })
  await expect(table.getByRole('row').first()).toBeVisible()
  // The shades only mean something when the table overflows, so this check is a hard one while
  // those after it are soft.
  expect(await table.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true)
  expect.soft(await inkAtEdge(page, table, 'right', 3), 'shade on the right').toBeGreaterThan(0.5)
  expect.soft(await inkAtEdge(page, table, 'left', 3), 'shade on the left').toBeLessThan(0.5)
  await page.screenshot({ path: testInfo.outputPath('forced-colours-marks.png') })
  // The browser limits the value to the farthest scroll position, so the full width simply means
  // the end. The shades should then have changed sides.
  await table.evaluate((e) => (e.scrollLeft = e.scrollWidth))
  await expect.soft.poll(() => inkAtEdge(page, table, 'left', 3), 'shade on the left, scrolled to the end').toBeGreaterThan(0.5)
  expect.soft(await inkAtEdge(page, table, 'right', 3), 'shade on the right, scrolled to the end').toBeLessThan(0.5)
})

test('reduced motion: spinners, menus, the message bar and ripples stand still', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // Names every animation in effect on the page: CSS animations by name, transitions by property,
  // the rest as "script". One that has finished is no longer listed, so each check has to come
  // right after the step that could start it.
  const moving = () => page.evaluate(() => document.getAnimations().map((a) => (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? 'script'))

  // The screens' code held back, so that the plain spinner shows after "Student".
  let release = () => {}
  // The promise runs its callback at once, so release is already the real resolver before any
  // request can be held.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/theme_and_data-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await launch(page)
  await page.getByRole('button', { name: 'Student' }).click()
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible()
  expect(await moving()).toEqual([])
  // Lets the held code load. The sign-in form used next cannot appear before this.
  release()
  const student = await demo.student()
  // A failing answer held back for 1.5 s leaves time to check the sign-in spinner, and then brings
  // up the message bar.
  await demo.fault('login', { status: 500, raw: '{}', delayMs: 1500 }, student.userName)
  await page.getByLabel('Username').fill(student.userName)
  await page.getByLabel('Password').fill(student.password)
  await page.getByRole('button', { name: 'Login' }).click()
  await expect(page.getByRole('progressbar', { name: 'Signing in' })).toBeVisible()
  expect(await moving()).toEqual([])
  await expect(page.getByRole('alert')).toBeVisible()
  expect(await moving()).toEqual([])
  // Takes the fault away so that the second "Login" succeeds with what is still in the form.
  await demo.fault('login', null, student.userName)

  await page.getByRole('button', { name: 'Login' }).click()
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toBeVisible()
  await page.getByRole('button', { name: 'Result' }).focus()
  // Leaving the tile and coming back gives it focus by keyboard, which is when a focus ripple
  // would start pulsing.
  await page.keyboard.press('Tab')
  await page.keyboard.press('Shift+Tab')
  expect(await moving()).toEqual([])
  await page.getByRole('button', { name: 'Result' }).click()
  await page.getByRole('combobox', { name: 'Select Term' }).click()
  await expect(page.getByRole('option').first()).toBeVisible()
  expect(await moving()).toEqual([])
  // The button stays down during the check, so an effect that begins with the press is caught
  // before release.
  await page.mouse.down()
  expect(await moving()).toEqual([])
  await page.mouse.up()
})

/** Landmarks, regions and tables on show that are squeezed below their content's height (or 48 px, where they scroll). */
function squeezed(page: Page) {
  // Elements that are not displayed have no client rects and are left out. Content 300 px tall in
  // a 30 px box is reported, while a 60 px box that scrolls the same content passes, as does 20 px
  // of content shown in full.
  return page.evaluate(() =>
    [...document.querySelectorAll('main, section, [role="region"], table, .MuiTableContainer-root')]
      .filter((el) => el.getClientRects().length > 0)
      .filter((el) => el.clientHeight < Math.min(el.scrollHeight, 48))
      .map((el) => `${el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? ''}`.trim()),
  )
}

for (const [setting, viewport] of [
  ['320 × 256 (400 % zoom)', { width: 320, height: 256 }],
  ['phone landscape', { width: 740, height: 360 }],
] as const) {
  test(`${setting}: every tile can be pressed and the whole marks table reached`, async ({ page }, testInfo) => {
    await page.setViewportSize(viewport)
    await signIn(page, await demo.student())
    expect(await squeezed(page)).toEqual([])
    for (const tile of ['Attendance', 'Homework', 'Notice', 'Result']) {
      // The height is measured wherever the tile lies on the page, so a tile below the fold counts
      // too.
      const box = await page.getByRole('button', { name: tile }).boundingBox()
      expect(box!.height, tile).toBeGreaterThan(40)
    }
    await page.getByRole('button', { name: 'Result' }).scrollIntoViewIfNeeded()
    await page.screenshot({ path: testInfo.outputPath(`home-${viewport.width}x${viewport.height}.png`) })

    await page.getByRole('button', { name: 'Result' }).click()
    await page.getByRole('combobox', { name: 'Select Term' }).click()
    await page.getByRole('option').first().click()
    const rows = page.getByRole('region', { name: 'Marks' }).getByRole('row')
    await expect(rows.first()).toBeVisible()
    expect(await squeezed(page)).toEqual([])
    // Reaching the last row shows that no container cuts the table off for good: a row that cannot
    // be scrolled to fails the check below.
    await rows.last().scrollIntoViewIfNeeded()
    await expect(rows.last()).toBeInViewport()
    await page.getByText(/^Average Marks: /).scrollIntoViewIfNeeded()
    await expect(page.getByText(/^Average Marks: /)).toBeInViewport()
    await page.screenshot({ path: testInfo.outputPath(`result-${viewport.width}x${viewport.height}.png`) })
  })
}

test('text at twice the default size: the sizes follow it, titles wrap rather than cut', async ({ page }, testInfo) => {
  const longBranch = "Dhanmondi Girls' Campus, Road 27, House 14/A"
  await signIn(page, await student({ _br_name: longBranch }))
  // What a browser's default text size of 32 px sets.
  await page.addStyleTag({ content: ':root { font-size: 32px; }' })
  const title = page.getByRole('heading', { name: longBranch })
  // A text counts as cut when its content is wider than its box. The sizes expected below are
  // twice 20 px and 17 px, which holds only while they follow the root font size.
  const measure = (locator: typeof title) =>
    locator.evaluate((el) => ({ size: getComputedStyle(el).fontSize, cut: el.scrollWidth > el.clientWidth }))
  expect(await measure(title)).toEqual({ size: '40px', cut: false })
  expect(await measure(page.getByText(/^Good (Morning|Afternoon|Evening|Night)$/))).toEqual({ size: '34px', cut: false })
  await page.screenshot({ path: testInfo.outputPath('text-200-home.png') })
  await page.getByRole('button', { name: 'Attendance' }).click()
  await expect(page.getByText('Attendance Summary')).toBeVisible()
  expect(await clippedCards(page)).toEqual([])
  await page.screenshot({ path: testInfo.outputPath('text-200-attendance.png') })
})

test('text at twice the default size: the tab bar grows with its labels, labels break between words, search hints show whole', async ({ page }, testInfo) => {
  await signIn(page, await student())
  // The rule lives in the current document and would be lost on a reload, so it is added after
  // sign-in and the screens are then changed from within the app.
  await page.addStyleTag({ content: ':root { font-size: 32px; }' })
  const bar = page.getByRole('navigation', { name: 'Dashboard' })
  // How far each tab's label ends below the bar.
  const overhangs = () => bar.getByRole('button').evaluateAll((tabs) => {
    // A label that ends above the bar's lower edge would give a negative number, which is raised
    // to 0. The expected [0, 0, 0] therefore also fixes the number of tabs at three.
    const bottom = tabs[0]!.closest('nav')!.getBoundingClientRect().bottom
    return tabs.map((tab) => Math.max(0, tab.querySelector('.MuiBottomNavigationAction-label')!.getBoundingClientRect().bottom - bottom))
  })
  expect.soft(await overhangs()).toEqual([0, 0, 0])

  await page.getByRole('button', { name: 'Profile' }).click()
  await expect(page.getByText('Mobile:')).toBeVisible()
  // Words of the rows' labels laid out over more than one line.
  const brokenWords = await page.getByRole('region', { name: 'Profile' }).locator('p').evaluateAll((texts) =>
    texts.filter((p) => /:$/.test(p.textContent ?? '')).flatMap((p) => {
      // Offsets in a range count within one text node, so this relies on the label's text being
      // the paragraph's first child.
      const node = p.firstChild!
      return [...(node.textContent ?? '').matchAll(/\S+/g)].filter((word) => {
        const range = document.createRange()
        range.setStart(node, word.index)
        range.setEnd(node, word.index + word[0].length)
        // Counts the different line tops of a word's rectangles. A word with pieces at 100 and 148
        // has two and is reported; several pieces side by side share one top and are not.
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1
      }).map((word) => word[0])
    }))
  expect.soft(brokenWords).toEqual([])
  await page.screenshot({ path: testInfo.outputPath('text-200-profile.png') })
  // Measured again because another tab is now the chosen one, and its label may be drawn
  // differently.
  expect.soft(await overhangs()).toEqual([0, 0, 0])
  await page.getByRole('button', { name: 'Home', exact: true }).click()

  for (const [tile, hint, open] of [
    ['Notice', 'Search by subject or message...', false],
    ['Homework', 'Search homework topics...', false],
    ['Attendance', 'Search by status, date or notes...', true],
  ] as const) {
    await page.getByRole('button', { name: tile }).click()
    // Only the attendance screen keeps its field closed until this button is pressed.
    if (open) await page.getByRole('button', { name: 'Search' }).click()
    const field = page.getByRole('textbox', { name: hint })
    await expect(field).toBeVisible()
    expect.soft(await hintCut(field), `the hint of ${tile}`).toBe(false)
    await page.screenshot({ path: testInfo.outputPath(`text-200-${tile}-search.png`) })
    await page.getByRole('button', { name: 'Back' }).click()
  }
})

/**
 * Whether a search field's hint is drawn cut: where the hint is text of the
 * page, whether it stands outside the field; where it is the input's own
 * placeholder, whether it is wider than the input.
 */
function hintCut(field: Locator) {
  return field.evaluate((input: HTMLInputElement) => {
    const root = input.closest('.MuiInputBase-root')!
    // Only an element without children can match, so a wrapper around the hint, which has the same
    // text, is not taken for it.
    const drawn = [...root.querySelectorAll('*')].find((e) => e.textContent === input.placeholder && e.children.length === 0)
    if (drawn) {
      const [box, outer] = [drawn.getBoundingClientRect(), root.getBoundingClientRect()]
      // The small allowances keep fractional layout positions from counting as a cut: half a pixel
      // past the field's edge passes, more does not.
      return drawn.scrollWidth > drawn.clientWidth + 1 || box.right > outer.right + 0.5 || box.bottom > outer.bottom + 0.5
    }
    // The placeholder as a value, which the input scrolls where it is too long for it.
    input.value = input.placeholder
    const cut = input.scrollWidth > input.clientWidth
    // The measurement overwrites the input's value and leaves it empty, so the field must be empty
    // when this is called. Setting the value from script fires no input event, so no search runs.
    input.value = ''
    return cut
  })
}

/** Summary cards whose texts stand outside their card. */
function clippedCards(page: Page) {
  // With no cards on the page this gives an empty list, the same as when every card fits, so
  // callers first wait for the summary to show.
  return page.getByRole('region', { name: 'Attendance' }).locator('.summary-card').evaluateAll((cards) =>
    cards
      .filter((card) => {
        const box = card.getBoundingClientRect()
        return [...card.querySelectorAll('p')].some((p) => {
          const text = p.getBoundingClientRect()
          // A text fails when its box passes the card's lower or right edge by over half a pixel,
          // or when its own content is wider than its box.
          return text.bottom > box.bottom + 0.5 || text.right > box.right + 0.5 || p.scrollWidth > p.clientWidth
        })
      })
      .map((card) => card.textContent),
  )
}

test('raised text spacing: the attendance totals keep their labels inside their cards', async ({ page }, testInfo) => {
  await signIn(page, await student())
  await page.getByRole('button', { name: 'Attendance' }).click()
  await expect(page.getByText('Attendance Summary')).toBeVisible()
  // The spacing the text-spacing criterion names, as its usual bookmarklet sets it.
  await page.addStyleTag({
    content: '* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }',
  })
  // The same measure as for doubled text, now with wider letters, words and lines.
  expect(await clippedCards(page)).toEqual([])
  await page.screenshot({ path: testInfo.outputPath('text-spacing-attendance.png') })
})

test('more contrast darkens only what falls short: "Login" stays white, the tiles light, "Print" darkens', async ({ page }) => {
  await page.emulateMedia({ contrast: 'more' })
  // Gives the background first and the text colour second, the order in which the pairs below are
  // written.
  const colours = (name: string) =>
    page.getByRole('button', { name, exact: true }).evaluate((el) => {
      const style = getComputedStyle(el)
      return [style.backgroundColor, style.color]
    })
  await launch(page)
  await page.getByRole('button', { name: 'Student' }).click()
  // Polled, because a button may still be fading from one colour to another when it is first read.
  await expect.poll(() => colours('Login')).toEqual(['rgb(255, 255, 255)', 'rgb(0, 0, 0)'])
  await signIn(page, await demo.student())
  // teal[50] under teal[800]: already 5.7:1.
  await expect.poll(() => colours('Result')).toEqual(['rgb(224, 242, 241)', 'rgb(0, 105, 92)'])
  await page.getByRole('button', { name: 'Result' }).click()
  await page.getByRole('combobox', { name: 'Select Term' }).click()
  await page.getByRole('option').first().click()
  // The theme's blue in its darker tone, blue[800], under the white label.
  await expect.poll(() => colours('Print')).toEqual(['rgb(21, 101, 192)', 'rgb(255, 255, 255)'])
  // The saved report's "Open", blue text on white, darkens with the rest.
  const download = page.waitForEvent('download')
  // The wait for the download begins before the click, so one that starts at once is not missed.
  await page.getByRole('button', { name: 'Print' }).click()
  await download
  const [background, text] = await colours('Open')
  // A button without a background of its own is measured against white. The limit here is 4.5, the
  // usual one for text, not the 3 used for focus rings.
  expect(getContrastRatio(text!, background === 'rgba(0, 0, 0, 0)' ? 'rgb(255, 255, 255)' : background!)).toBeGreaterThanOrEqual(4.5)
})
