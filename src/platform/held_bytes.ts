import { replaceable } from './replaceable'

/** Bytes the page holds under an address of their own (blob:), for an element to show, until released. */
interface HeldBytes {
  readonly address: string
  release(): void
}

export type BytesHolder = (bytes: Uint8Array, type: string) => HeldBytes

const browserHolder: BytesHolder = (bytes, type) => {
  const address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }))
  return { address, release: () => URL.revokeObjectURL(address) }
}

const holder = replaceable<BytesHolder>(browserHolder)

export const holdBytes: BytesHolder = (bytes, type) => holder.get()(bytes, type)

/** Tests put their own in place; returns the one it replaced. */
export const setBytesHolder = holder.set
