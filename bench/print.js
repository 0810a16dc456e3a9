// "Print" on the result screen, the demo result with Bengali and Arabic
// subjects: time from the press reaching the page to the file handed to the
// browser, as the page's own clock sees it (the headline), and beside it the
// test driver's figure from its click to the download event. With the
// library loaded, later presses; on a cold cache, over a slow line and over an
// unthrottled one, pressed as soon as the result shows, with where the
// report's code and fonts stood at that press.
import { servedApp } from './app.js'
import { median, openPhone } from './phone.js'
import { section } from './report.js'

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
    if (event.target instanceof HTMLAnchorElement) return
    window.__pressedAt = performance.now()
    // How long the press waited for the page's main thread before its handler ran.
    window.__pressWaited = window.__pressedAt - event.timeStamp
  }, true)
  const click = HTMLAnchorElement.prototype.click
  HTMLAnchorElement.prototype.click = function () {
    if (this.download) window.__handedAt = performance.now()
    return click.call(this)
  }
}

/**
 * Where the report's code and its font files stood at the press, by the
 * page's clock: what a press has left to wait for. The result screen fetches
 * them at idle time once it opens, so the time between the screen opening
 * and the press decides how much of that is done.
 */
function reportFilesAtPress() {
  const pressed = window.__pressedAt
  const files = performance.getEntriesByType('resource').filter((r) => /result_report|\.woff$/.test(r.name))
  const code = files.find((r) => r.name.includes('result_report'))
  const fonts = files.filter((r) => r.name.endsWith('.woff'))
  const lastFont = fonts.length ? Math.max(...fonts.map((r) => r.responseEnd)) : undefined
  return {
    codeAskedBefore: code ? pressed - code.startTime : null,
    codeInBefore: code ? pressed - code.responseEnd : null,
    fonts: fonts.length,
    fontsInBefore: lastFont === undefined ? null : pressed - lastFont,
    waited: window.__pressWaited,
  }
}

/** A press: { ms } from the click to the download event, { inPage } as the page saw it, { files } where the report's files stood. */
async function timedPress(page, print) {
  const download = page.waitForEvent('download', { timeout: 120_000 })
  const started = Date.now()
  await print.click()
  await download
  const ms = Date.now() - started
  return { ms, inPage: await page.evaluate(() => window.__handedAt - window.__pressedAt), files: await page.evaluate(reportFilesAtPress) }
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

/** Where the report's code and fonts stood at a press, in words. */
function standing({ codeAskedBefore, codeInBefore, fonts, fontsInBefore, waited }) {
  const at = (before) => (before >= 0 ? `in ${before.toFixed(0)} ms before the press` : `in ${(-before).toFixed(0)} ms after it`)
  const code = codeInBefore === null ? 'report code not fetched' : `report code asked ${codeAskedBefore.toFixed(0)} ms before the press, ${at(codeInBefore)}`
  return `${code}; ${fonts} font files${fontsInBefore === null ? '' : `, the last ${at(fontsInBefore)}`}; the press waited ${waited.toFixed(0)} ms for the main thread`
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
  const app = median(again.map((p) => p.inPage))
  const withDriver = (p) => `with the test driver's click and the download event ${(p.ms / 1000).toFixed(2)} s`
  const report = section('Print', 'from the press reaching the page to the file handed to the browser, by the page\'s own clock', [
    'phone viewport 390×844, CPU 4× slower, the demo result with Bengali and Arabic subjects',
    'the test driver\'s figure (its checks before the click, the browser\'s download machinery after) is given beside each, not judged',
  ])
  report.figure('loaded', `library loaded, later presses on the same page, median of ${presses}`, app, {
    unit: 'ms', goal: { max: 200 }, detail: `with the test driver ${median(again.map((p) => p.ms)).toFixed(0)} ms`,
  })
  report.note('A cold cache, pressed as soon as the result shows: the screen fetched the report\'s code and fonts at idle time from its opening;')
  report.note('on a slow line the term list and the result take long enough to arrive that little or none of it is left at the press.')
  report.figure('slow-4g-cold', 'Slow 4G (400 ms round trip, 1.6 Mbit/s), cold', slow4g.inPage, { unit: 's', goal: { max: 3000 }, detail: withDriver(slow4g) })
  report.note(standing(slow4g.files))
  report.figure('3g-cold', '3G (300 ms round trip, 400 kbit/s), cold', threeG.inPage, { unit: 's', detail: withDriver(threeG) })
  report.note(standing(threeG.files))
  report.figure('unthrottled-cold', 'unthrottled line, cold, the first press', first.inPage, { unit: 's', detail: withDriver(first) })
  report.note(standing(first.files))
  report.note('On loopback the result shows at once and the press comes as the idle-time fetch begins: it waits for the report\'s code to run')
  report.note('and its fonts to come, so this figure says how soon the press came after the screen opened, not how fast the line is.')
}
