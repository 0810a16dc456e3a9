import '@testing-library/jest-dom/vitest'
import { cleanup } from '@testing-library/react'
import { afterEach } from 'vitest'
import { setIdle } from './platform/first_paint'
import { themeVariablesRule } from './theme_base'

afterEach(() => cleanup())

// Work put off until the browser is idle (fetching the PDF code ahead of a
// press) never starts in tests: the runner is never idle, and that code is big.
setIdle(() => new Promise(() => {}))

// jsdom has no font loading: every face counts as loaded, unless a test puts its own in.
if (typeof document !== 'undefined' && !('fonts' in document)) {
  Object.defineProperty(document, 'fonts', { value: { load: () => Promise.resolve([]) }, configurable: true, writable: true })
}

// The theme's variables, as the built page carries them (themeInPage in vite.config.ts), for the static sheets.
if (typeof document !== 'undefined') {
  const variables = document.createElement('style')
  variables.textContent = `${themeVariablesRule('start-up')}\n${themeVariablesRule('rest')}`
  document.head.append(variables)
}
