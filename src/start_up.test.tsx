/*
 * Runs the real splash and start-up chain in one test and checks which screen was on the page as
 * each background step began. The mocks write the page's text into a shared record under the
 * step's name, two when a function is called and two when a module is first imported. The test
 * waits for all four entries, then compares them with the two screens' headings.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { expect, test, vi } from 'vitest'
import { SplashScreen } from './screens/splash/splash_screen'
import { appAfterSplash } from './start_up'

// What the page showed when each start-up step behind the splash started.
const shownAt = vi.hoisted(() => ({}) as Record<string, string>)
const record = (what: string) => (shownAt[what] = document.body.textContent ?? '')

vi.mock('./platform/service_worker', async (original) => ({
  ...(await original<object>()),
  startWaitingRelease: async () => void record('release check'),
  registerServiceWorker: async () => void record('service worker'),
}))
// The factory runs at the first import, so the text is taken before the real module loads.
vi.mock('./theme_and_data', async (original) => (record('theme and data'), original()))
vi.mock('./screens/login/student_login_screen', async (original) => (record('login form'), original()))
// The test browser has no font loading: everything is drawable at once.
vi.mock('./platform/first_paint', async (original) => ({ ...(await original()), whenDrawable: async () => {} }))

test('the splash looks for a waiting release, then gives way to the role choice, which alone starts the load behind it; Student opens the login form', async () => {
  render(<SplashScreen next={appAfterSplash} />)
  expect(screen.getByRole('heading', { name: 'Welcome To Vantrel Tamrise' })).toBeInTheDocument()
  // The splash holds for 2000 ms, longer than the default wait of 1000 ms.
  expect(await screen.findByText('Please select your role', {}, { timeout: 5000 })).toBeInTheDocument()
  expect(screen.getByRole('heading', { name: 'Please select your role' })).toHaveFocus()

  // The service worker registers last, after both imports, so its entry may lag behind the
  // heading.
  await vi.waitFor(() => expect(Object.keys(shownAt).sort()).toEqual(['login form', 'release check', 'service worker', 'theme and data']), { timeout: 10_000 })
  const { 'release check': atRelease, ...behind } = shownAt
  expect(atRelease).toContain('Welcome To Vantrel Tamrise')
  expect(atRelease).not.toContain('Please select your role')
  for (const [what, shown] of Object.entries(behind)) {
    expect(shown, what).toContain('Please select your role')
    // Case matters: the role choice itself says "TamRise", the splash's heading "Tamrise".
    expect(shown, what).not.toContain('Welcome To Vantrel Tamrise')
  }

  await userEvent.click(screen.getByRole('button', { name: 'Student' }))
  expect(await screen.findByLabelText('Username', {}, { timeout: 10_000 })).toHaveValue('')
}, 20_000)
