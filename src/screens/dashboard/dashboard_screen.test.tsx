/*
 * Renders the whole dashboard and checks what its tab bar and pages expose to assistive
 * technology: the current tab, the back control and the language marks. Tests sign in by writing a
 * profile straight into the store behind authProvider, after the screen is rendered. That store is
 * shared, so it is reset after every test to keep a profile from leaking into the next one.
 */
import { act, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it } from 'vitest'
import { StudentProfile } from '../../models/student_profile'
import { dataValue } from '../../providers/async_value'
import { authProvider } from '../../providers/auth_provider'
import { fakeNavigator, renderScreen, withoutSystemBack } from '../../test_support'
import { DashboardScreen } from './dashboard_screen'

const tabs = ['Home', 'Payment', 'Profile']

const signedIn = () =>
  act(() => authProvider.read().store.setState(dataValue(new StudentProfile('S1', 'Rahim', '', '', '', '', '', '', '', 'Mirpur', '')), true))

afterEach(() => authProvider.reset())

it('marks the shown tab as current for screen readers too, not by colour alone', async () => {
  renderScreen(<DashboardScreen />)
  // Asks every tab at each call, so the expected one-element array also proves that no second tab
  // is marked.
  const current = () => tabs.filter((tab) => screen.getByRole('button', { name: tab }).getAttribute('aria-current') === 'page')
  expect(current()).toEqual(['Home'])
  await userEvent.click(screen.getByRole('button', { name: 'Profile' }))
  expect(current()).toEqual(['Profile'])
  // No profile is stored in this test, so the message shows that the page changed along with the
  // mark.
  expect(screen.getByText('No user profile found.')).toBeInTheDocument()
})

it('leaves going back to the role choice to the system where it has a back of its own', async () => {
  renderScreen(<DashboardScreen />)
  signedIn()
  for (const tab of tabs) {
    await userEvent.click(screen.getByRole('button', { name: tab }))
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument()
  }
})

it('marks an Arabic name and Arabic profile values as Arabic, so they are drawn in the Arabic face', async () => {
  renderScreen(<DashboardScreen />)
  act(() => authProvider.read().store.setState(dataValue(
    new StudentProfile('S1', 'عبد الرحمن', '', '', '', '', '', '', '', 'Mirpur', 'مدرسة النور'),
  ), true))
  await userEvent.click(screen.getByRole('button', { name: 'Profile' }))
  const lang = (text: string) => screen.getByText(text).closest('[lang]')?.getAttribute('lang')
  // closest climbs to the root of the document, so undefined for Mirpur means that no ancestor
  // sets a language either.
  expect([lang('عبد الرحمن'), lang('مدرسة النور'), lang('Mirpur')]).toEqual(['ar', 'ar', undefined])
})

describe('on a platform with no back of its own', () => {
  withoutSystemBack()

  it('offers a back control to the role choice on every tab', async () => {
    const navigator = fakeNavigator()
    renderScreen(<DashboardScreen />, navigator)
    signedIn()
    for (const tab of tabs) {
      await userEvent.click(screen.getByRole('button', { name: tab }))
      await userEvent.click(screen.getByRole('button', { name: 'Back' }))
    }
    // One press of Back on each of the three tabs gives 3 calls.
    expect(navigator.back).toHaveBeenCalledTimes(3)
  })
})
