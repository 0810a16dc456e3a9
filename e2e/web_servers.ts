import { spawn } from 'node:child_process'
import { copyFileSync, cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { freePort, waitFor } from '../tools/ports.js'
import { asRoot } from '../tools/programs.js'
import { apacheModules, findApache, findNginx } from './programs.js'

/** A web server started for the tests: its address, and how to stop it. */
export interface WebServer {
  url: string
  stop: () => Promise<void>
}

/**
 * Where the site and a server's own files go: `dir` is a fresh folder the
 * server may read (its workers drop root), `site` the built dist/.
 */
interface Place {
  dir: string
  site: string
  /** The address the /ems/ location passes requests on to. */
  ems: string
}

/**
 * Debian's nginx with deploy/nginx.conf included in a server block of its
 * own, as a school would; only the root folder and the /ems/ address are
 * filled in.
 */
export async function startNginx({ dir, site, ems }: Place): Promise<WebServer> {
  const root = copySite(site, join(dir, 'root'))
  const shipped = readFileSync('deploy/nginx.conf', 'utf8')
  writeFileSync(join(dir, 'portal.conf'), fillIn(shipped, [
    ['root /var/www/student_portal;', `root ${root};`],
    ['proxy_pass http://127.0.0.1:8080;', `proxy_pass ${ems};`],
  ]))
  const port = await freePort()
  const temp = (name: string) => `${name}_temp_path ${join(dir, name)};`
  writeFileSync(join(dir, 'nginx.conf'), [
    'daemon off;',
    'worker_processes 1;',
    `pid ${join(dir, 'nginx.pid')};`,
    `error_log ${join(dir, 'error.log')};`,
    'events { worker_connections 256; }',
    'http {',
    `  access_log ${join(dir, 'access.log')};`,
    ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((name) => `  ${temp(name)}`),
    '  server {',
    `    listen 127.0.0.1:${port};`,
    `    include ${join(dir, 'portal.conf')};`,
    '  }',
    '}',
  ].join('\n'))
  const conf = join(dir, 'nginx.conf')
  return start(findNginx(), ['-p', dir, '-c', conf, '-e', join(dir, 'error.log')], `http://127.0.0.1:${port}`, join(dir, 'error.log'))
}

/**
 * Debian's Apache with deploy/.htaccess in the site's folder, honoured by
 * "AllowOverride All". /ems/ is proxied to the demo school server in place
 * of the school's own application.
 */
export async function startApache({ dir, site, ems }: Place): Promise<WebServer> {
  const root = copySite(site, join(dir, 'root'))
  copyFileSync('deploy/.htaccess', join(root, '.htaccess'))
  const port = await freePort()
  const load = ['mpm_event', 'authz_core', 'dir', 'mime', 'headers', 'rewrite', 'filter', 'deflate', 'proxy', 'proxy_http']
  writeFileSync(join(dir, 'httpd.conf'), [
    `ServerRoot ${dir}`,
    'ServerName 127.0.0.1',
    `Listen 127.0.0.1:${port}`,
    `PidFile ${join(dir, 'httpd.pid')}`,
    `DefaultRuntimeDir ${dir}`,
    `ErrorLog ${join(dir, 'error.log')}`,
    ...(asRoot ? ['User www-data', 'Group www-data'] : []),
    ...load.map((name) => `LoadModule ${name}_module ${apacheModules}/mod_${name}.so`),
    'TypesConfig /etc/mime.types',
    `DocumentRoot ${root}`,
    '<Directory />',
    '  AllowOverride None',
    '  Require all denied',
    '</Directory>',
    `<Directory ${root}>`,
    '  AllowOverride All',
    '  Require all granted',
    '</Directory>',
    '<FilesMatch "^\\.ht">',
    '  Require all denied',
    '</FilesMatch>',
    // nocanon: the request line goes on as the browser sent it.
    `ProxyPass /ems/ ${ems}/ems/ nocanon`,
  ].join('\n'))
  const url = `http://127.0.0.1:${port}`
  return start(findApache(), ['-f', join(dir, 'httpd.conf'), '-DFOREGROUND'], url, join(dir, 'error.log'))
}

/** Replaces each placeholder of a shipped file, which must hold it exactly once. */
function fillIn(text: string, replacements: [string, string][]) {
  for (const [placeholder, value] of replacements) {
    if (text.split(placeholder).length !== 2) throw new Error(`The shipped configuration should hold "${placeholder}" once`)
    text = text.replace(placeholder, value)
  }
  return text
}

function copySite(site: string, root: string) {
  mkdirSync(root, { recursive: true })
  cpSync(site, root, { recursive: true })
  return root
}

/** Runs a server in the foreground until stopped; fails with its own complaint if it does not come up. */
async function start(command: string, args: string[], url: string, errorLog: string): Promise<WebServer> {
  const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] })
  let complaint = ''
  child.stderr.on('data', (chunk) => (complaint += chunk))
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()))
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    await exited
  }
  const failed = exited.then(() => {
    const log = existsSync(errorLog) ? readFileSync(errorLog, 'utf8') : ''
    throw new Error(`${command} stopped at start:\n${complaint}${log}`)
  })
  // Only the start waits on this; a stop later is no failure.
  failed.catch(() => {})
  try {
    await Promise.race([waitFor(url), failed])
  } catch (e) {
    await stop()
    throw e
  }
  return { url, stop }
}
