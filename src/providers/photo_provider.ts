import { queryOptions } from '@tanstack/react-query'
import { SourceException } from '../platform/failures'
import { sendGet } from './server_replies'

/** A picture's bytes and their media type, as the server sent them. */
interface Picture {
  bytes: Uint8Array
  type: string
}

/**
 * The student's photo, by its address (photoAddress). Fetched, as every
 * request of the app, past the HTTP cache: on a shared phone nothing of the
 * student stays behind in the browser once the page is gone.
 */
export const photoProvider = (address: string) =>
  queryOptions({
    queryKey: ['photo', address],
    queryFn: () => fetchPhoto(address),
  })

async function fetchPhoto(address: string): Promise<Picture> {
  const reply = await sendGet(address)
  if (reply.status !== 200) throw new SourceException(`Photo: HTTP ${reply.status}`)
  return { bytes: reply.bytes, type: reply.contentType ?? '' }
}
