/*
 * Drives real navigators over a fake browser history and checks what ScreenView does when a screen
 * comes on top: where focus lands, how the page is titled and that the live region falls silent.
 * Stack draws the navigator's routes, while Screen supplies titles, headings and buttons that move
 * the navigator on. Moves made outside userEvent are wrapped in act, so that effects have run
 * before each expectation.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { expect, it } from 'vitest'
import { announce, LiveRegion } from './announcer'
import { createNavigator, NavigatorContext, useRoutes, useScreenTitle, type Navigator } from './navigation'
import { ScreenView } from './screen_view'

/** A browser history whose moves report through popstate at once. */
function fakeHistory() {
  const entries: unknown[] = [null]
  let at = 0
  const events = new EventTarget()
  const go = (delta: number) => {
    // Clamped to the ends: back at the first entry stays there, yet popstate still fires.
    at = Math.max(0, Math.min(entries.length - 1, at + delta))
    // A plain Event has no state, so it is assigned on. Dispatch is synchronous, so the move is
    // complete when back() returns.
    events.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[at] }))
  }
  const history = {
    get state() {
      return entries[at]
    },
    get length() {
      return entries.length
    },
    // Drops the entries ahead, as a browser does: with three entries and the first current, a push
    // leaves two, the new one current.
    pushState: (data: unknown) => void entries.splice(++at, entries.length, data),
    replaceState: (data: unknown) => void (entries[at] = data),
    back: () => go(-1),
    go,
  }
  return { history, events }
}

/** The app's stack as the app draws it: every screen kept, the top one shown. */
function Stack({ navigator }: { navigator: Navigator }) {
  // Covered screens stay mounted but hidden, so an opener's button is still in the document when
  // back returns to it.
  const routes = useRoutes(navigator)
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, i) => <ScreenView key={route.key} route={route} shown={i === routes.length - 1} appTitle="App" />)}
    </NavigatorContext.Provider>
  )
}

/** A screen with a heading and buttons that open the next ones. */
function Screen({ name, heading = true, opens = [] }: { name: string; heading?: boolean; opens?: [string, () => void][] }) {
  // The name serves as title and heading. The "first" button stands before the openers, so it is
  // the control focused when there is no heading.
  useScreenTitle(name)
  return (
    <main>
      {heading && <h1 data-screen-heading="">{name}</h1>}
      <button type="button">{`${name} first`}</button>
      {opens.map(([label, onPress]) => <button key={label} type="button" onClick={onPress}>{label}</button>)}
    </main>
  )
}

it('focuses an opened screen at its heading, and gives focus back to its opener after back; the page is named after the shown one', async () => {
  const browser = fakeHistory()
  const navigator = createNavigator(<Screen name="Start" />, browser.history, browser.events)
  render(<Stack navigator={navigator} />)
  const start = screen.getByRole('button', { name: 'Start first' })
  start.focus()
  expect(document.title).toBe('Start – App')

  // The app's moves: roles replace the start, Student pushes the form, which the dashboard replaces; a tile pushes a feature.
  const feature = <Screen name="Feature" heading={false} />
  // The screens are built from the last to the first, since each one's button opens the one
  // defined before it.
  const dashboard = <Screen name="Dashboard" opens={[['Tile', () => navigator.push(feature)]]} />
  const login = <Screen name="Login" opens={[['Login', () => navigator.replace(dashboard)]]} />
  act(() => navigator.replace(<Screen name="Roles" opens={[['Student', () => navigator.push(login)]]} />))
  expect(screen.getByRole('heading', { name: 'Roles' })).toHaveFocus()
  expect(document.title).toBe('Roles – App')

  await userEvent.click(screen.getByRole('button', { name: 'Student' }))
  expect(screen.getByRole('heading', { name: 'Login' })).toHaveFocus()
  await userEvent.click(screen.getByRole('button', { name: 'Login' }))
  expect(screen.getByRole('heading', { name: 'Dashboard' })).toHaveFocus()
  // A screen without a heading: its first control.
  await userEvent.click(screen.getByRole('button', { name: 'Tile' }))
  expect(screen.getByRole('button', { name: 'Feature first' })).toHaveFocus()
  expect(document.title).toBe('Feature – App')

  // The dashboard was hidden, not unmounted, so its view remembers being shown and focuses the
  // route's returnTo rather than its start.
  act(() => navigator.back())
  expect(screen.getByRole('button', { name: 'Tile' })).toHaveFocus()
  expect(document.title).toBe('Dashboard – App')
  // The dashboard replaced the login form: back goes to the control that opened the form.
  act(() => navigator.back())
  expect(screen.getByRole('button', { name: 'Student' })).toHaveFocus()
  expect(document.title).toBe('Roles – App')
})

it('focuses the heading of the screen back returns to when its opener has gone', async () => {
  const browser = fakeHistory()
  let removeOpener = () => {}
  function Home({ navigator }: { navigator: Navigator }) {
    // The ref hands the test a way to take the button out of the DOM without React re-rendering
    // Home.
    return (
      <>
        <h1 data-screen-heading="">Home</h1>
        <button type="button" ref={(b) => void (removeOpener = () => b?.remove())} onClick={() => navigator.push(<Screen name="Pushed" />)}>
          Open
        </button>
      </>
    )
  }
  // Starts with no screen, because Home needs the navigator as a prop and so can only be made once
  // it exists.
  const navigator = createNavigator(null, browser.history, browser.events)
  render(<Stack navigator={navigator} />)
  act(() => navigator.replace(<Home navigator={navigator} />))
  await userEvent.click(screen.getByRole('button', { name: 'Open' }))
  // The button goes while Home is hidden. It is then no longer connected, so canTakeFocus refuses
  // it and focus falls to the heading.
  removeOpener()
  act(() => navigator.back())
  expect(screen.getByRole('heading', { name: 'Home' })).toHaveFocus()
})

it('a screen that comes on top, opened or gone back to, starts with a silent live region', () => {
  const browser = fakeHistory()
  const navigator = createNavigator(<Screen name="Login" />, browser.history, browser.events)
  // The region stands outside the stack, so the same element lasts through every move and only
  // silence() can empty it.
  render(<><Stack navigator={navigator} /><LiveRegion /></>)
  const region = screen.getByRole('status')
  act(() => announce('Signing in'))
  act(() => navigator.replace(<Screen name="Dashboard" />))
  expect(region).toBeEmptyDOMElement()
  act(() => navigator.push(<Screen name="Feature" />))
  act(() => announce('No matching records found'))
  // Login's successor was mounted all along; its shown flag turning true runs the layout effect
  // again, which clears Feature's message.
  act(() => navigator.back())
  expect(region).toBeEmptyDOMElement()
})
