import { spawn } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { startDemoServer } from '../server/demo_server.js'
import { buildSite, vite } from '../tools/build_site.js'
import { freePort, waitFor } from '../tools/ports.js'
import { startWebServers } from './web_servers_setup'

/**
 * Builds the app once into a folder of its own and serves that build to every
 * test: with Vite's preview server, and with nginx and Apache, each on a free
 * port and forwarding /ems/ to one demo school server, so several runs can go
 * on side by side.
 */
export default async function globalSetup() {
  const outDir = await buildSite()
  process.env.E2E_SITE_DIR = outDir

  const demo = await startDemoServer({ controlRoutes: true })
  const port = await freePort()
  const preview = spawn(
    process.execPath,
    [vite, 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
    { env: { ...process.env, SCHOOL_SERVER_URL: demo.url, HOST: '127.0.0.1', PORT: String(port) }, stdio: ['ignore', 'ignore', 'inherit'] },
  )
  const baseUrl = `http://127.0.0.1:${port}`
  const stopped = new Promise((resolve) => preview.on('exit', resolve))
  let stopWebServers = async () => {}
  const stop = async () => {
    preview.kill()
    await stopped
    await stopWebServers()
    await demo.close()
    rmSync(outDir, { recursive: true, force: true })
  }
  try {
    stopWebServers = await startWebServers(outDir, demo.url)
    await waitFor(baseUrl)
  } catch (e) {
    await stop()
    throw e
  }
  process.env.E2E_BASE_URL = baseUrl
  process.env.DEMO_URL = demo.url
  const matrixDir = `${outDir}-matrix`
  process.env.E2E_MATRIX_DIR = matrixDir

  return async () => {
    await stop()
    printMatrix(matrixDir)
    printAxeExceptions(join(matrixDir, '..', 'axe-exceptions'))
    rmSync(matrixDir, { recursive: true, force: true })
  }
}

/** The fault matrix's outcomes, one row per endpoint, one column per fault. */
function printMatrix(dir: string) {
  if (!existsSync(dir)) return
  const cells = readdirSync(dir).map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')) as { endpoint: string; kind: string; seen: string })
  const endpoints = [...new Set(cells.map((c) => c.endpoint))]
  const kinds = [...new Set(cells.map((c) => c.kind))]
  const lines = ['', 'Fault matrix (what the user saw):']
  for (const endpoint of endpoints) {
    lines.push(`  ${endpoint}`)
    for (const kind of kinds) {
      const cell = cells.find((c) => c.endpoint === endpoint && c.kind === kind)
      if (cell) lines.push(`    ${kind.padEnd(20)} ${cell.seen.length > 110 ? `${cell.seen.slice(0, 107)}...` : cell.seen}`)
    }
  }
  console.log(lines.join('\n'))
}

/** Colour-contrast findings let through by the accessibility checks, for review. */
function printAxeExceptions(dir: string) {
  if (!existsSync(dir)) return
  const found = readdirSync(dir).flatMap((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')) as { state: string; html: string; detail: string }[])
  rmSync(dir, { recursive: true, force: true })
  if (!found.length) return
  console.log(['', 'Colour contrast let through (colours fixed by design):', ...found.map((f) => `  ${f.state}: ${f.html} — ${f.detail}`)].join('\n'))
}
