import { ThemeProvider } from '@mui/material/styles'
import { QueryClientProvider } from '@tanstack/react-query'
import { render } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, beforeEach, vi } from 'vitest'
import { setHttpClient, type HttpClient, type HttpReply } from './platform/http'
import { NavigatorContext, type Navigator } from './platform/navigation'
import { setSystemBack } from './platform/system_back'
import { createQueryClient } from './providers/query_client'
import { errorText } from './providers/school_server'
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

/** An HTTP client that answers from a function and records the addresses asked for. */
export function fakeHttp(answer: (url: string) => Partial<HttpReply> & { body?: string }) {
  const urls: string[] = []
  const client: HttpClient = {
    async send(_method, url) {
      urls.push(url)
      const { body = '', ...reply } = answer(url)
      return { status: 200, contentType: 'application/json', bytes: new TextEncoder().encode(body), ...reply }
    },
  }
  return { client, urls }
}

/**
 * For a file of data-source tests: before each test the HTTP client is one
 * that answers `server.reply` and records `server.http.urls`.
 */
export function fakeServerPerTest() {
  const server = { reply: {} as Partial<HttpReply> & { body?: string }, http: fakeHttp(() => ({})) }
  let previous: HttpClient
  beforeEach(() => {
    server.http = fakeHttp(() => server.reply)
    previous = setHttpClient(server.http.client)
  })
  afterEach(() => {
    setHttpClient(previous)
  })
  return server
}

/** The text a screen would show for the promise's failure. */
export const failureOf = (promise: Promise<unknown>) => promise.then(() => 'no failure', errorText)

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
