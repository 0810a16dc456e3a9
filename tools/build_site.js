import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync } from 'node:fs'
import { join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')

/** Vite's command line, to run with this Node. */
export const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')

/**
 * Builds the app into a new folder under .e2e/ (so that several runs can go
 * on side by side) and gives the folder's absolute path. The build asks its
 * own origin's /ems/ (SERVER_BASE_ADDRESS empty, whatever the shell holds),
 * so every test and benchmark of a run serves these same files, forwarded to
 * a demo school server.
 */
export function buildSite() {
  mkdirSync(join(root, '.e2e'), { recursive: true })
  const outDir = mkdtempSync(join(root, '.e2e', 'site-'))
  const args = ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [vite, ...args], { cwd: root, env: { ...process.env, SERVER_BASE_ADDRESS: '' }, stdio: 'inherit' })
    child.on('error', fail)
    child.on('exit', (code) => (code === 0 ? done(outDir) : fail(new Error(`vite build exited with ${code}`))))
  })
}
