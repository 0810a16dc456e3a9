/*
 * Checks the greeting as a plain function of the hour, then renders the home tab with and without
 * a profile in the session. What a tile opens is judged from the elements that the fake
 * navigator's push recorded.
 */
import { act, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it } from 'vitest'
import { StudentProfile } from '../../models/student_profile'
import { authProvider } from '../../providers/auth_provider'
import { dataValue } from '../../providers/async_value'
import { fakeNavigator, renderScreen } from '../../test_support'
import { greetingFor, HomeTab } from './home_tab'

describe('greeting by the local hour', () => {
  // Both sides of each change are listed: 4 and 5, 11 and 12, 16 and 17, 20 and 21. The hours 0
  // and 23 show that the night greeting spans midnight.
  it.each([
    [0, 'Good Night'], [4, 'Good Night'], [5, 'Good Morning'], [11, 'Good Morning'],
    [12, 'Good Afternoon'], [16, 'Good Afternoon'], [17, 'Good Evening'], [20, 'Good Evening'],
    [21, 'Good Night'], [23, 'Good Night'],
  ])('%i h → %s', (hour, greeting) => {
    expect(greetingFor(hour)).toBe(greeting)
  })
})

const profile = (branch: string) =>
  new StudentProfile('S 7', 'Rahim', '', '', '', '', '', '', '', branch, '')

describe('HomeTab', () => {
  afterEach(() => authProvider.reset())

  it('titles with "Branch" and opens nothing while nobody is signed in', async () => {
    const navigator = fakeNavigator()
    renderScreen(<HomeTab />, navigator)
    expect(screen.getByRole('heading', { name: 'Branch' })).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Homework' }))
    expect(navigator.push).not.toHaveBeenCalled()
  })

  it('follows the session: an empty branch is an empty title, tiles open for the student', async () => {
    const navigator = fakeNavigator()
    renderScreen(<HomeTab />, navigator)
    act(() => authProvider.read().store.setState(dataValue(profile('')), true))
    // Nothing to see in the bar, yet screen readers still find the screen's heading.
    const heading = screen.getByRole('heading', { level: 1 })
    expect(heading).toHaveAccessibleName('Home')
    // Clipping the text to one pixel keeps it in the accessibility tree, where display: none would
    // take it out.
    expect(heading.firstElementChild).toHaveStyle({ position: 'absolute', width: '1px', overflow: 'hidden' })
    for (const tile of ['Attendance', 'Homework', 'Notice', 'Result']) {
      await userEvent.click(screen.getByRole('button', { name: tile }))
    }
    // A recorded call holds the pushed React element, whose type is the component function, so its
    // name identifies the screen. The attendance tile ignores the id it is given, hence undefined
    // in the first pair.
    const pushed = navigator.push.mock.calls.map(([el]) => {
      const element = el as { type: { name: string }; props: { userName?: string } }
      return [element.type.name, element.props.userName]
    })
    expect(pushed).toEqual([
      ['AttendanceScreen', undefined],
      ['HomeworkScreen', 'S 7'],
      ['NoticeScreen', 'S 7'],
      ['ResultScreen', 'S 7'],
    ])
  })
})
