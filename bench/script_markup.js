// Marking the scripts of the long lists' texts (scriptMarkup, for the cards'
// markup) beside escaping them alone, per text, on the texts the list benches
// send: the cost of the language marks a card's texts carry.
import { resolve } from 'node:path'
import { createServer } from 'vite'
import { homeworkTexts, noticeTexts } from './lists.js'
import { section } from './report.js'

const root = resolve(import.meta.dirname, '..')

export async function scriptMarkupBench() {
  // Vite runs in middleware mode only to turn the app's TypeScript modules into something Node can
  // load through `ssrLoadModule`. The `finally` below closes it even when a pass throws, since an
  // open server could keep the process alive.
  const vite = await createServer({
    root, configFile: false, logLevel: 'warn', server: { middlewareMode: true }, appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    const { scriptMarkup } = await vite.ssrLoadModule('/src/screens/common/script_text.tsx')
    const { html } = await vite.ssrLoadModule('/src/platform/markup.ts')
    const report = section('Script marks', 'marking each script\'s run in a list\'s texts, beside escaping them alone; per text', [
      'in Node, through Vite, no slow-down, over 50,000 records: the first pass (what a page\'s one load sees: code and caches cold) and the best of the 5 after it',
    ])
    // Milliseconds for a whole pass become microseconds for one text: a pass of 100 ms over 50,000
    // texts gives 100 × 1000 / 50,000 = 2 µs.
    const perText = (ms, texts) => (ms * 1000) / texts.length
    // Runs six passes over the same texts and keeps the first apart from the other five, of which
    // the fastest counts, as the one least disturbed by other work.
    const time = (texts, mark) => {
      const passes = Array.from({ length: 6 }, () => {
        const started = performance.now()
        for (const text of texts) mark(text)
        return performance.now() - started
      })
      return { first: perText(passes[0], texts), best: perText(Math.min(...passes.slice(1)), texts) }
    }
    for (const [list, texts] of [['homework', homeworkTexts(50_000)], ['notices', noticeTexts(50_000)]]) {
      const escaped = time(texts, (text) => html`${text}`)
      const marked = time(texts, scriptMarkup)
      const say = ({ first, best }) => `${first.toFixed(2)} µs first, ${best.toFixed(2)} µs after`
      // Only the first marked pass is the stored figure that later runs are compared with; the
      // other three timings are just words in its detail.
      report.figure(list, `${list}, ${texts.length.toLocaleString('en')} texts, marked, first pass`, marked.first, {
        unit: 'µs', detail: `(${say(marked)}; escaped alone ${say(escaped)})`,
      })
    }
  } finally {
    await vite.close()
  }
}
