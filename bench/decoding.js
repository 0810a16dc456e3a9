// Reading and decoding replies at growing sizes: time per record should stay flat
// (linear work), whatever the size. Runs the app's own modules in Node through Vite.
import { resolve } from 'node:path'
import { createServer } from 'vite'
import { section } from './report.js'

const root = resolve(import.meta.dirname, '..')

function attendanceReply(records) {
  const items = Array.from({ length: records }, (_, i) =>
    `{"_id":"${i}","_atd_status":"${['Present', 'Absent', 'Late', 'Leave'][i % 4]}","_break_atd_status":"Present","_late_time":"","_comments":"Note ${i} — ক","_entry_date":"2025-01-${String(i % 28 + 1).padStart(2, '0')}"}`)
  return `{"success":true,"data":{"std_attendance_details":[{"total_present":"1","total_absent":"0","total_late":"0","total_leave":"0"}],"std_attendance":[${items.join(',')}]}}`
}

export async function decodingBench() {
  const vite = await createServer({
    root, configFile: false, logLevel: 'warn', server: { middlewareMode: true }, appType: 'custom', define: { __SERVER_BASE_ADDRESS__: '""' },
    // Only two modules are loaded: no scan of the whole app (whose PWA module this bare server cannot resolve).
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    const http = await vite.ssrLoadModule('/src/platform/http.ts')
    const { fetchAttendance } = await vite.ssrLoadModule('/src/providers/attendance_provider.ts')
    // The reply holds Bengali, whose faces it waits for: Node has none to load, so they are in at once.
    globalThis.document ??= { fonts: { load: async () => [] } }
    const report = section('Decoding', 'reading and decoding an attendance reply with the app\'s own modules; the time per record should stay flat', [
      'in Node, through Vite, no slow-down; the mean of 10 runs (3 at 100,000 records) after one to warm up',
    ])
    for (const records of [1_000, 10_000, 100_000]) {
      const bytes = new TextEncoder().encode(attendanceReply(records))
      http.setHttpClient({ send: async () => ({ status: 200, contentType: 'application/json', bytes }) })
      await fetchAttendance('S1') // warm up
      const runs = records >= 100_000 ? 3 : 10
      const started = performance.now()
      for (let i = 0; i < runs; i++) await fetchAttendance('S1')
      const ms = (performance.now() - started) / runs
      report.figure(`${records}`, `${records.toLocaleString('en')} records, ${(bytes.length / 1e6).toFixed(1)} MB, per record`, (ms * 1000) / records, { unit: 'µs', detail: `${ms.toFixed(1)} ms in all` })
    }
  } finally {
    await vite.close()
  }
}
