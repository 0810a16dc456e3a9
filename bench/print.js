// "Print" on the result screen, the demo result with Bengali and Arabic
// subjects: time from the press reaching the page to the file handed to the
// browser, as the page's own clock sees it (the headline), and beside it the
// test driver's figure from its click to the download event. With the
// library loaded, later presses; on a cold cache over a slow line, pressed as
// soon as the result shows.
import { servedApp } from './app.js'
import { median, openPhone } from './phone.js'

const presses = 5

/** Signs in, opens the result screen and shows a term; returns the Print button. */
async function showResult(page, url) {
  await page.goto(url)
  await page.getByRole('button', { name: 'Student' }).click({ timeout: 60_000 })
  await page.getByLabel('Username').fill('S2025001')
  await page.getByLabel('Password').fill('rahim123')
  await page.getByRole('button', { name: 'Login' }).click()
  await page.getByRole('button', { name: 'Result' }).click({ timeout: 60_000 })
  await page.getByRole('combobox', { name: 'Select Term' }).click({ timeout: 60_000 })
  await page.getByRole('option', { name: 'Half Yearly 2025' }).click()
  const print = page.getByRole('button', { name: 'Print' })
  await print.waitFor({ timeout: 60_000 })
  return print
}

/**
 * The page notes, by its own clock, when a press reaches it and when the app
 * hands the file to the browser: the app's part of a press, without the test
 * driver's checks before a click or the browser's download machinery after.
 */
function notePresses() {
  window.addEventListener('click', (event) => {
    if (!(event.target instanceof HTMLAnchorElement)) window.__pressedAt = performance.now()
  }, true)
  const click = HTMLAnchorElement.prototype.click
  HTMLAnchorElement.prototype.click = function () {
    if (this.download) window.__handedAt = performance.now()
    return click.call(this)
  }
}

/** A press: { ms } from the click to the download event, { inPage } as the page saw it. */
async function timedPress(page, print) {
  const download = page.waitForEvent('download', { timeout: 120_000 })
  const started = Date.now()
  await print.click()
  await download
  const ms = Date.now() - started
  return { ms, inPage: await page.evaluate(() => window.__handedAt - window.__pressedAt) }
}

/** One cold press over a throttled line. */
async function coldPress(url, network) {
  const phone = await openPhone({ network })
  try {
    await phone.page.addInitScript(notePresses)
    return await timedPress(phone.page, await showResult(phone.page, url))
  } finally {
    await phone.close()
  }
}

export async function printBench() {
  const { url } = await servedApp()
  const slow4g = await coldPress(url, 'Slow 4G')
  const threeG = await coldPress(url, '3G')

  const phone = await openPhone()
  let first, again
  try {
    await phone.page.addInitScript(notePresses)
    const print = await showResult(phone.page, url)
    first = await timedPress(phone.page, print)
    again = []
    for (let i = 0; i < presses; i++) again.push(await timedPress(phone.page, print))
  } finally {
    await phone.close()
  }
  const s = (ms) => `${(ms / 1000).toFixed(2)} s`
  const ms = (n) => `${n.toFixed(0)} ms`
  const app = median(again.map((p) => p.inPage))
  const total = median(again.map((p) => p.ms))
  // The headline is the app's part, as the page saw it; the figure with the
  // test driver's checks before its click and the browser's download machinery after is secondary.
  console.log('\nPrint → file handed to the browser, as the page saw it (phone viewport, CPU 4× slower, the demo result with Bengali and Arabic subjects)')
  console.log(`  library loaded, later presses, median of ${presses}: ${ms(app)} (goal ≤ 200 ms)   with the test driver: ${ms(total)}`)
  console.log(`  cold cache, pressed as the result shows   Slow 4G ${s(slow4g.inPage)} (goal ≤ 3 s; with the test driver ${s(slow4g.ms)})` +
    `   3G ${s(threeG.inPage)} (with the test driver ${s(threeG.ms)})`)
  console.log(`  unthrottled line, pressed as the result shows: ${ms(first.inPage)} (with the test driver ${ms(first.ms)})`)
}
