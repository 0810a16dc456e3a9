// Runs the demo school server on its own: node server/main.js [port]
import { demoAccountLines, startDemoServer } from './demo_server.js'

const port = Number(process.argv[2] ?? process.env.DEMO_PORT ?? 8080)
const server = await startDemoServer({ port, host: process.env.DEMO_HOST ?? '127.0.0.1' })
console.log(`Demo school server listening on ${server.url}`)
console.log('Demo students (user name  /  password   name: what the account is for, and what it shows):')
for (const line of demoAccountLines()) console.log(`  ${line}`)
