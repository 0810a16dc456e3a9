/*
 * Checks that one load serves every call, and that a component reading it afterwards renders its
 * value in the same pass.
 */
import { render, screen } from '@testing-library/react'
import { Suspense, use } from 'react'
import { expect, test, vi } from 'vitest'
import { loadOnce } from './load_once'

test('loads once, and a settled load renders without suspending', async () => {
  const load = vi.fn(async () => 'the form')
  const form = loadOnce(load)
  expect(form()).toBe(form())
  // Settling first puts the outcome on the promise; while it is pending, `use` would suspend.
  await form()
  expect(load).toHaveBeenCalledTimes(1)

  function Reader() {
    return <p>{use(form())}</p>
  }
  // Rendered synchronously: the fallback is never committed.
  render(<Suspense fallback={<p>Loading</p>}><Reader /></Suspense>)
  expect(screen.queryByText('Loading')).toBeNull()
  expect(screen.getByText('the form')).toBeInTheDocument()
})
