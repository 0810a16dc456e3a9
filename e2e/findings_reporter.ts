import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { FullConfig, FullResult, Reporter } from '@playwright/test/reporter'

/**
 * What the tests found for review rather than failure: the fault matrix's
 * outcomes and the colour contrast let through. Written to one file, named at
 * the end of the run; shown in full only when the run failed, where it helps
 * to read what the user saw.
 */
export default class FindingsReporter implements Reporter {
  private file = ''

  onBegin(config: FullConfig) {
    this.file = join(config.projects[0]?.outputDir ?? 'test-results', 'findings.txt')
  }

  onEnd(result: FullResult) {
    const matrixDir = process.env.E2E_MATRIX_DIR
    if (!matrixDir) return
    const axeDir = join(matrixDir, '..', 'axe-exceptions')
    const text = [matrix(matrixDir), axeExceptions(axeDir)].filter(Boolean).join('\n\n')
    rmSync(matrixDir, { recursive: true, force: true })
    rmSync(axeDir, { recursive: true, force: true })
    if (!text) return
    mkdirSync(join(this.file, '..'), { recursive: true })
    writeFileSync(this.file, `${text}\n`)
    if (result.status !== 'passed') console.log(`\n${text}`)
    console.log(`\nThe fault matrix and the colour contrast let through: ${relative(process.cwd(), this.file)}`)
  }
}

function readAll<T>(dir: string): T[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')) as T)
}

/** The fault matrix's outcomes, one row per endpoint, one column per fault. */
function matrix(dir: string) {
  const cells = readAll<{ endpoint: string; kind: string; seen: string }>(dir)
  if (!cells.length) return ''
  const endpoints = [...new Set(cells.map((c) => c.endpoint))]
  const kinds = [...new Set(cells.map((c) => c.kind))]
  const lines = ['Fault matrix (what the user saw):']
  for (const endpoint of endpoints) {
    lines.push(`  ${endpoint}`)
    for (const kind of kinds) {
      const cell = cells.find((c) => c.endpoint === endpoint && c.kind === kind)
      if (cell) lines.push(`    ${kind.padEnd(20)} ${cell.seen.length > 110 ? `${cell.seen.slice(0, 107)}...` : cell.seen}`)
    }
  }
  return lines.join('\n')
}

/** Colour-contrast findings let through by the accessibility checks. */
function axeExceptions(dir: string) {
  const found = readAll<{ state: string; html: string; detail: string }[]>(dir).flat()
  if (!found.length) return ''
  return ['Colour contrast let through (colours fixed by design):', ...found.map((f) => `  ${f.state}: ${f.html} — ${f.detail}`)].join('\n')
}
