// A tiny PNG painter for the app's own pictures (scripts/images/*.mjs use it).
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'

/**
 * The closing slash matters: without it, resolving a file name against this URL would replace
 * `images` instead of going inside it.
 */
export const OUT = new URL('../public/static/images/', import.meta.url)
mkdirSync(OUT, { recursive: true })

/**
 * The CRC-32 remainder of each byte value, worked out once; `>>> 0` keeps entries unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
export function png(w, h, rgba) {
  // Each row has one extra byte in front, the filter type, left at 0 (no filter) by
  // `Buffer.alloc`; with w = 2 rows start 9 bytes apart.
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4)
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Eight bits per channel, then colour type 6, RGBA; the three bytes left at 0 mean standard
  // compression and filtering, no interlacing.
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

// A picture is a function (x, y in 0..1) → inside?; drawn 4× supersampled.
export function draw(name, w, h, color, shape) {
  // '0183FF' becomes 1, 131, 255.
  const [r, g, b] = color.match(/\w\w/g).map((x) => parseInt(x, 16))
  const buf = Buffer.alloc(w * h * 4)
  const S = 4
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      let hit = 0
      for (let sy = 0; sy < S; sy++) for (let sx = 0; sx < S; sx++) if (shape((x + (sx + 0.5) / S) / w, (y + (sy + 0.5) / S) / h)) hit++
      const i = (y * w + x) * 4
      buf[i] = r
      buf[i + 1] = g
      buf[i + 2] = b
      // Coverage goes into the alpha only: 8 of 16 samples inside give 128, which smooths the
      // edges.
      buf[i + 3] = Math.round((hit / (S * S)) * 255)
    }
  writeFileSync(new URL(name, OUT), png(w, h, buf))
}

export const circle = (cx, cy, rad) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad
export const ring = (cx, cy, r1, r2) => (x, y) => { const d = (x - cx) ** 2 + (y - cy) ** 2; return d <= r2 * r2 && d >= r1 * r1 }
export const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
/**
 * k is the nearest point along the segment, held between 0 and 1, so ends are round. With equal
 * end points it is NaN and nothing is painted.
 */
export const seg = (ax, ay, bx, by, t) => (x, y) => {
  const dx = bx - ax, dy = by - ay
  const k = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return (x - ax - k * dx) ** 2 + (y - ay - k * dy) ** 2 <= t * t
}
/**
 * With no shapes it is false everywhere.
 */
export const any = (...fs) => (x, y) => fs.some((f) => f(x, y))
/**
 * Subtracts g from f; it is not a plain negation.
 */
export const not = (f, g) => (x, y) => f(x, y) && !g(x, y)

