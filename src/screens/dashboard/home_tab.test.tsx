/*
 * Checks the greeting's hour limits, then the home tab in its two session states. Without a
 * profile the tiles must stay inert. With one, a press hands the navigator a React element, which
 * the test renders by itself to see which screen it is and which address it requests. The session
 * is set straight in the provider's store and reset after each test, so no sign-in is needed.
 */
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ReactNode } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { StudentProfile } from '../../models/student_profile'
import { authProvider } from '../../providers/auth_provider'
import { dataValue } from '../../providers/async_value'
import { paths, studentAddress } from '../../providers/server_addresses'
import { fakeNavigator, fakeServerPerTest, renderScreen } from '../../test_support'
import { greetingFor, HomeTab } from './home_tab'

describe('greeting by the local hour', () => {
  it.each([
    [0, 'Good Night'], [4, 'Good Night'], [5, 'Good Morning'], [11, 'Good Morning'],
    [12, 'Good Afternoon'], [16, 'Good Afternoon'], [17, 'Good Evening'], [20, 'Good Evening'],
    [21, 'Good Night'], [23, 'Good Night'],
  ])('%i h → %s', (hour, greeting) => {
    expect(greetingFor(hour)).toBe(greeting)
  })
})

/**
 * Only the branch varies, since it becomes the tab's title. The id 'S 7' is what the opened
 * screens must send.
 */
const profile = (branch: string) =>
  new StudentProfile('S 7', 'Rahim', '', '', '', '', '', '', '', branch, '')

describe('HomeTab', () => {
  const server = fakeServerPerTest()
  afterEach(() => authProvider.reset())

  it('titles with "Branch" and opens nothing while nobody is signed in', async () => {
    const navigator = fakeNavigator()
    renderScreen(<HomeTab />, navigator)
    expect(screen.getByRole('heading', { name: 'Branch' })).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Homework' }))
    expect(navigator.push).not.toHaveBeenCalled()
  })

  it('follows the session: an empty branch is an empty title, each tile opens its screen for the student', async () => {
    const navigator = fakeNavigator()
    renderScreen(<HomeTab />, navigator)
    act(() => authProvider.read().store.setState(dataValue(profile('')), true))
    // Nothing to see in the bar (held in a browser by the end-to-end tests), yet screen readers still find the screen's heading.
    expect(screen.getByRole('heading', { level: 1 })).toHaveAccessibleName('Home')
    // Attendance is built without the id, unlike the other three, yet its request must still name
    // the student.
    const tiles: [tile: string, heading: string, path: string][] = [
      ['Attendance', 'My Attendance', paths.attendance],
      ['Homework', 'My Homework', paths.homework],
      ['Notice', 'Notices', paths.notices],
      ['Result', 'Academic Result', paths.progressReport],
    ]
    for (const [tile, heading, path] of tiles) {
      await userEvent.click(screen.getByRole('button', { name: tile }))
      // The tab stays mounted beside the opened screen, so the heading is looked up inside the new
      // container. Unmounting at the end of the round keeps the next tile's button lookup from
      // meeting leftovers.
      const opened = renderScreen(navigator.push.mock.lastCall![0] as ReactNode)
      expect(within(opened.container).getByRole('heading', { name: heading })).toBeInTheDocument()
      expect(server.urls.at(-1)).toBe(studentAddress(path, 'S 7'))
      opened.unmount()
    }
  })
})
