// "Print" on the result screen: time to the download, the first time with
// the PDF library's load, then again with it loaded.
import { mkdtempSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { build, preview } from 'vite'
import { startDemoServer } from '../server/demo_server.js'
import { openPhone, median } from './phone.js'

const root = resolve(import.meta.dirname, '..')

export async function printBench() {
  const outDir = mkdtempSync(join(root, '.e2e', 'bench-print-'))
  const demo = await startDemoServer()
  process.env.SCHOOL_SERVER_URL = demo.url
  try {
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
    const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { port: 0, strictPort: false } })
    const url = server.resolvedUrls.local[0]
    const phone = await openPhone()
    const { page } = phone
    await page.goto(url)
    await page.getByRole('button', { name: 'Student' }).click({ timeout: 10_000 })
    await page.getByLabel('Username').fill('S2025001')
    await page.getByLabel('Password').fill('rahim123')
    await page.getByRole('button', { name: 'Login' }).click()
    await page.getByRole('button', { name: 'Result' }).click()
    await page.getByRole('combobox', { name: 'Select Term' }).click()
    await page.getByRole('option', { name: 'Half Yearly 2025' }).click()
    const print = page.getByRole('button', { name: 'Print' })

    const timed = async () => {
      const started = Date.now()
      const download = page.waitForEvent('download')
      await print.click()
      await download
      return Date.now() - started
    }
    const first = await timed()
    const again = []
    for (let i = 0; i < 5; i++) again.push(await timed())
    await phone.close()
    await server.close()
    console.log('\nPrint (phone viewport, CPU 4× slower)')
    console.log(`  first press, PDF library loaded on demand   ${first} ms`)
    console.log(`  later presses, library loaded, median of 5  ${median(again)} ms`)
  } finally {
    delete process.env.SCHOOL_SERVER_URL
    await demo.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}
