import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { expect, test, vi } from 'vitest'
import { MyApp } from './app'
import { createNavigator } from './platform/navigation'
import { firstScreen } from './start_up'

// What the page showed when each load behind the role choice started.
const shownAt = vi.hoisted(() => ({}) as Record<string, string>)
const record = (what: string) => (shownAt[what] = document.body.textContent ?? '')

vi.mock('./platform/service_worker', async (original) => ({ ...(await original<object>()), registerServiceWorker: async () => void record('service worker') }))
vi.mock('./theme_and_data', async (original) => (record('theme and data'), original()))
vi.mock('./screens/login/student_login_screen', async (original) => (record('login form'), original()))
// The test browser has no font loading: everything is drawable at once.
vi.mock('./platform/first_paint', async (original) => ({ ...(await original()), whenDrawable: async () => {} }))

test('the splash, then the role choice, which alone starts the load behind it; Student opens the login form', async () => {
  render(<MyApp navigator={createNavigator(firstScreen())} />)
  expect(screen.getByRole('heading', { name: 'Welcome To Vantrel Tamrise' })).toBeInTheDocument()
  expect(await screen.findByText('Please select your role', {}, { timeout: 5000 })).toBeInTheDocument()

  await vi.waitFor(() => expect(Object.keys(shownAt).sort()).toEqual(['login form', 'service worker', 'theme and data']), { timeout: 10_000 })
  for (const [what, shown] of Object.entries(shownAt)) {
    expect(shown, what).toContain('Please select your role')
    expect(shown, what).not.toContain('Welcome To Vantrel Tamrise')
  }

  await act(() => userEvent.click(screen.getByRole('button', { name: 'Student' })))
  expect(await screen.findByLabelText('Username', {}, { timeout: 10_000 })).toHaveValue('')
}, 20_000)
