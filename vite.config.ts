/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react'
import { defineConfig, type Plugin, type PreviewServer, type ViteDevServer } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { brand } from './src/brand.ts'
import { themeVariablesRule } from './src/theme_base.ts'
import { white } from './src/theme_colours.ts'
import { fontStack } from './src/fonts/stack.ts'
import { onDemandFiles } from './tools/on_demand_files.ts'
import { demoAccountLines, startDemoServer } from './server/demo_server.js'
import { limitServer, ownAddressesOnly, siteHeadersOnEveryReply } from './server/local_serving.js'
import { schoolProxy } from './server/school_proxy.js'
import { metaContentSecurityPolicy, siteHeaders } from './server/site_policy.js'

const serverBaseAddress = (process.env.SERVER_BASE_ADDRESS ?? '').replace(/\/+$/, '')
const port = process.env.PORT ? Number(process.env.PORT) : undefined
const host = process.env.HOST ?? '127.0.0.1'

/** The school server to forward to: SCHOOL_SERVER_URL, or the bundled demo server, started on demand. */
async function schoolServerUrl(): Promise<string> {
  const configured = process.env.SCHOOL_SERVER_URL
  if (configured) return configured
  const demo = await startDemoServer()
  console.log(`\n  Demo school server: ${demo.url}`)
  console.log('  Demo students (user name  /  password   name: what the account is for, and what it shows):')
  for (const line of demoAccountLines()) console.log(`    ${line}`)
  return demo.url
}

/**
 * The /ems/ forwarder, and the limits of the server it runs in. Vite checks
 * a Host that is a name but lets any address through: only the machine's own
 * are answered. The preview sends the site's headers on its own replies too
 * (Vite's go only with files); the dev server sends none, its hot reload
 * runs inline scripts.
 */
function schoolServer(): Plugin {
  const install = async (server: ViteDevServer | PreviewServer) => {
    if (server.httpServer) limitServer(server.httpServer)
    server.middlewares.use(ownAddressesOnly)
    server.middlewares.use(schoolProxy(await schoolServerUrl()))
  }
  return {
    name: 'school-server',
    async configureServer(server) {
      // Vitest runs a Vite server too; it has no use for a school server.
      if (process.env.VITEST) return
      await install(server)
    },
    async configurePreviewServer(server) {
      siteHeadersOnEveryReply(server.httpServer, siteHeaders(serverBaseAddress))
      await install(server)
    },
  }
}

/**
 * The built page carries its policy itself, so that any web server handing
 * out dist/ keeps it. Only the build: the dev server's hot reload runs inline
 * scripts.
 */
function policyInPage(): Plugin {
  return {
    name: 'content-security-policy-meta',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: metaContentSecurityPolicy(serverBaseAddress) }, injectTo: 'head-prepend' },
    ],
  }
}

/**
 * The theme's values as the variables that plain CSS names (var(--brand-500),
 * var(--shadow-2), var(--font-stack)), from src/theme_base.ts: those of the
 * start-up screens in the page, with the browser's bar colour, as they stand
 * before the theme does; the rest as the sheet `virtual:theme-variables.css`,
 * which the theme's bundle imports (src/theme_and_data.tsx).
 */
function themeInPage(): Plugin {
  const sheet = 'virtual:theme-variables.css'
  return {
    name: 'theme-variables',
    resolveId: (id) => (id === sheet ? `\0${sheet}` : undefined),
    load: (id) => (id === `\0${sheet}` ? themeVariablesRule('rest') : undefined),
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'theme-color', content: brand[500] }, injectTo: 'head' },
      { tag: 'style', children: themeVariablesRule('start-up'), injectTo: 'head' },
    ],
  }
}

/**
 * The files of the build the worker fetches only when first needed (see
 * tools/on_demand_files.ts), read off the app's bundle as it is written; the
 * worker's own build comes after it.
 */
const onDemand = new Set<string>()
function onDemandRoles(): Plugin {
  return {
    name: 'on-demand-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      onDemand.clear()
      const files = onDemandFiles(bundle, {
        reportDir: `${import.meta.dirname}/src/report/`,
        screenFamily: fontStack.split(',')[0]!.trim().replace(/^"(.*)"$/, '$1'),
      })
      files.forEach((file) => onDemand.add(file))
    },
  }
}

/**
 * Installable: a manifest and a service worker (src/platform/sw.ts) that
 * keeps the app's own files, never a school reply. A new release's worker
 * waits until a start takes it up; it never takes over a running app. It
 * precaches the shell, what the app needs to start offline, and keeps the
 * rest (the report's code and fonts, the Bengali and Arabic faces, Roboto's
 * latin-ext files) once a screen has fetched it: on a first visit the worker
 * adds little to what the first screens fetched (bench/first_visit.js).
 */
/**
 * The home screen's icons: the browser fetches them as it installs the app,
 * which takes the network anyway, and no start draws them, so the worker
 * leaves them out.
 */
const manifestIcons = [
  { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
  { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
  { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
]

const pwa = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/platform',
  filename: 'sw.ts',
  // Registered by the app itself once the first screens stand (src/platform/service_worker.ts).
  injectRegister: false,
  // The worker's own build says only what goes wrong; the app's build lists the files.
  integration: {
    configureCustomSWViteBuild: (config) => {
      config.logLevel = 'warn'
      config.define = { ...config.define, __ON_DEMAND_FILES__: JSON.stringify([...onDemand].sort()) }
    },
  },
  manifest: {
    name: 'Vantrel TamRise',
    short_name: 'TamRise',
    description: 'The student portal: attendance, homework, notices and exam results.',
    display: 'standalone',
    start_url: '/',
    scope: '/',
    theme_color: brand[500],
    background_color: white,
    icons: manifestIcons,
  },
  includeManifestIcons: false,
  injectManifest: {
    // A classic script: every engine runs it, module workers not yet everywhere.
    rollupFormat: 'iife',
    globPatterns: ['**/*.{js,css,html,png,svg,woff2,webmanifest}'],
    globIgnores: manifestIcons.map((icon) => icon.src),
    manifestTransforms: [async (entries) => ({ manifest: entries.filter((entry) => !onDemand.has(entry.url)), warnings: [] })],
  },
})

export default defineConfig({
  plugins: [react(), schoolServer(), policyInPage(), themeInPage(), onDemandRoles(), pwa],
  define: { __SERVER_BASE_ADDRESS__: JSON.stringify(serverBaseAddress) },
  // The PDF library is one big chunk, fetched at idle time once a result shows.
  // Every asset is a file of its own: the policy allows no data: address.
  // No modulepreload polyfill: the page names no modulepreload link, and where a
  // browser lacks them the chunks a screen's code imports just come after it.
  build: { target: 'es2022', chunkSizeWarningLimit: 2500, assetsInlineLimit: 0, modulePreload: { polyfill: false } },
  // No CORS: no other origin has any business reading the app's files or the forwarded /ems/ replies.
  server: { host, port: port ?? 5173, strictPort: true, cors: false },
  preview: { host, port: port ?? 4173, strictPort: true, cors: false, headers: siteHeaders(serverBaseAddress) },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.{js,ts}', 'tools/*.test.ts', 'e2e/*.test.js', 'eslint.config.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    // The screens' static sheets go into the test page as they do into the app's, for the tests that read what shows.
    css: { include: [/\/src\/screens\/.+\.css$/] },
    // Screen tests type key by key; on a CPU shared with other suites that can take
    // several seconds, and a timeout then says nothing about the code.
    testTimeout: 20_000,
  },
})
