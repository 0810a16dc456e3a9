import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query'
import { errorText } from './school_server'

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

export interface Watched<T> {
  value: AsyncValue<T>
  /** Asks again for this key; the current outcome stays on show until the new one arrives. */
  refresh: () => void
}

/** Watches one keyed data source. */
export function useWatch<T, K extends QueryKey>(options: UseQueryOptions<T, Error, T, K>): Watched<T> {
  const query = useQuery(options)
  const refresh = () => void query.refetch()
  if (query.status === 'success') return { value: dataValue(query.data), refresh }
  if (query.status === 'error') return { value: errorValue(query.error), refresh }
  return { value: loading, refresh }
}
