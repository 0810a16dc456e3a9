import { chmodSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startApache, startNginx, type WebServer } from './web_servers'

/**
 * Serves the built site with Debian's nginx and Apache, each with its shipped
 * configuration, on free loopback ports, with /ems/ passed on to the school
 * server at `ems`, and the same Apache without the portal's files. Sets
 * E2E_NGINX_URL, E2E_APACHE_URL and E2E_APACHE_BARE_URL; gives the stop.
 */
export async function startWebServers(site: string, ems: string): Promise<() => Promise<void>> {
  // Outside the work tree: the servers' workers run as an unprivileged user and must read it.
  const dir = mkdtempSync(join(tmpdir(), 'portal-web-servers-'))
  chmodSync(dir, 0o755)
  const servers: WebServer[] = []
  const stop = async () => {
    await Promise.all(servers.map((s) => s.stop()))
    rmSync(dir, { recursive: true, force: true })
  }

  const starts = [
    ['nginx', startNginx],
    ['apache', startApache],
    // What the school's own folder looks like on Apache without the portal's files.
    ['apache_bare', (place) => startApache(place, { portal: false })],
  ] as const satisfies [string, (place: Parameters<typeof startNginx>[0]) => Promise<WebServer>][]
  try {
    for (const [name, start] of starts) {
      const own = join(dir, name)
      mkdirSync(own, { mode: 0o755 })
      const server = await start({ dir: own, site, ems })
      servers.push(server)
      process.env[`E2E_${name.toUpperCase()}_URL`] = server.url
      process.env[`E2E_${name.toUpperCase()}_ACCESS_LOG`] = server.accessLog
    }
  } catch (e) {
    await stop()
    throw e
  }
  return stop
}
