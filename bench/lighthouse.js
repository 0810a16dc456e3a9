// Lighthouse's mobile audit of the served app (its default: a phone, simulated
// slow 4G, CPU 4× slower), three runs, the median of each category's score.
import { spawn } from 'node:child_process'
import { rmSync } from 'node:fs'
import lighthouse from 'lighthouse'
import { chromiumArgs, chromiumSandboxArgs, findChromium } from '../tools/chromium.js'
import { freePort, waitFor } from '../tools/ports.js'
import { servedApp } from './app.js'
import { median, scratchDir } from './phone.js'
import { section } from './report.js'

const runs = 3
const categories = ['performance', 'accessibility', 'best-practices', 'seo']
// Audits the portal fails on purpose: robots.txt keeps search engines out of a private portal.
const meant = { 'is-crawlable': 'robots.txt keeps search engines out, as a private portal should' }

/** A category's score as Lighthouse weighs it, without the audits failed on purpose. */
function scoreWithout(lhr, category) {
  // Informative audits (weight 0) and those without a score are left out of both sums, so the
  // remaining weights are scaled up to fill the whole. With weights 3 and 1 scoring 1 and 0.5, the
  // result is 3.5 / 4 = 0.875, rounded to 88.
  const refs = lhr.categories[category].auditRefs.filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null && !meant[ref.id])
  const weight = refs.reduce((sum, ref) => sum + ref.weight, 0)
  return Math.round((refs.reduce((sum, ref) => sum + ref.weight * lhr.audits[ref.id].score, 0) / weight) * 100)
}

export async function lighthouseBench() {
  // The server is shared with the other benches and stays up after this one; closeApp ends it.
  const { url } = await servedApp()
  const port = await freePort()
  const profile = scratchDir('bench-lighthouse-')
  const chromium = spawn(findChromium(), ['--headless=new', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, ...chromiumSandboxArgs, ...chromiumArgs], { stdio: 'ignore' })
  // Listened for from the start, so an exit before the cleanup below is not missed and its await
  // still settles.
  const exited = new Promise((r) => chromium.once('exit', r))
  try {
    await waitFor(`http://127.0.0.1:${port}/json/version`)
    const scores = Object.fromEntries(categories.map((c) => [c, []]))
    // A set, so an audit that falls short the same way in several runs is noted once; a differing
    // display value makes a separate entry.
    const failed = new Set()
    for (let i = 0; i < runs; i++) {
      const { lhr } = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: categories })
      for (const c of categories) scores[c].push(scoreWithout(lhr, c))
      for (const c of categories) {
        for (const ref of lhr.categories[c].auditRefs) {
          const audit = lhr.audits[ref.id]
          // The same audits that scoreWithout counts, so each one noted here pulled its category's
          // score down.
          if (ref.weight > 0 && audit.score !== null && audit.score < 1 && !meant[ref.id]) failed.add(`${c}: ${audit.title} (${audit.displayValue ?? audit.score})`)
        }
      }
    }
    const report = section('Lighthouse', `its mobile audit of the served app, ${runs} runs, the median score of each category`, [
      'Lighthouse\'s own phone: simulated slow 4G and a CPU 4× slower, applied to a load on loopback',
      ...Object.entries(meant).map(([id, why]) => `scored without "${id}", failed on purpose: ${why}`),
    ])
    // Scores of 100, 97 and 100 still meet the goal, while the audit behind the 97 is noted below.
    for (const c of categories) report.figure(c, c, median(scores[c]), { unit: 'score', goal: { min: 100 } })
    for (const f of failed) report.note(`short of full marks in some run: ${f}`)
  } finally {
    chromium.kill()
    // kill only sends the signal; the profile is removed once Chromium has stopped writing to it.
    await exited
    rmSync(profile, { recursive: true, force: true })
  }
}
