import { spawn } from 'node:child_process'
import { rmSync } from 'node:fs'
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

  // The matrix's cells are read, and removed, by findings_reporter.ts.
  return stop
}
