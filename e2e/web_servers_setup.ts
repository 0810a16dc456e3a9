import { chmodSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { startDemoServer } from '../server/demo_server.js'
import { buildSite } from './build_site'
import { startApache, startNginx, type WebServer } from './web_servers'

/**
 * Builds the app once and serves the build with Debian's nginx and Apache,
 * each with its shipped configuration, on free loopback ports, with /ems/
 * passed on to the demo school server.
 */
export default async function globalSetup() {
  const site = resolve(await buildSite())
  // Outside the work tree: the servers' workers run as an unprivileged user and must read it.
  const dir = mkdtempSync(join(tmpdir(), 'portal-web-servers-'))
  chmodSync(dir, 0o755)
  const demo = await startDemoServer()
  const servers: WebServer[] = []
  const teardown = async () => {
    await Promise.all(servers.map((s) => s.stop()))
    await demo.close()
    rmSync(dir, { recursive: true, force: true })
    rmSync(site, { recursive: true, force: true })
  }

  try {
    for (const [name, start] of [['nginx', startNginx], ['apache', startApache]] as const) {
      const own = join(dir, name)
      mkdirSync(own, { mode: 0o755 })
      const server = await start({ dir: own, site, ems: demo.url })
      servers.push(server)
      process.env[`E2E_${name.toUpperCase()}_URL`] = server.url
    }
  } catch (e) {
    await teardown()
    throw e
  }
  process.env.DEMO_URL = demo.url
  process.env.E2E_SITE_DIR = site
  return teardown
}
