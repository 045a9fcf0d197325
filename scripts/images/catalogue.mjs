// The catalogue: goods and subcategory pictures, the sort arrows and the goods-page icons.
import { draw, circle, ring, rect, seg, any, not } from '../png.mjs'

/**
 * Position in this list decides both the file number and the colour, so inserting a shape in the
 * middle renumbers the pictures after it.
 */
const goods = [
  any(rect(0.2, 0.35, 0.8, 0.75), rect(0.3, 0.25, 0.7, 0.35), circle(0.5, 0.55, 0.08)),
  any(ring(0.5, 0.5, 0.2, 0.34), rect(0.46, 0.1, 0.54, 0.3)),
  any(seg(0.15, 0.8, 0.85, 0.2, 0.05), circle(0.85, 0.2, 0.06)),
  any(rect(0.25, 0.2, 0.75, 0.8), not(rect(0.3, 0.3, 0.7, 0.7), rect(0.35, 0.35, 0.65, 0.65))),
  any(rect(0.35, 0.15, 0.65, 0.6), rect(0.42, 0.6, 0.58, 0.85), rect(0.3, 0.25, 0.35, 0.35), rect(0.65, 0.25, 0.7, 0.35)),
  any(rect(0.15, 0.3, 0.7, 0.7), circle(0.8, 0.5, 0.12)),
  any(rect(0.2, 0.2, 0.8, 0.45), rect(0.2, 0.55, 0.8, 0.8), rect(0.45, 0.45, 0.55, 0.55)),
  any(circle(0.5, 0.6, 0.22), rect(0.44, 0.15, 0.56, 0.4)),
]
const goodsColours = ['E8A317', '4C9AFF', '5A6270', '2D3540', '23C48E', 'FF5B5B', '8A63F2', '14B8C4']
// Shape 0 becomes goods1.png in the first colour; a shape without a colour at its index would make
// `draw` throw on `undefined.match`.
goods.forEach((shape, i) => draw(`goods${i + 1}.png`, 200, 200, goodsColours[i], shape))

const cates = [
  any(circle(0.3, 0.35, 0.12), circle(0.55, 0.3, 0.1), circle(0.45, 0.55, 0.14), rect(0.2, 0.7, 0.8, 0.8)),
  any(ring(0.5, 0.5, 0.25, 0.35), circle(0.5, 0.5, 0.1)),
  any(seg(0.15, 0.75, 0.85, 0.25, 0.06), seg(0.5, 0.5, 0.5, 0.85, 0.05)),
  any(rect(0.35, 0.2, 0.65, 0.85), rect(0.42, 0.1, 0.58, 0.2)),
  any(circle(0.4, 0.5, 0.22), rect(0.6, 0.35, 0.9, 0.4), rect(0.6, 0.48, 0.9, 0.53), rect(0.6, 0.61, 0.9, 0.66)),
  any(ring(0.5, 0.5, 0.18, 0.36), rect(0.45, 0.1, 0.55, 0.3)),
  any(rect(0.3, 0.3, 0.7, 0.75), rect(0.38, 0.15, 0.45, 0.3), rect(0.55, 0.15, 0.62, 0.3)),
  any(rect(0.15, 0.3, 0.7, 0.7), circle(0.42, 0.5, 0.12), seg(0.7, 0.42, 0.88, 0.32, 0.05), seg(0.7, 0.58, 0.88, 0.68, 0.05)),
]
const cateColours = ['2FA8FF', 'FF9F2D', '5A6270', '23C48E', 'F4B400', 'FF5B5B', '3D7BFF', '8A63F2']
// Paired by index like the goods above: the third shape is written to cate3.png in '5A6270'.
cates.forEach((shape, i) => draw(`cate${i + 1}.png`, 120, 120, cateColours[i], shape))

/**
 * y grows downwards, so the triangle starts as a point at y = 0.3 and widens to 0.4 * 1.1 = 0.44
 * each side of the centre at y = 0.7.
 */
const up = (x, y) => y >= 0.3 && y <= 0.7 && Math.abs(x - 0.5) <= (y - 0.3) * 1.1
/**
 * Same triangle measured from the bottom edge, so its point is at y = 0.7.
 */
const down = (x, y) => y >= 0.3 && y <= 0.7 && Math.abs(x - 0.5) <= (0.7 - y) * 1.1
draw('top.png', 24, 24, '0183FF', up)
draw('xiala1.png', 24, 24, '999999', down)

/**
 * Two round lobes over a triangle that narrows from about 0.46 each side at y = 0.38 to a point at
 * y = 0.85.
 */
const heart = (x, y) => circle(0.35, 0.38, 0.17)(x, y) || circle(0.65, 0.38, 0.17)(x, y) || (y >= 0.38 && y <= 0.85 && Math.abs(x - 0.5) <= (0.85 - y) * 0.98)
// The outline is the heart minus a smaller copy of itself. Multiplying the sample's distance from
// the centre by 1.35 shrinks the copy to 1 / 1.35, about 0.74 of the size, and using 0.52 rather
// than 0.5 moves it up by about 0.015.
draw('shouc.png', 48, 48, '646566', not(heart, (x, y) => heart((x - 0.5) * 1.35 + 0.5, (y - 0.5) * 1.35 + 0.52)))
draw('yishouc.png', 48, 48, 'FF4D2D', heart)
// The rectangle removes the ring's lower half, leaving an arch from which the two ear pieces hang.
draw('kefu.png', 48, 48, '646566', any(not(ring(0.5, 0.5, 0.26, 0.32), rect(0, 0.5, 1, 1)), rect(0.16, 0.48, 0.28, 0.7), rect(0.72, 0.48, 0.84, 0.7), seg(0.78, 0.7, 0.55, 0.85, 0.04)))
draw('gouwuche.png', 48, 48, '646566', any(seg(0.1, 0.2, 0.25, 0.2, 0.04), seg(0.25, 0.2, 0.35, 0.65, 0.04), seg(0.35, 0.65, 0.8, 0.65, 0.04), seg(0.3, 0.35, 0.88, 0.35, 0.04), seg(0.88, 0.35, 0.8, 0.65, 0.04), circle(0.4, 0.8, 0.06), circle(0.75, 0.8, 0.06)))
// The shoulders are the top of a circle about 0.33 in radius around (0.5, 0.95), kept below y =
// 0.62 so a gap remains under the head, which ends at 0.56.
draw('my0.png', 64, 64, 'C8D3DC', any(circle(0.5, 0.38, 0.18), (x, y) => y > 0.62 && (x - 0.5) ** 2 + (y - 0.95) ** 2 <= 0.11))

const car = any(rect(0.12, 0.45, 0.88, 0.68), seg(0.28, 0.45, 0.38, 0.3, 0.05), seg(0.38, 0.3, 0.64, 0.3, 0.05), seg(0.64, 0.3, 0.74, 0.45, 0.05), circle(0.3, 0.7, 0.09), circle(0.7, 0.7, 0.09))
draw('qg_car.png', 40, 40, '0183FF', car)
draw('qg_time.png', 40, 40, '0183FF', any(ring(0.5, 0.5, 0.3, 0.38), rect(0.47, 0.28, 0.53, 0.52), rect(0.47, 0.47, 0.68, 0.53)))
// The cut-out starts 0.12 below the top edge but only 0.06 in from the sides, which leaves a
// thicker band as the calendar's header.
draw('qg_book.png', 40, 40, '0183FF', any(not(rect(0.2, 0.2, 0.8, 0.85), rect(0.26, 0.32, 0.74, 0.79)), rect(0.3, 0.12, 0.36, 0.28), rect(0.64, 0.12, 0.7, 0.28), rect(0.32, 0.45, 0.68, 0.5)))
draw('qg_tip.png', 40, 40, '0183FF', any(ring(0.5, 0.5, 0.3, 0.38), rect(0.46, 0.28, 0.54, 0.56), circle(0.5, 0.68, 0.05)))
