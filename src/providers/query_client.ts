import { notifyManager, QueryClient } from '@tanstack/react-query'

// Watchers hear of an outcome at the end of the task that brought it, not in a
// timeout of their own: the browser would paint a frame of the old screen
// first, and a long list's reply would wait that much longer to show.
notifyManager.setScheduler(queueMicrotask)

/**
 * An outcome, failure included, stays with its key for the whole run:
 * nothing goes stale, nothing is collected, nothing is retried or refetched
 * on its own. Only an explicit refresh (the attendance "Retry") asks again.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        gcTime: Infinity,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnMount: false,
        // A failed key must not ask again when a screen watching it opens anew.
        retryOnMount: false,
        refetchOnReconnect: false,
        // Offline is just another failure to show, never a paused request.
        networkMode: 'always',
        // Records are class instances; there is nothing to share structurally.
        structuralSharing: false,
      },
    },
  })
}
