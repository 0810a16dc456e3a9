/*
 * Renders the role choice with nothing around it but a fake navigator, then checks its text, its
 * `onShown` call and what a press on Student pushes.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { expect, test, vi } from 'vitest'
import { fakeNavigator } from '../../test_support'
import { NavigatorContext } from '../../platform/navigation'
import { RoleSelectionScreen } from './role_selection'

test('the role choice needs no theme or data layer, tells once that it is shown, and Student opens the login form', async () => {
  const navigator = fakeNavigator()
  const onShown = vi.fn()
  const form = <p>the form</p>
  render(
    <NavigatorContext.Provider value={navigator}>
      <RoleSelectionScreen loginForm={form} onShown={onShown} />
    </NavigatorContext.Provider>,
  )
  expect(screen.getByText('Welcome To Vantrel TamRise')).toBeInTheDocument()
  // The one heading names the screen.
  expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Please select your role'])
  // Checked before the press, so the call comes from showing the screen and not from choosing a
  // role.
  expect(onShown).toHaveBeenCalledTimes(1)

  await userEvent.click(screen.getByRole('button', { name: 'Student' }))
  expect(navigator.push).toHaveBeenCalledExactlyOnceWith(form)
})
