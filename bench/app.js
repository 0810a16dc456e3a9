// The app as a phone gets it: built once per run and served by Vite's preview
// server (compressed, as in production), with the demo school server behind
// its /ems/ forwarder.
import { rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { build, preview } from 'vite'
import { startDemoServer } from '../server/demo_server.js'
import { scratchDir } from './phone.js'

const root = resolve(import.meta.dirname, '..')
let served

/** { url, outDir }: the built app's address, started on first ask. */
export async function servedApp() {
  served ??= (async () => {
    const work = scratchDir('bench-app-')
    const outDir = join(work, 'dist')
    const demo = await startDemoServer()
    process.env.SCHOOL_SERVER_URL = demo.url
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
    const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { port: 0, strictPort: false } })
    const close = async () => {
      await server.close()
      await demo.close()
      delete process.env.SCHOOL_SERVER_URL
      rmSync(work, { recursive: true, force: true })
    }
    return { url: server.resolvedUrls.local[0], outDir, close }
  })()
  return served
}

export async function closeApp() {
  if (served) await (await served).close()
  served = undefined
}
