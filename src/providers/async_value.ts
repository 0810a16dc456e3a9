import { hashKey, useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query'
import { useState } from 'react'
import { errorText } from '../platform/failures'

/** The state of a keyed data source or of the session, as screens see it. */
export type AsyncValue<T> =
  | { status: 'loading' }
  | { status: 'data'; value: T }
  | { status: 'error'; error: unknown; text: string }

export const loading = { status: 'loading' } as const

export function dataValue<T>(value: T): AsyncValue<T> {
  return { status: 'data', value }
}

export function errorValue<T>(error: unknown): AsyncValue<T> {
  return { status: 'error', error, text: errorText(error) }
}

interface Watched<T> {
  value: AsyncValue<T>
  /** Asks again for this key; the current outcome stays on show until the new one arrives. */
  refresh: () => void
}

/** Watches one keyed data source. */
export function useWatch<T, K extends QueryKey>(options: UseQueryOptions<T, Error, T, K>): Watched<T> {
  const query = useQuery(options)
  const key = hashKey(options.queryKey)
  // A refetch of a failed key starts over from an empty state (there is no
  // data to keep), so the watcher holds on to the failure until the new outcome.
  const [failed, setFailed] = useState<{ key: string; error: unknown } | null>(null)
  if (query.status === 'error' && (failed?.key !== key || failed.error !== query.error)) setFailed({ key, error: query.error })
  const refresh = () => void query.refetch()
  if (query.status === 'success') return { value: dataValue(query.data), refresh }
  if (query.status === 'error') return { value: errorValue(query.error), refresh }
  if (query.isFetching && failed?.key === key) return { value: errorValue(failed.error), refresh }
  return { value: loading, refresh }
}
