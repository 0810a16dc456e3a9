// What every benchmark prints through. A benchmark opens a section with the
// conditions its figures were taken under, then prints each figure on a line
// of its own, with its goal where it has one. At the end of the run there is
// one verdict line per goal (met or not, by how much), and each figure is
// set beside the same figure of the last run on this machine, which the
// bench keeps in a file of its own (bench/.last/, not committed): what moved
// by more than the noise of a loaded machine is named. None of it is a test:
// the bench says what it found and exits 0 either way.
//
//   const print = section('Print', 'time from the press to the file handed to the browser', ['phone viewport, CPU 4× slower'])
//   print.figure('loaded', 'library loaded, later presses, median of 5', 140, { unit: 'ms', goal: { max: 200 } })
//   print.note('with the test driver: 353 ms')
import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { cpus, hostname, loadavg } from 'node:os'
import { join } from 'node:path'

/**
 * How each unit prints, and the least change of it that counts as a move
 * rather than noise (besides a change of a tenth). Times and sizes are kept
 * in ms and bytes whatever they print in.
 */
const units = {
  ms: { show: (v) => `${v.toFixed(0)} ms`, noise: 10 },
  s: { show: (v) => `${(v / 1000).toFixed(2)} s`, noise: 50 },
  µs: { show: (v) => `${v.toFixed(2)} µs`, noise: 0.05 },
  KiB: { show: (v) => `${(v / 1024).toFixed(1)} KiB`, noise: 1024 },
  '×': { show: (v) => `${v.toFixed(2)} ×`, noise: 0.05 },
  score: { show: (v) => `${v.toFixed(0)}`, noise: 1 },
  count: { show: (v) => `${v}`, noise: 0 },
}
const relativeNoise = 0.1

const figures = []

/**
 * Opens a benchmark's part of the report: its name (which also heads its
 * verdicts), what it measures, and the conditions that hold for every figure
 * under it. Gives `figure` and `note` for the lines below.
 */
export function section(name, measures, conditions = []) {
  console.log(`\n${name}: ${measures}`)
  for (const condition of conditions) console.log(`  · ${condition}`)
  return {
    /**
     * One figure: `key` names it in the stored file (keep it when the label's
     * words change), `value` is in ms for 'ms' and 's', bytes for 'KiB'.
     * `goal` is { max } or { min } in the same unit, with `why` where the
     * number needs a word; `detail` follows the figure on its line.
     */
    figure(key, label, value, { unit, goal, detail } = {}) {
      if (!units[unit]) throw new Error(`No unit "${unit}"; there are: ${Object.keys(units).join(', ')}`)
      const figure = { key: `${name}/${key}`, name, label, value, unit, goal }
      figures.push(figure)
      const goalText = goal ? `   (goal ${goalSays(goal, unit)}${goal.why ? `: ${goal.why}` : ''})` : ''
      console.log(`  ${label}: ${units[unit].show(value)}${goalText}${detail ? `   ${detail}` : ''}`)
      return value
    },
    /** A line that is no figure: what a figure includes, where time went, which files came. */
    note(text) {
      console.log(`    ${text}`)
    },
  }
}

function goalSays(goal, unit) {
  if (unit === 'count' && goal.max === 0) return 'none'
  return 'max' in goal ? `≤ ${units[unit].show(goal.max)}` : `≥ ${units[unit].show(goal.min)}`
}

/** Met or not, and by how much: the distance to the goal, also as a share of it. */
export function verdict({ value, unit, goal }) {
  const bound = 'max' in goal ? goal.max : goal.min
  const met = 'max' in goal ? value <= bound : value >= bound
  const distance = Math.abs(value - bound)
  const share = bound === 0 ? '' : ` (${((distance / Math.abs(bound)) * 100).toFixed(0)} %)`
  const by = distance === 0 ? 'on the goal exactly' : `${units[unit].show(distance)}${share} ${met ? 'to spare' : 'max' in goal ? 'over' : 'short'}`
  return { met, text: `${units[unit].show(value)} against ${goalSays(goal, unit)}, ${by}` }
}

/**
 * Against the same figure of an earlier run: moved when it changed by more
 * than a tenth and more than its unit's noise; better or worse by the goal's
 * direction (lower is better where there is none).
 */
export function movement(before, figure) {
  const { value, unit, goal } = figure
  const change = value - before
  if (Math.abs(change) <= units[unit].noise || Math.abs(change) <= Math.abs(before) * relativeNoise) return null
  const higherIsBetter = goal !== undefined && 'min' in goal
  const better = higherIsBetter ? change > 0 : change < 0
  const share = before === 0 ? '' : ` (${change > 0 ? '+' : '−'}${((Math.abs(change) / Math.abs(before)) * 100).toFixed(0)} %)`
  return `${units[unit].show(before)} → ${units[unit].show(value)}${share}, ${better ? 'better' : 'worse'}`
}

/** The machine and its load: a busy machine slows every figure, which the comparison should be read with. */
export function machine() {
  return { host: hostname(), cores: cpus().length, cpu: cpus()[0]?.model.trim() ?? '', load: loadavg()[0], node: process.version }
}

const lastDir = join(import.meta.dirname, '.last')
const lastFile = join(lastDir, `${hostname()}.json`)

function readLast() {
  try {
    return JSON.parse(readFileSync(lastFile, 'utf8'))
  } catch {
    return { runs: {}, figures: {} }
  }
}

function commit() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: import.meta.dirname, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  } catch {
    return 'unknown'
  }
}

/**
 * After the benchmarks: the verdicts, what moved since the figures last
 * stored on this machine, and this run's figures stored in their place (the
 * figures of benchmarks not run this time are kept).
 */
export function finish(started) {
  const goals = figures.filter((f) => f.goal)
  if (goals.length) {
    const met = goals.filter((f) => verdict(f).met).length
    console.log(`\nGoals: ${met} of ${goals.length} met`)
    for (const f of goals) {
      const { met, text } = verdict(f)
      console.log(`  ${met ? 'met    ' : 'NOT MET'}  ${f.name}, ${f.label}: ${text}`)
    }
  }

  const last = readLast()
  const now = { at: new Date().toISOString(), commit: commit(), ...started }
  const compared = figures.filter((f) => last.figures[f.key]?.unit === f.unit)
  if (compared.length) {
    const runs = [...new Set(compared.map((f) => last.figures[f.key].at))].map((at) => last.runs[at])
    console.log(`\nSince the last run on this machine (${runs.map(describeRun).join('; ')}; this run ${describeRun(now)}):`)
    let moved = 0
    for (const f of compared) {
      const move = movement(last.figures[f.key].value, f)
      if (move === null) continue
      moved++
      console.log(`  ${f.name}, ${f.label}: ${move}`)
    }
    console.log(`  ${moved ? `${compared.length - moved} other figures` : `all ${compared.length} figures`} within a tenth or their unit's noise`)
  } else {
    console.log('\nNone of these figures was stored by an earlier run on this machine; they are kept for the next.')
  }
  for (const f of figures) last.figures[f.key] = { value: f.value, unit: f.unit, at: now.at }
  last.runs[now.at] = now
  // Only the runs that some kept figure came from.
  const kept = new Set(Object.values(last.figures).map((f) => f.at))
  for (const at of Object.keys(last.runs)) if (!kept.has(at)) delete last.runs[at]
  mkdirSync(lastDir, { recursive: true })
  writeFileSync(lastFile, `${JSON.stringify(last, null, 1)}\n`)
  console.log(`  (${lastFile})`)
}

function describeRun({ at, commit, load, cores, node }) {
  return `${at.slice(0, 16).replace('T', ' ')} UTC, commit ${commit}, Node ${node}, load ${load.toFixed(1)} on ${cores} cores at its start`
}
