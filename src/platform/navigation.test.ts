import { expect, it } from 'vitest'
import { createNavigator } from './navigation'

/**
 * A browser history of entries with a cursor; back and go report through
 * popstate, at once or, when deferred, at the next settle() as a browser does.
 */
function fakeHistory({ deferred = false } = {}) {
  const entries: unknown[] = ['outside', null]
  let at = 1
  let events = new EventTarget()
  const moves: number[] = []
  const traverse = (delta: number) => {
    at = Math.max(0, Math.min(entries.length - 1, at + delta))
    events.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[at] }))
  }
  const move = (delta: number) => (deferred ? moves.push(delta) : traverse(delta))
  return {
    get events() {
      return events
    },
    /** A reload: the page's listeners and the moves it asked for are gone, the entries stay. */
    reload() {
      events = new EventTarget()
      moves.length = 0
    },
    where: () => ({ at, length: entries.length }),
    /** Carries out the moves asked for so far, one after the other. */
    settle() {
      while (moves.length) traverse(moves.shift()!)
    },
    history: {
      get state() {
        return entries[at]
      },
      get length() {
        return entries.length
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

it('a back asked for while a pop is under way does nothing', () => {
  const browser = fakeHistory({ deferred: true })
  const nav = createNavigator('roles', browser.history, browser.events)
  nav.push('dashboard')
  nav.push('homework')

  nav.back()
  nav.back() // a second tap before the browser reports the first
  browser.settle()
  expect(nav.routes().map((r) => r.screen)).toEqual(['roles', 'dashboard'])
  expect(browser.where().at).toBe(2)

  // Once the pop is done, the next back pops again.
  nav.back()
  browser.settle()
  expect(nav.routes().map((r) => r.screen)).toEqual(['roles'])
})

it('after a reload on a later screen, the history holds the first screen alone and back leaves', () => {
  const browser = fakeHistory({ deferred: true })
  const before = createNavigator('roles', browser.history, browser.events)
  before.push('dashboard')
  before.push('homework')
  expect(browser.where()).toEqual({ at: 3, length: 4 })

  browser.reload()
  const after = createNavigator('splash', browser.history, browser.events)
  // A push made while the step back to the first entry is under way waits for it.
  after.push('login')
  browser.settle()
  expect(browser.where()).toEqual({ at: 2, length: 3 })
  expect(after.routes().map((r) => r.screen)).toEqual(['splash', 'login'])

  after.back()
  browser.settle()
  expect(after.routes().map((r) => r.screen)).toEqual(['splash'])
  browser.history.back()
  browser.settle()
  expect(browser.where().at).toBe(0)
})
