import { ThemeProvider } from '@mui/material/styles'
import { QueryClientProvider } from '@tanstack/react-query'
import { render, within } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, beforeEach, vi } from 'vitest'
import { LiveRegion } from './platform/announcer'
import { setHttpClient, type HttpClient, type HttpReply } from './platform/http'
import { NavigatorContext, type Navigator } from './platform/navigation'
import { setSystemBack } from './platform/system_back'
import { createQueryClient } from './providers/query_client'
import { failureDetail } from './platform/failures'
import { theme } from './theme'

/** A navigator that records what screens ask of it. */
export function fakeNavigator() {
  return { push: vi.fn(), replace: vi.fn(), back: vi.fn(), routes: () => [], subscribe: () => () => {} } satisfies Navigator
}

/**
 * Renders a screen with the app's theme, a data layer (a fresh one unless
 * given one that should outlive the screen, as the app's does) and a fake navigator.
 */
export function renderScreen<N extends Navigator>(screen: ReactNode, navigator?: N, queryClient = createQueryClient()) {
  const view = render(
    <ThemeProvider theme={theme}>
      <QueryClientProvider client={queryClient}>
        <NavigatorContext.Provider value={navigator ?? fakeNavigator()}>{screen}</NavigatorContext.Provider>
      </QueryClientProvider>
    </ThemeProvider>,
  )
  return { ...view, queryClient }
}

/** Draws the app's live region, to see what it holds now. */
export function liveRegion(): HTMLElement {
  return within(render(<LiveRegion />).container).getByRole('status')
}

/** Draws the app's live region and collects everything it says from now on, in order. */
export function heard(): string[] {
  const texts: string[] = []
  const region = liveRegion()
  new MutationObserver(() => region.textContent!.trim() && texts.push(region.textContent!.trim())).observe(region, {
    childList: true,
    characterData: true,
    subtree: true,
  })
  return texts
}

/** A reply as a test writes it: 200 and application/json unless it says otherwise, the body as text. */
export type FakeReply = Partial<HttpReply> & { body?: string }

/**
 * The school server, faked for every test of the file: before each test the
 * HTTP client is one that records the addresses asked for (`server.urls`) and
 * answers with `server.reply`, a reply or a function of the address. After
 * `server.hold()` requests wait instead, until `server.answer` hands out a
 * reply to the oldest one.
 */
export function fakeServerPerTest() {
  let waiting: ((reply: HttpReply) => void)[] = []
  let holding = false
  const server = {
    reply: {} as FakeReply | ((url: string) => FakeReply),
    urls: [] as string[],
    hold: () => void (holding = true),
    /** How many requests wait for an answer. */
    waiting: () => waiting.length,
    answer: (reply: FakeReply) => waiting.shift()!(full(reply)),
  }
  const client: HttpClient = {
    async send(_method, url) {
      server.urls.push(url)
      if (holding) return new Promise((resolve) => waiting.push(resolve))
      return full(typeof server.reply === 'function' ? server.reply(url) : server.reply)
    },
  }
  let previous: HttpClient
  beforeEach(() => {
    Object.assign(server, { reply: {}, urls: [] })
    waiting = []
    holding = false
    previous = setHttpClient(client)
  })
  afterEach(() => {
    setHttpClient(previous)
  })
  return server
}

function full({ body = '', ...reply }: FakeReply): HttpReply {
  return { status: 200, contentType: 'application/json', bytes: new TextEncoder().encode(body), ...reply }
}

/** What the promise's failure says in the terms of the code: which check refused what. */
export const failureOf = (promise: Promise<unknown>) => promise.then(() => 'no failure', failureDetail)

/** For a block of tests on a platform with no back of its own (an app opened from an iPhone's home screen). */
export function withoutSystemBack() {
  let previous: () => boolean
  beforeEach(() => {
    previous = setSystemBack(() => false)
  })
  afterEach(() => {
    setSystemBack(previous)
  })
}

/**
 * An element's colour as the browser computes it: jsdom leaves a static
 * sheet's var(--…) as written, so the theme's variable is looked up on the root.
 */
export function shownColour(element: Element): string {
  const given = getComputedStyle(element).color
  const variable = /^var\((--[\w-]+)\)$/.exec(given)?.[1]
  const probe = document.createElement('i')
  probe.style.color = variable ? getComputedStyle(document.documentElement).getPropertyValue(variable).trim() : given
  return probe.style.color
}
