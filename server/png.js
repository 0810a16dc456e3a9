import { crc32, deflateSync } from 'node:zlib'

/** A PNG of the given size whose pixels come from paint(x, y) → [r, g, b, a]. */
export function makePng(width, height, paint) {
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1)
    for (let x = 0; x < width; x++) raw.set(paint(x, y), row + 1 + x * 4)
  }
  const chunk = (type, data) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length, 0)
    head.write(type, 4, 'latin1')
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
    return Buffer.concat([head, data, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A portrait placeholder: a head and shoulders on a coloured ground. */
export function portrait([r, g, b]) {
  const size = 160
  return makePng(size, size, (x, y) => {
    const head = (x - 80) ** 2 + (y - 62) ** 2 < 30 ** 2
    const body = (x - 80) ** 2 + (y - 160) ** 2 < 62 ** 2
    return head || body ? [255, 255, 255, 255] : [r, g, b, 255]
  })
}
