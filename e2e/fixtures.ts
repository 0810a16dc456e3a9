import { test as base, expect, type Page, type Request } from '@playwright/test'
import { randomUUID } from 'node:crypto'

export { expect }

/** A fault or a canned reply of the demo school server (see server/demo_server.js). */
export interface Fault {
  status?: number
  contentType?: string | null
  raw?: string
  bodyBase64?: string
  repeatRaw?: { text: string; bytes: number }
  gzip?: boolean
  delayMs?: number
  drop?: 'at-once' | 'mid-body'
  stall?: 'before-headers' | 'mid-body'
}

/** The demo school's first student, as a new user would sign in. */
export const rahim = { userName: 'S2025001', password: 'rahim123' }

export type Endpoint = 'login' | 'attendance' | 'homework' | 'notices' | 'terms' | 'result' | 'photo'

export interface Student {
  userName: string
  password: string
  profile: Record<string, unknown>
}

/** Talks to the demo school server's test hooks. */
export const demo = {
  async post(path: string, body: unknown) {
    const res = await fetch(`${process.env.DEMO_URL}/__demo__/${path}`, { method: 'POST', body: JSON.stringify(body) })
    if (!res.ok) throw new Error(`demo hook ${path}: ${res.status}`)
    return res
  },
  /** Every request the demo school server has had this run: method, address and the forwarding headers it came with. */
  async requests(): Promise<{ method: string; url: string; forwarding: Record<string, string> }[]> {
    return (await (await demo.post('requests', {})).json()).requests
  },
  /** A student of this test alone, so that parallel tests never share data or faults. */
  async student(profile: Record<string, unknown> = {}, signIn: { userName?: string; password?: string } = {}): Promise<Student> {
    const id = `E2E-${randomUUID().slice(0, 8)}`
    const student = {
      userName: signIn.userName ?? id,
      password: signIn.password ?? `pw-${id}`,
      profile: {
        _id: '1', _uniq_id: id, _full_name: 'Test Student', _contact_mobile: '01700000000', _image_location: '',
        _st_name: 'A', _cl_name: 'Class 8', _dp_name: 'Science', _me_name: 'Bangla', _sh_name: 'Morning',
        _br_name: 'Test Branch', _ins_name: 'Holven Madrasha', ...profile,
      },
    }
    await demo.post('student', student)
    return student
  },
  /** Sets (or, with no fault, clears) what an endpoint answers, for everyone or for one user name. */
  async fault(endpoint: Endpoint, fault: Fault | null, userName?: string) {
    await demo.post('fault', { key: userName === undefined ? endpoint : `${endpoint}:${userName}`, fault })
  },
}

/** Opens the app (at another site than the suite's, given its address) and waits for the role choice that follows the splash. */
export async function launch(page: Page, address = '/') {
  await page.goto(address)
  await expect(page.getByText('Please select your role')).toBeVisible({ timeout: 10_000 })
}

/** From a fresh start to the dashboard's home tab. */
export async function signIn(page: Page, student: Pick<Student, 'userName' | 'password'>, address = '/') {
  await launch(page, address)
  await page.getByRole('button', { name: 'Student' }).click()
  await page.getByLabel('Username').fill(student.userName)
  await page.getByLabel('Password').fill(student.password)
  await page.getByRole('button', { name: 'Login' }).click()
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toBeVisible()
}

/** Waits until the service worker has taken the app's files and controls the page. */
export async function serviceWorkerInControl(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }))
    }
  })
}

/** The requests the page sends whose address contains the given text, collected as they go. */
export function requestsTo(page: Page, part: string): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => r.url().includes(part) && seen.push(r))
  return seen
}

/**
 * Every test fails if an uncaught error or unhandled rejection reaches the
 * page, or the app writes an error to the console.
 */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
      page.on('console', (m) => {
        // Failed image or API loads are reported by the browser itself, not by the app.
        if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`console: ${m.text()}`)
      })
      await use(errors)
      expect(errors).toEqual([])
    },
    { auto: true },
  ],
})
