import { spawn } from 'node:child_process'
import { copyFileSync, cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { freePort, waitFor } from '../tools/ports.js'
import { asRoot } from '../tools/programs.js'
import { apacheModules, findApache, findNginx } from './programs.js'

/** A web server started for the tests: its address, its access log, and how to stop it. */
export interface WebServer {
  url: string
  accessLog: string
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

/** What the school's own PHP location answers, so that a test sees which location took a request. */
export const schoolPhp = 'the school\'s PHP'

/**
 * Debian's nginx with deploy/nginx.conf included in a server block of its
 * own, as a school would, beside the school's PHP location (a regex one, as
 * they almost always are); only the root folder and the /ems/ address are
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
    `    location ~ \\.php$ { default_type text/plain; return 200 "${schoolPhp}"; }`,
    `    include ${join(dir, 'portal.conf')};`,
    '  }',
    '}',
  ].join('\n'))
  const conf = join(dir, 'nginx.conf')
  const server = await start(findNginx(), ['-p', dir, '-c', conf, '-e', join(dir, 'error.log')], `http://127.0.0.1:${port}`, join(dir, 'error.log'))
  return { ...server, accessLog: join(dir, 'access.log') }
}

/**
 * What a school's /ems/ folder holds beside the application's endpoints:
 * its own index, a folder with an index of its own, a dotfile. Apache
 * answers for these as the school set it up, the portal's files or not.
 */
export const schoolFolder: Record<string, string> = {
  'index.php': '<?php // the school\'s front page\n',
  'admin/index.php': '<?php // the school\'s admin page\n',
  '.user.ini': 'upload_max_filesize = 8M\n',
}

/**
 * Debian's Apache, with the folder options and index names of its default
 * (a folder without an index is listed), and a virtual host as a school's:
 * the school's /ems/ folder beside the site's files, its application's
 * endpoints proxied to the demo school server (in place of the PHP a school
 * runs there); deploy/.htaccess in the site's folder, with the least
 * AllowOverride it asks for, and deploy/apache_vhost.conf with the access
 * log the README asks for. Without the portal: the same server with neither
 * file, to show what the school's folder looks like on its own.
 */
export async function startApache({ dir, site, ems }: Place, { portal = true } = {}): Promise<WebServer> {
  const root = copySite(site, join(dir, 'root'))
  for (const [name, text] of Object.entries(schoolFolder)) {
    mkdirSync(dirname(join(root, 'ems', name)), { recursive: true })
    writeFileSync(join(root, 'ems', name), text)
  }
  if (portal) copyFileSync('deploy/.htaccess', join(root, '.htaccess'))
  else rmSync(join(root, '.htaccess'))
  const port = await freePort()
  const load = ['mpm_event', 'authz_core', 'dir', 'autoindex', 'mime', 'env', 'headers', 'rewrite', 'filter', 'deflate', 'proxy', 'proxy_http']
  const accessLog = join(dir, 'access.log')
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
    'LogFormat "%h %l %u %t \\"%r\\" %>s %O \\"%{Referer}i\\" \\"%{User-Agent}i\\"" combined',
    // As Debian's dir.conf.
    'DirectoryIndex index.html index.cgi index.pl index.php index.xhtml index.htm',
    '<Directory />',
    '  AllowOverride None',
    '  Require all denied',
    '</Directory>',
    // As Debian's default for /var/www/.
    `<Directory ${root}>`,
    '  Options Indexes FollowSymLinks',
    '  AllowOverride FileInfo Indexes Options=Indexes',
    '  Require all granted',
    '</Directory>',
    '<FilesMatch "^\\.ht">',
    '  Require all denied',
    '</FilesMatch>',
    `<VirtualHost 127.0.0.1:${port}>`,
    `  DocumentRoot ${root}`,
    `  CustomLog ${accessLog} combined${portal ? ' env=!portal_nolog' : ''}`,
    ...(portal ? [`  Include ${resolve('deploy/apache_vhost.conf')}`] : []),
    // nocanon: the request line goes on as the browser sent it.
    ...schoolApplication.map((path) => `  ProxyPass ${path} ${ems}${path} nocanon`),
    '</VirtualHost>',
  ].join('\n'))
  const url = `http://127.0.0.1:${port}`
  const server = await start(findApache(), ['-f', join(dir, 'httpd.conf'), '-DFOREGROUND'], url, join(dir, 'error.log'))
  return { ...server, accessLog }
}

/** Where Apache passes /ems/ on to the school's application; the rest of /ems/ is the folder. */
const schoolApplication = ['/ems/corvel/', '/ems/holven/']

/** Replaces each placeholder of a shipped file, which must hold it exactly once. */
function fillIn(text: string, replacements: [string, string][]) {
  for (const [placeholder, value] of replacements) {
    if (text.split(placeholder).length !== 2) throw new Error(`The shipped configuration should hold "${placeholder}" once`)
    text = text.replace(placeholder, value)
  }
  return text
}

/**
 * The build, beside what a school's folder often holds too: a checkout's
 * .git, an .env, an .htaccess (nginx sites moved from Apache keep it), each
 * marked "portal-secret", and a file under .well-known/, which must stay
 * reachable.
 */
function copySite(site: string, root: string) {
  mkdirSync(root, { recursive: true })
  cpSync(site, root, { recursive: true })
  mkdirSync(join(root, '.git'))
  writeFileSync(join(root, '.git', 'config'), '[remote "origin"]\n\turl = https://portal-secret@git.school.example/portal\n')
  writeFileSync(join(root, '.env'), 'DATABASE_PASSWORD=portal-secret\n')
  writeFileSync(join(root, '.htaccess'), '# portal-secret\n')
  mkdirSync(join(root, '.well-known'))
  writeFileSync(join(root, '.well-known', 'security.txt'), 'Contact: mailto:security@school.example\n')
  return root
}

/** Runs a server in the foreground until stopped; fails with its own complaint if it does not come up. */
async function start(command: string, args: string[], url: string, errorLog: string): Promise<Omit<WebServer, 'accessLog'>> {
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
