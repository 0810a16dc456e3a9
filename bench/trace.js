// Where the time of a measured stretch goes, from a Chromium performance
// trace: with BENCH_TRACE=1 the list benchmarks trace their first load of
// each page and print, for the stretch from the reply's end to the painted
// list, the main thread's time by kind of work.

const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink.user_timing']

/** Starts a trace of the page; the promise it gives ends the trace and gives its events. */
export async function startTrace(page) {
  const browser = page.context().browser()
  await browser.startTracing(page, { categories })
  return async () => JSON.parse((await browser.stopTracing()).toString()).traceEvents
}

const kindOf = {
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'paint',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  'V8.GC_MC_BACKGROUND_MARKING': undefined,
  ParseHTML: 'parse HTML',
  ParseAuthorStyleSheet: 'parse CSS',
}

/**
 * The main thread's work between two moments of the page's clock (ms), by
 * kind: style, layout, paint, gc, parse, and script as what remains of the
 * tasks. `mark` names a performance mark set at `markAt` that ties the two clocks.
 */
export function breakdown(events, { from, to, mark, markAt }) {
  const marked = events.find((e) => e.name === mark && e.cat.includes('blink.user_timing'))
  if (!marked) return 'no trace mark'
  const offset = marked.ts - markAt * 1000
  const start = from * 1000 + offset
  const end = to * 1000 + offset
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === marked.pid)
  const onMain = events.filter((e) => e.pid === marked.pid && e.tid === main?.tid && e.ph === 'X' && e.ts + (e.dur ?? 0) > start && e.ts < end)
  const clip = (e) => Math.max(0, Math.min(e.ts + e.dur, end) - Math.max(e.ts, start)) / 1000
  const sums = { tasks: 0, style: 0, layout: 0, paint: 0, gc: 0, 'parse HTML': 0, 'parse CSS': 0 }
  for (const e of onMain) {
    if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') sums.tasks += clip(e)
    const kind = kindOf[e.name]
    if (kind) sums[kind] += clip(e)
  }
  const script = sums.tasks - sums.style - sums.layout - sums.paint - sums.gc - sums['parse HTML'] - sums['parse CSS']
  const ms = (n) => `${n.toFixed(0)} ms`
  return `main thread busy ${ms(sums.tasks)} of ${ms(to - from)}: script ${ms(script)}, gc ${ms(sums.gc)}, parse HTML ${ms(sums['parse HTML'])}, ` +
    `parse CSS ${ms(sums['parse CSS'])}, style ${ms(sums.style)}, layout ${ms(sums.layout)}, paint ${ms(sums.paint)}`
}
