import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync } from 'node:fs'
import { join } from 'node:path'

export const vite = join('node_modules', 'vite', 'bin', 'vite.js')

/** Builds the app into a new folder under .e2e/, so that several runs can go on side by side. */
export function buildSite(): Promise<string> {
  mkdirSync('.e2e', { recursive: true })
  const outDir = mkdtempSync(join('.e2e', 'dist-'))
  const args = ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [vite, ...args], { env: { ...process.env, SERVER_BASE_ADDRESS: '' }, stdio: 'inherit' })
    child.on('exit', (code) => (code === 0 ? resolve(outDir) : reject(new Error(`vite build exited with ${code}`))))
  })
}
