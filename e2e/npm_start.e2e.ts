import { spawn } from 'node:child_process'
import { connect } from 'node:net'
import { expect, test } from '@playwright/test'
import { freePort, waitFor } from '../tools/ports.js'

/** Whether something still answers on the loopback port. */
function listening(port: number) {
  return new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}

// npm start is `vite build` and then this same preview; dev is its hot-reload twin.
const scripts: [name: string, args: () => string[]][] = [
  ['preview', () => ['--outDir', process.env.E2E_SITE_DIR!]],
  ['dev', () => []],
]

for (const [script, args] of scripts) {
  test(`npm run ${script} stopped with SIGTERM stops its server and the demo school server in it`, async () => {
    const port = await freePort()
    const npm = spawn('npm', ['run', script, '--', ...args(), '--bypass-lock'], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SCHOOL_SERVER_URL: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
      // A process group of its own, so that whatever is left can be ended after the test.
      detached: true,
    })
    let output = ''
    npm.stdout.on('data', (chunk) => (output += chunk))
    npm.stderr.on('data', (chunk) => (output += chunk))
    const exited = new Promise((resolve) => npm.once('exit', resolve))
    try {
      await waitFor(`http://127.0.0.1:${port}/`)
      const demo = new URL(/Demo school server: (\S+)/.exec(output)?.[1] ?? 'http://unknown')
      expect(await listening(Number(demo.port)), output).toBe(true)

      npm.kill('SIGTERM')
      await exited
      for (const open of [port, Number(demo.port)]) await expect.poll(() => listening(open), { timeout: 5_000 }).toBe(false)
    } finally {
      try {
        process.kill(-npm.pid!, 'SIGKILL')
      } catch {
        // nothing left
      }
    }
  })
}
