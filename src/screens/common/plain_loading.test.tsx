import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Suspense, use } from 'react'
import { expect, test, vi } from 'vitest'
import { restartApp } from '../../platform/restart'
import { loadOnce } from './load_once'
import { LoadFailure, PlainProgress } from './plain_loading'

// The module's other exports stay real, so the notice shows its true text, while the click only
// records a call.
vi.mock('../../platform/restart', async (original) => ({ ...(await original<object>()), restartApp: vi.fn() }))

test('a screen whose code cannot be fetched says so, not a spinner, and offers a fresh start', async () => {
  // What a browser raises for a chunk gone from the server.
  const screenCode = loadOnce(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
  function Screen() {
    use(screenCode())
    return <p>The screen</p>
  }
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // Awaited, so that React renders again once the load has failed.
  await act(async () => {
    render(
      <LoadFailure>
        <Suspense fallback={<PlainProgress />}>
          <Screen />
        </Suspense>
      </LoadFailure>,
    )
  })
  expect(await screen.findByRole('alert')).toHaveTextContent('The app could not be loaded. Check the connection and reload the page.')
  expect(screen.queryByRole('progressbar')).toBeNull()
  // In the place of the screen that did not come: its title and its focus.
  expect(screen.getByRole('button', { name: 'Reload' })).toHaveFocus()
  expect(document.title).toBe('App not loaded – Vantrel TamRise')
  await userEvent.click(screen.getByRole('button', { name: 'Reload' }))
  expect(restartApp).toHaveBeenCalledTimes(1)
})
