// The app as a phone gets it: built once per run (every benchmark measures
// the same files) and served by Vite's preview server (compressed, as in
// production), with the demo school server behind its /ems/ forwarder.
import { rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { preview } from 'vite'
import { startDemoServer } from '../server/demo_server.js'
import { buildSite } from '../tools/build_site.js'

const root = resolve(import.meta.dirname, '..')
let built
let served

/** The folder of this run's build, made on first ask. */
export function builtApp() {
  built ??= buildSite()
  return built
}

/** { url, outDir }: the built app's address, started on first ask. */
export async function servedApp() {
  served ??= (async () => {
    const outDir = await builtApp()
    const demo = await startDemoServer()
    process.env.SCHOOL_SERVER_URL = demo.url
    const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { port: 0, strictPort: false } })
    const close = async () => {
      await server.close()
      await demo.close()
      delete process.env.SCHOOL_SERVER_URL
    }
    return { url: server.resolvedUrls.local[0], outDir, close }
  })()
  return served
}

export async function closeApp() {
  if (served) await (await served).close()
  served = undefined
  if (built) rmSync(await built, { recursive: true, force: true })
  built = undefined
}
