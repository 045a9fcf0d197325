// Activity banners, the licence help picture, fuel station, parking marker, car and brand pictures.
import { draw, circle, ring, rect, seg, any, not } from '../png.mjs'

/**
 * Body, cabin and two wheels; wheel centres sit at 0.72, just below the body's edge at 0.7, so
 * half of each shows.
 */
const car = any(rect(0.12, 0.45, 0.88, 0.7), rect(0.28, 0.3, 0.72, 0.46), circle(0.3, 0.72, 0.09), circle(0.7, 0.72, 0.09))
/**
 * The slit from 0.48 to 0.52 stays outside the gift and reads as its ribbon, while the two rings
 * dip to 0.285, into the lid at 0.28, so the bows touch it.
 */
const gift = any(not(rect(0.3, 0.35, 0.7, 0.8), rect(0.48, 0.35, 0.52, 0.8)), rect(0.26, 0.28, 0.74, 0.36), ring(0.43, 0.22, 0.04, 0.065), ring(0.57, 0.22, 0.04, 0.065))
/**
 * The gift is a transparent hole in a filled rectangle, and shapes in `fill` are painted over
 * both; an empty list adds nothing.
 */
const banner = (fill) => any(not(rect(0, 0, 1, 1), gift), ...fill)
draw('huodong1.png', 375, 150, '0183FF', banner([]))
draw('huodong2.png', 375, 150, 'FF7A45', banner([]))
draw('huodong3.png', 375, 150, '36B37E', banner([]))
draw('jiayouzhan.png', 120, 120, 'F5A623', any(not(rect(0.22, 0.18, 0.6, 0.86), rect(0.28, 0.26, 0.54, 0.44)), seg(0.6, 0.4, 0.78, 0.5, 0.04), seg(0.78, 0.5, 0.78, 0.78, 0.04)))
// The tapering part is 0.57 * 0.62 = 0.35 wide each side at y = 0.38, close to the head's radius
// of 0.36, and closes to a point at 0.95.
draw('12181.png', 40, 52, 'E5484D', any(not(circle(0.5, 0.38, 0.36), circle(0.5, 0.38, 0.14)), seg(0.5, 0.7, 0.5, 0.96, 0.08), (x, y) => y > 0.38 && y < 0.95 && Math.abs(x - 0.5) < (0.95 - y) * 0.62))
draw('chezhu_car.png', 160, 110, '5A6B7C', car)
draw('carlogo.png', 80, 80, '0183FF', any(ring(0.5, 0.5, 0.36, 0.44), seg(0.32, 0.4, 0.5, 0.66, 0.05), seg(0.5, 0.66, 0.68, 0.4, 0.05)))
draw('saoma.png', 48, 48, '303238', any(
  seg(0.12, 0.12, 0.36, 0.12, 0.04), seg(0.12, 0.12, 0.12, 0.36, 0.04), seg(0.64, 0.12, 0.88, 0.12, 0.04), seg(0.88, 0.12, 0.88, 0.36, 0.04),
  seg(0.12, 0.88, 0.36, 0.88, 0.04), seg(0.12, 0.64, 0.12, 0.88, 0.04), seg(0.64, 0.88, 0.88, 0.88, 0.04), seg(0.88, 0.64, 0.88, 0.88, 0.04), rect(0.2, 0.48, 0.8, 0.52),
))
draw('wz_upload.png', 300, 190, 'A9B6C4', any(not(rect(0.02, 0.02, 0.98, 0.98), rect(0.04, 0.05, 0.96, 0.95)), rect(0.47, 0.3, 0.53, 0.7), rect(0.38, 0.47, 0.62, 0.53)))
