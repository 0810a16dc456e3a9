/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react'
import { defineConfig, type Plugin } from 'vite'
import { demoCredentials, startDemoServer } from './server/demo_server.js'
import { schoolProxy } from './server/school_proxy.js'

const serverBaseAddress = (process.env.SERVER_BASE_ADDRESS ?? '').replace(/\/+$/, '')
const port = process.env.PORT ? Number(process.env.PORT) : undefined
const host = process.env.HOST ?? '127.0.0.1'

/** The school server to forward to: SCHOOL_SERVER_URL, or the bundled demo server, started on demand. */
async function schoolServerUrl(): Promise<string> {
  const configured = process.env.SCHOOL_SERVER_URL
  if (configured) return configured
  const demo = await startDemoServer()
  console.log(`\n  Demo school server: ${demo.url}`)
  console.log('  Demo students (user name / password):')
  for (const c of demoCredentials()) console.log(`    ${c.userName}  /  ${c.password}   (${c.name})`)
  return demo.url
}

function schoolServer(): Plugin {
  return {
    name: 'school-server',
    async configureServer(server) {
      // Vitest runs a Vite server too; it has no use for a school server.
      if (process.env.VITEST) return
      server.middlewares.use(schoolProxy(await schoolServerUrl()))
    },
    async configurePreviewServer(server) {
      server.middlewares.use(schoolProxy(await schoolServerUrl()))
    },
  }
}

export default defineConfig({
  plugins: [react(), schoolServer()],
  define: { __SERVER_BASE_ADDRESS__: JSON.stringify(serverBaseAddress) },
  build: { target: 'es2022', assetsInlineLimit: (file) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined) },
  server: { host, port: port ?? 5173, strictPort: true },
  preview: { host, port: port ?? 4173, strictPort: true },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.{js,ts}'],
    setupFiles: ['src/test_setup.ts'],
  },
})
