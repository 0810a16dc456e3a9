/*
 * Exercises the student login screen through its accessible roles and labels, with a fake server
 * and a fake navigator in place of the real ones. A test starts a login by submitting the form,
 * checks the screen while the request is held, then answers it and waits for the outcome. What is
 * checked is the focus, the spoken text, the field state and the calls made on the navigator.
 * Session state lives in the shared authProvider, outside the rendered screen, so it is reset
 * after each test.
 */
import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { authProvider } from '../../providers/auth_provider'
import { fakeNavigator, fakeServerPerTest, heard, renderScreen, withoutSystemBack } from '../../test_support'
import { StudentLoginScreen } from './student_login_screen'

// Each login request waits until the test answers it.
const server = fakeServerPerTest()
beforeEach(() => server.hold())
afterEach(() => authProvider.reset())

it('shows progress instead of the button while signing in, then the failure in a message bar', async () => {
  renderScreen(<StudentLoginScreen />)
  await userEvent.type(screen.getByLabelText('Username'), ' rahim ')
  await userEvent.type(screen.getByLabelText('Password'), 'pw{Enter}')
  expect(screen.queryByRole('button', { name: 'Login' })).not.toBeInTheDocument()
  expect(screen.getByRole('progressbar')).toBeInTheDocument()
  // Enter again while loading starts nothing.
  await userEvent.type(screen.getByLabelText('Password'), '{Enter}')
  // The submit handler ignores Enter while the session is loading, so the count stays at 1; a
  // second login would make it 2.
  expect(server.waiting()).toBe(1)

  server.answer({ status: 503, body: '' })
  expect(await screen.findByRole('alert')).toHaveTextContent('Server error')
  expect(screen.getByRole('button', { name: 'Login' })).toBeInTheDocument()
  // The spaces around the name survive: a failed login clears neither field and does not trim what
  // was typed.
  expect(screen.getByLabelText('Username')).toHaveValue(' rahim ')
  expect(screen.getByLabelText('Password')).toHaveValue('pw')
})

describe('focus and what is said while signing in', () => {
  it('from "Login", focus goes to the progress, which says "Signing in" itself, and back to Username on failure', async () => {
    renderScreen(<StudentLoginScreen />)
    const said = heard()
    await userEvent.type(screen.getByLabelText('Username'), 'rahim')
    await userEvent.click(screen.getByRole('button', { name: 'Login' }))
    expect(screen.getByRole('progressbar', { name: 'Signing in' })).toHaveFocus()
    // Clicking puts focus on the button, which then leaves the page. With nothing focused the
    // screen moves focus to the progress and skips the announcement, as both together would say
    // "Signing in" twice.
    expect(said).toEqual([])
    server.answer({ status: 503, body: '' })
    expect(await screen.findByRole('alert')).toHaveTextContent('Server error')
    expect(screen.getByLabelText('Username')).toHaveFocus()
  })

  it('from a field, focus stays there and the live region says "Signing in"', async () => {
    renderScreen(<StudentLoginScreen />)
    const said = heard()
    await userEvent.type(screen.getByLabelText('Password'), 'pw{Enter}')
    expect(screen.getByLabelText('Password')).toHaveFocus()
    expect(said).toEqual(['Signing in'])
    // A 200 reply can still be a refusal. Without a message in the body the text falls back to
    // "Login failed"; a message, when present, is shown instead.
    server.answer({ status: 200, body: '{"success": false}' })
    expect(await screen.findByRole('alert')).toHaveTextContent('Login failed')
    expect(screen.getByLabelText('Password')).toHaveFocus()
  })
})

it('marks both fields invalid, described by the failure, until the next edit, with nothing written into the form', async () => {
  renderScreen(<StudentLoginScreen />)
  const userName = screen.getByLabelText('Username')
  const password = screen.getByLabelText('Password')
  await userEvent.type(password, 'pw{Enter}')
  server.answer({ status: 200, body: '{"success": false, "message": "Wrong password"}' })
  await screen.findByRole('alert')
  for (const field of [userName, password]) {
    expect(field).toHaveAttribute('aria-invalid', 'true')
    expect(field).toHaveAccessibleDescription('Wrong password')
  }
  // getElementById takes a single id, so this lookup relies on aria-describedby naming just one
  // element.
  const description = document.getElementById(password.getAttribute('aria-describedby')!)!
  expect(description).toHaveStyle({ position: 'absolute', width: '1px', height: '1px', overflow: 'hidden' })

  // Both fields share one failure value, so an edit in Username alone clears the mark on Password
  // too.
  await userEvent.type(userName, 'x')
  for (const field of [userName, password]) {
    expect(field).not.toHaveAttribute('aria-invalid', 'true')
    expect(field).not.toHaveAccessibleDescription()
  }
})

it('replaces itself with the dashboard on success, and does nothing once closed', async () => {
  const ok = '{"success": true, "data": {"profile": [{"_uniq_id": "S1"}]}}'
  const firstNavigator = fakeNavigator()
  const first = renderScreen(<StudentLoginScreen />, firstNavigator)
  await userEvent.click(screen.getByRole('button', { name: 'Login' }))
  server.answer({ status: 200, body: ok })
  // The fake navigator leaves the screen mounted, so the button coming back shows that loading has
  // ended.
  await screen.findByRole('button', { name: 'Login' })
  expect(firstNavigator.replace).toHaveBeenCalledTimes(1)
  first.unmount()

  const secondNavigator = fakeNavigator()
  const second = renderScreen(<StudentLoginScreen />, secondNavigator)
  await userEvent.click(screen.getByRole('button', { name: 'Login' }))
  // Unmounting must come before the answer: it clears the screen's open flag, which the login
  // checks after its await and before it navigates.
  second.unmount()
  server.answer({ status: 200, body: ok })
  // No element is left to wait for, so a short real delay lets the login finish; without it the
  // check below could pass before that code had run.
  await new Promise((r) => setTimeout(r, 10))
  expect(secondNavigator.replace).not.toHaveBeenCalled()
})

it("moves from Username to Password on the keyboard's action key, and signs in from Password", async () => {
  renderScreen(<StudentLoginScreen />)
  const userName = screen.getByLabelText('Username')
  const password = screen.getByLabelText('Password')
  expect(userName).toHaveAttribute('enterkeyhint', 'next')
  expect(password).toHaveAttribute('enterkeyhint', 'go')

  await userEvent.type(userName, 'rahim{Enter}')
  expect(password).toHaveFocus()
  expect(server.waiting()).toBe(0)
  // Unlike type, keyboard does not click a field first, so the text reaches Password only because
  // focus really moved there.
  await userEvent.keyboard('pw{Enter}')
  expect(server.waiting()).toBe(1)
})

it('leaves going back to the system where it has a back of its own', () => {
  renderScreen(<StudentLoginScreen />)
  expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument()
})

describe('on a platform with no back of its own', () => {
  withoutSystemBack()

  it('offers a back control that returns to the role choice', async () => {
      const navigator = fakeNavigator()
    renderScreen(<StudentLoginScreen />, navigator)
    await userEvent.click(screen.getByRole('button', { name: 'Back' }))
    expect(navigator.back).toHaveBeenCalledTimes(1)
  })
})
