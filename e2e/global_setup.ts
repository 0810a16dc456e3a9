import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { startDemoServer } from '../server/demo_server.js'

const vite = join('node_modules', 'vite', 'bin', 'vite.js')

/**
 * Builds the app into a folder of its own, starts the demo school server and
 * Vite's preview server forwarding to it, each on a free port, so several
 * runs can go on side by side.
 */
export default async function globalSetup() {
  mkdirSync('.e2e', { recursive: true })
  const outDir = mkdtempSync(join('.e2e', 'dist-'))
  await run(['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { SERVER_BASE_ADDRESS: '' })

  const demo = await startDemoServer()
  const port = await freePort()
  const preview = spawn(
    process.execPath,
    [vite, 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
    { env: { ...process.env, SCHOOL_SERVER_URL: demo.url, HOST: '127.0.0.1', PORT: String(port) }, stdio: ['ignore', 'ignore', 'inherit'] },
  )
  const baseUrl = `http://127.0.0.1:${port}`
  await waitFor(baseUrl)
  process.env.E2E_BASE_URL = baseUrl
  process.env.DEMO_URL = demo.url

  return async () => {
    preview.kill()
    await demo.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

function run(args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [vite, ...args], { env: { ...process.env, ...env }, stdio: 'inherit' })
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite ${args[0]} exited with ${code}`))))
  })
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
    server.on('error', reject)
  })
}

async function waitFor(url: string) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`The preview server did not start at ${url}`)
}
