// The home tab: banner, head icons, car card, entry grid, promotions and goods.
import { draw, circle, ring, rect, seg, any, not } from '../png.mjs'

/**
 * The roof is drawn in strokes, not filled, so the windows stay transparent.
 */
const car = any(rect(0.12, 0.45, 0.88, 0.68), seg(0.28, 0.45, 0.38, 0.3, 0.05), seg(0.38, 0.3, 0.64, 0.3, 0.05), seg(0.64, 0.3, 0.74, 0.45, 0.05), circle(0.3, 0.7, 0.09), circle(0.7, 0.7, 0.09))
// Remaps the sample point before asking `car`, which draws it at 1 / 2.4 of its size around (0.72,
// 0.62): its body runs from about x = 0.56 to 0.88. Being subtracted, it appears as a hole in the
// blue.
draw('home_banner.png', 375, 180, '1E88FF', not(rect(0, 0, 1, 1), (x, y) => car((x - 0.72) * 2.4 + 0.5, (y - 0.62) * 2.4 + 0.5)))
draw('home_newuser.png', 351, 80, 'FF7A45', not(rect(0, 0, 1, 1), any(ring(0.86, 0.5, 0.12, 0.2), rect(0.06, 0.4, 0.5, 0.6))))
draw('home_search.png', 30, 30, '999999', any(ring(0.42, 0.42, 0.22, 0.3), seg(0.62, 0.62, 0.86, 0.86, 0.07)))
// The flap's strokes meet at (0.5, 0.54) inside a frame whose middle is transparent.
draw('home_news.png', 44, 44, 'FFFFFF', any(not(rect(0.12, 0.22, 0.88, 0.78), rect(0.18, 0.28, 0.82, 0.72)), seg(0.14, 0.26, 0.5, 0.54, 0.05), seg(0.5, 0.54, 0.86, 0.26, 0.05)))
draw('home_car.png', 90, 90, '0183FF', car)
// Thickness is a fraction too, so in this wide picture 0.06 is 6.6 pixels across but only about
// 2.2 down, and the bolt's strokes look stretched sideways.
draw('home_flash.png', 110, 36, 'FF4D2D', any(seg(0.1, 0.2, 0.05, 0.55, 0.06), seg(0.05, 0.55, 0.14, 0.5, 0.06), seg(0.14, 0.5, 0.09, 0.85, 0.06), rect(0.22, 0.25, 0.95, 0.75)))

/**
 * The order gives the file number and the colour, so shapes and `gridColours` must be changed
 * together.
 */
const grid = [
  any(car, seg(0.2, 0.15, 0.2, 0.3, 0.04), seg(0.5, 0.1, 0.5, 0.25, 0.04), seg(0.8, 0.15, 0.8, 0.3, 0.04)),
  any(ring(0.5, 0.5, 0.18, 0.32), rect(0.46, 0.08, 0.54, 0.92), rect(0.08, 0.46, 0.92, 0.54)),
  any(rect(0.2, 0.2, 0.8, 0.5), rect(0.3, 0.5, 0.4, 0.85), rect(0.6, 0.5, 0.7, 0.85)),
  any(seg(0.55, 0.1, 0.3, 0.52, 0.06), seg(0.3, 0.52, 0.7, 0.48, 0.06), seg(0.7, 0.48, 0.45, 0.9, 0.06)),
  any(ring(0.5, 0.5, 0.28, 0.38), rect(0.44, 0.26, 0.56, 0.74), rect(0.26, 0.44, 0.74, 0.56)),
  any(not(circle(0.5, 0.5, 0.38), circle(0.5, 0.5, 0.28)), seg(0.3, 0.7, 0.7, 0.3, 0.05)),
  any(circle(0.5, 0.34, 0.16), rect(0.22, 0.58, 0.78, 0.86)),
  any(circle(0.28, 0.28, 0.14), circle(0.72, 0.28, 0.14), circle(0.28, 0.72, 0.14), circle(0.72, 0.72, 0.14)),
]
const gridColours = ['2FA8FF', 'FF9F2D', '8A63F2', '23C48E', 'FF5B5B', '3D7BFF', '14B8C4', 'F4B400']
grid.forEach((shape, i) => draw(`home_grid${i + 1}.png`, 84, 84, gridColours[i], shape))

// Goods pictures of the stand-in data.
const goods = [
  any(rect(0.32, 0.2, 0.68, 0.85), rect(0.42, 0.1, 0.58, 0.2)),
  not(rect(0.15, 0.25, 0.85, 0.75), any(rect(0.2, 0.3, 0.8, 0.35), rect(0.2, 0.45, 0.8, 0.5), rect(0.2, 0.6, 0.8, 0.65))),
  any(seg(0.15, 0.8, 0.85, 0.2, 0.05), seg(0.2, 0.85, 0.9, 0.25, 0.02)),
  any(ring(0.5, 0.5, 0.16, 0.36), circle(0.5, 0.5, 0.08)),
]
/**
 * One colour for each of the four goods, by position; a fifth shape needs a fifth colour or `draw`
 * throws.
 */
const goodsColours = ['E8A317', '4C9AFF', '5A6270', '2D3540']
goods.forEach((shape, i) => draw(`home_goods${i + 1}.png`, 160, 160, goodsColours[i], shape))
