import { expect, it } from 'vitest'
import { createNavigator } from './navigation'

/** A browser history of entries with a cursor; back and go report through popstate. */
function fakeHistory() {
  const entries: unknown[] = ['outside', null]
  let at = 1
  const events = new EventTarget()
  const move = (delta: number) => {
    at = Math.max(0, Math.min(entries.length - 1, at + delta))
    events.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[at] }))
  }
  return {
    events,
    where: () => ({ at, length: entries.length }),
    history: {
      get state() {
        return entries[at]
      },
      pushState(data: unknown) {
        entries.splice(++at, entries.length, data)
      },
      replaceState(data: unknown) {
        entries[at] = data
      },
      back: () => move(-1),
      go: move,
    },
  }
}

it('push, replace and back follow the browser history', () => {
  const browser = fakeHistory()
  const nav = createNavigator('splash', browser.history, browser.events)
  const screens = () => nav.routes().map((r) => r.screen)

  nav.replace('roles')
  nav.push('login')
  nav.replace('dashboard')
  expect(screens()).toEqual(['roles', 'dashboard'])
  nav.push('homework')
  expect(browser.where()).toEqual({ at: 3, length: 4 })

  nav.back()
  expect(screens()).toEqual(['roles', 'dashboard'])
  browser.history.back() // the phone's back gesture
  expect(screens()).toEqual(['roles'])
  // Forward to a screen that no longer exists steps back again.
  browser.history.go(1)
  expect(screens()).toEqual(['roles'])
  expect(browser.where().at).toBe(1)
  // Back from the bottom screen leaves the app.
  browser.history.back()
  expect(browser.where().at).toBe(0)
})
