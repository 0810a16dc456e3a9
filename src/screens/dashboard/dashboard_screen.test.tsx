import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { expect, it } from 'vitest'
import { renderScreen } from '../../test_support'
import { DashboardScreen } from './dashboard_screen'

it('marks the shown tab as current for screen readers too, not by colour alone', async () => {
  renderScreen(<DashboardScreen />)
  const current = () =>
    ['Home', 'Payment', 'Profile'].filter((tab) => screen.getByRole('button', { name: tab }).getAttribute('aria-current') === 'page')
  expect(current()).toEqual(['Home'])
  await userEvent.click(screen.getByRole('button', { name: 'Profile' }))
  expect(current()).toEqual(['Profile'])
  expect(screen.getByText('No user profile found.')).toBeInTheDocument()
})
