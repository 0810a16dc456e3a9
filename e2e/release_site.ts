import { createHash } from 'node:crypto'
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import sirv from 'sirv'
import { schoolProxy } from '../server/school_proxy.js'
import { siteHeaders } from '../server/site_policy.js'

/** What the second release's index.html carries, so that a page shows which release it runs. */
export const secondReleaseMark = '<!-- release 2 -->'

const textFile = /\.(html|js|css|webmanifest)$/

function textFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => textFile.test(f))
}

/**
 * The worker's list of files carries a revision for each file whose name has
 * no hash: a file changed after the build needs a new one, as a build would
 * give it, or the new worker would keep the old file.
 */
function reviseManifest(dir: string) {
  const worker = join(dir, 'sw.js')
  const revised = readFileSync(worker, 'utf8').replace(/\{"revision":"[0-9a-f]+","url":"([^"]+)"\}/g, (_entry, url: string) => {
    const revision = createHash('md5').update(readFileSync(join(dir, url))).digest('hex')
    return JSON.stringify({ revision, url })
  })
  writeFileSync(worker, revised)
}

function markSecondRelease(dir: string) {
  const index = join(dir, 'index.html')
  writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', `<head>\n    ${secondReleaseMark}`))
}

/** The first release's files with one changed text: every hashed file is the same. */
export function smallRelease(first: string, dir: string) {
  cpSync(first, dir, { recursive: true })
  markSecondRelease(dir)
  reviseManifest(dir)
}

/** The first release with every hashed file under assets/ renamed, and every reference to it, as a code change does. */
export function codeRelease(first: string, dir: string) {
  cpSync(first, dir, { recursive: true })
  const renamed = new Map<string, string>()
  for (const name of readdirSync(join(dir, 'assets'))) {
    const hashed = /^(.+-[\w-]{8})(\.\w+)$/.exec(name)
    if (!hashed) continue
    const next = `${hashed[1]}2${hashed[2]}`
    renameSync(join(dir, 'assets', name), join(dir, 'assets', next))
    renamed.set(name, next)
  }
  const names = new RegExp(`(${[...renamed.keys()].map((n) => n.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&')).join('|')})(?![\\w.])`, 'g')
  for (const file of textFiles(dir)) {
    const path = join(dir, file)
    writeFileSync(path, readFileSync(path, 'utf8').replace(names, (name) => renamed.get(name)!))
  }
  markSecondRelease(dir)
  reviseManifest(dir)
}

/** The files a release's worker precaches, as paths in the release. */
export function precached(release: string): string[] {
  return [...readFileSync(join(release, 'sw.js'), 'utf8').matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!)
}

export interface ReleaseSite {
  url: string
  /** Puts a release in place: copied over the files there (the school's way), or instead of them. */
  deploy(release: string, how: 'copy over' | 'replace'): void
  /** Holds every request for the worker's script until `releaseWorker`: a slow line. */
  holdWorker(): void
  releaseWorker(): void
  /** Paths asked for that the site did not have. */
  readonly missing: string[]
  close(): Promise<void>
}

/**
 * The site of a school's web server: a folder of releases served with the
 * site's headers, /ems/ forwarded to the demo school server. The folder is
 * read at every request, so a deploy shows at once.
 */
export async function startReleaseSite(first: string): Promise<ReleaseSite> {
  mkdirSync('.e2e', { recursive: true })
  const root = mkdtempSync(join('.e2e', 'site-'))
  cpSync(first, root, { recursive: true })
  const headers = siteHeaders('')
  const files = sirv(root, {
    dev: true,
    setHeaders: (res) => Object.entries(headers).forEach(([name, value]) => res.setHeader(name, value)),
  })
  const school = schoolProxy(process.env.DEMO_URL!)
  const missing: string[] = []
  let held: { promise: Promise<void>; release: () => void } | null = null

  const server: Server = createServer((req, res) => {
    const serve = () =>
      school(req, res, () =>
        files(req, res, () => {
          missing.push(req.url ?? '')
          res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found')
        }),
      )
    if (held && req.url?.startsWith('/sw.js')) void held.promise.then(serve)
    else serve()
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))

  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    deploy(release, how) {
      if (how === 'replace') {
        for (const entry of readdirSync(root)) rmSync(join(root, entry), { recursive: true, force: true })
      }
      cpSync(release, root, { recursive: true })
    },
    holdWorker() {
      let release = () => {}
      const promise = new Promise<void>((resolve) => (release = resolve))
      held = { promise, release }
    },
    releaseWorker() {
      held?.release()
      held = null
    },
    missing,
    async close() {
      held?.release()
      server.closeAllConnections()
      await new Promise((resolve) => server.close(resolve))
      rmSync(root, { recursive: true, force: true })
    },
  }
}

/** The first release (the suite's build) and the two kinds of second one, in a folder of their own. */
export function releases() {
  const first = process.env.E2E_SITE_DIR!
  const dir = mkdtempSync(join('.e2e', 'releases-'))
  const small = join(dir, 'small')
  const code = join(dir, 'code')
  smallRelease(first, small)
  codeRelease(first, code)
  return { first, small, code, remove: () => rmSync(dir, { recursive: true, force: true }) }
}
