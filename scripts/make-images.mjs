// Draws the app's small pictures under public/static/images as PNG files.
// Run `node scripts/make-images.mjs` after adding a picture here.
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'

const OUT = new URL('../public/static/images/', import.meta.url)
mkdirSync(OUT, { recursive: true })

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
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
function png(w, h, rgba) {
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4)
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

// A picture is a function (x, y in 0..1) → inside?; drawn 4× supersampled.
function draw(name, w, h, color, shape) {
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
      buf[i + 3] = Math.round((hit / (S * S)) * 255)
    }
  writeFileSync(new URL(name, OUT), png(w, h, buf))
}

const circle = (cx, cy, rad) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad
const ring = (cx, cy, r1, r2) => (x, y) => { const d = (x - cx) ** 2 + (y - cy) ** 2; return d <= r2 * r2 && d >= r1 * r1 }
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const seg = (ax, ay, bx, by, t) => (x, y) => {
  const dx = bx - ax, dy = by - ay
  const k = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return (x - ax - k * dx) ** 2 + (y - ay - k * dy) ** 2 <= t * t
}
const any = (...fs) => (x, y) => fs.some((f) => f(x, y))
const not = (f, g) => (x, y) => f(x, y) && !g(x, y)

const icons = {
  home: any(seg(0.12, 0.5, 0.5, 0.14, 0.07), seg(0.5, 0.14, 0.88, 0.5, 0.07), not(rect(0.24, 0.45, 0.76, 0.88), rect(0.42, 0.62, 0.58, 0.88))),
  grid: any(rect(0.14, 0.14, 0.44, 0.44), rect(0.56, 0.14, 0.86, 0.44), rect(0.14, 0.56, 0.44, 0.86), circle(0.71, 0.71, 0.16)),
  forum: any(not(any(rect(0.12, 0.18, 0.88, 0.7), circle(0.5, 0.44, 0)), rect(0.2, 0.26, 0.8, 0.62)), seg(0.3, 0.68, 0.22, 0.86, 0.06), rect(0.3, 0.36, 0.7, 0.41), rect(0.3, 0.48, 0.6, 0.53)),
  store: any(rect(0.12, 0.2, 0.88, 0.4), not(rect(0.18, 0.4, 0.82, 0.86), rect(0.4, 0.58, 0.6, 0.86))),
  my: any(circle(0.5, 0.32, 0.18), (x, y) => y > 0.56 && y < 0.88 && (x - 0.5) ** 2 / 0.13 + (y - 0.9) ** 2 / 0.12 <= 1),
}
const GREY = '89ACC3'
const BLUE = '0183FF'
const tabs = [['tab1', 'tab12', 'home'], ['tab21', 'tab22', 'grid'], ['tab32', 'tab31', 'forum'], ['tab41', 'tab42', 'store'], ['tab51', 'tab52', 'my']]
for (const [plain, selected, icon] of tabs) {
  draw(`${plain}.png`, 48, 48, GREY, icons[icon])
  draw(`${selected}.png`, 48, 48, BLUE, icons[icon])
}
const chevron = any(seg(0.62, 0.18, 0.3, 0.5, 0.07), seg(0.3, 0.5, 0.62, 0.82, 0.07))
draw('zhu12.png', 40, 40, '303238', chevron)
draw('fanhui2.png', 50, 42, 'FFFFFF', chevron)
draw('no.png', 180, 150, 'C8D3DC', any(not(rect(0.25, 0.35, 0.75, 0.85), rect(0.29, 0.4, 0.71, 0.8)), seg(0.25, 0.35, 0.4, 0.15, 0.025), seg(0.75, 0.35, 0.6, 0.15, 0.025), seg(0.4, 0.15, 0.6, 0.15, 0.025), ring(0.5, 0.6, 0.06, 0.09)))
console.log('pictures written to', OUT.pathname)
