import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Suspense, type ReactElement } from 'react'
import { expect, test } from 'vitest'
import { fakeNavigator, renderScreen } from '../../test_support'
import { NavigatorContext } from '../../platform/navigation'
import { RoleSelectionScreen } from './role_selection'

test('the role choice needs no theme or data layer, and Student opens a login form', async () => {
  const navigator = fakeNavigator()
  render(
    <NavigatorContext.Provider value={navigator}>
      <RoleSelectionScreen />
    </NavigatorContext.Provider>,
  )
  expect(screen.getByRole('heading', { name: 'Welcome To Vantrel TamRise' })).toBeInTheDocument()
  expect(screen.getByText('Please select your role')).toBeInTheDocument()

  await userEvent.click(screen.getByRole('button', { name: 'Student' }))
  expect(navigator.push).toHaveBeenCalledTimes(1)
  const pushed = navigator.push.mock.calls[0]![0] as ReactElement
  await act(async () => void renderScreen(<Suspense fallback="Loading">{pushed}</Suspense>))
  // The form's code is fetched on demand, here transformed on the spot: give it time.
  expect(await screen.findByLabelText('Username', {}, { timeout: 10_000 })).toHaveValue('')
}, 15_000)
