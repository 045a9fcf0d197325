// Sign-in head, password eyes, and the pictures of the "我的" page.
import { draw, circle, ring, rect, seg, any, not } from '../png.mjs'

/**
 * Lengths are fractions of the picture's side, so this stroke width comes to about 2.9 px at 48 px
 * and 3.8 px at 64 px.
 */
const T = 0.06
// Sign-in head: a car's outline on the brand blue.
draw('12291.png', 750, 400, '00A2FD', not(rect(0, 0, 1, 1), any(
  rect(0.3, 0.5, 0.7, 0.66), seg(0.38, 0.5, 0.45, 0.38, 0.012), seg(0.45, 0.38, 0.58, 0.38, 0.012), seg(0.58, 0.38, 0.64, 0.5, 0.012),
  circle(0.39, 0.68, 0.035), circle(0.61, 0.68, 0.035),
)))
/**
 * True inside an elliptical band around the centre. The outer edge reaches sqrt(0.16) = 0.4
 * sideways and sqrt(0.05) ≈ 0.22 up and down; the 0.7 bound puts the inner edge at about 0.84 of
 * that, so at y = 0.5 the left side is inked from x = 0.1 to about 0.165.
 */
const eye = (x, y) => (x - 0.5) ** 2 / 0.16 + (y - 0.5) ** 2 / 0.05 <= 1 && (x - 0.5) ** 2 / 0.16 + (y - 0.5) ** 2 / 0.05 >= 0.7
draw('eye_open.png', 40, 40, '999999', any(eye, circle(0.5, 0.5, 0.12)))
// y grows downwards, so y > 0.5 keeps the lower lid, and the three strokes below it are lashes.
draw('eye_close.png', 40, 40, '999999', any((x, y) => y > 0.5 && eye(x, y), seg(0.3, 0.62, 0.24, 0.76, 0.04), seg(0.5, 0.7, 0.5, 0.84, 0.04), seg(0.7, 0.62, 0.76, 0.76, 0.04)))

draw('merber.png', 64, 28, 'F5A623', any(rect(0.05, 0.1, 0.95, 0.9), circle(0.05, 0.5, 0)))
draw('my_news.png', 48, 48, 'FFFFFF', any(not(rect(0.14, 0.22, 0.86, 0.78), rect(0.2, 0.28, 0.8, 0.72)), seg(0.16, 0.26, 0.5, 0.52, T), seg(0.5, 0.52, 0.84, 0.26, T)))
// Each bar runs through the centre and makes two opposite teeth, so four bars at 45° steps give
// eight; k = 4 would only repeat k = 0.
draw('my_set.png', 48, 48, 'FFFFFF', any(ring(0.5, 0.5, 0.12, 0.26), ...[0, 1, 2, 3].map((k) => seg(0.5 + 0.36 * Math.cos((k * Math.PI) / 4), 0.5 + 0.36 * Math.sin((k * Math.PI) / 4), 0.5 - 0.36 * Math.cos((k * Math.PI) / 4), 0.5 - 0.36 * Math.sin((k * Math.PI) / 4), 0.08))))
draw('my_arrow.png', 32, 32, 'FFFFFF', any(seg(0.38, 0.2, 0.66, 0.5, 0.08), seg(0.66, 0.5, 0.38, 0.8, 0.08)))
// The shoulders are an ellipse centred at y = 0.95: its top, near 0.63, clears the head's lower
// edge at 0.56, and its bottom is cut off by the picture's edge.
draw('my_avatar.png', 120, 120, 'C8D3DC', any(circle(0.5, 0.38, 0.18), (x, y) => y > 0.6 && (x - 0.5) ** 2 / 0.12 + (y - 0.95) ** 2 / 0.1 <= 1))

const BLUE = '0183FF'
/**
 * The inner rectangle is inset by 0.06 on each side, which matches T.
 */
const box = not(rect(0.16, 0.2, 0.84, 0.82), rect(0.22, 0.26, 0.78, 0.76))
/**
 * Each key becomes a file name, so renaming one renames its picture. A ring with inner radius 0 is
 * a full disc.
 */
const icons = {
  my_dfk: any(box, rect(0.3, 0.4, 0.7, 0.45), rect(0.3, 0.55, 0.6, 0.6)),
  my_dfh: any(box, seg(0.5, 0.34, 0.5, 0.66, T), seg(0.38, 0.54, 0.5, 0.66, T), seg(0.62, 0.54, 0.5, 0.66, T)),
  my_dsh: any(rect(0.12, 0.36, 0.62, 0.68), rect(0.62, 0.46, 0.86, 0.68), circle(0.3, 0.74, 0.08), circle(0.72, 0.74, 0.08)),
  my_dpj: any(seg(0.5, 0.16, 0.62, 0.44, T), seg(0.62, 0.44, 0.86, 0.44, T), seg(0.86, 0.44, 0.66, 0.62, T), seg(0.66, 0.62, 0.74, 0.86, T), seg(0.74, 0.86, 0.5, 0.72, T), seg(0.5, 0.72, 0.26, 0.86, T), seg(0.26, 0.86, 0.34, 0.62, T), seg(0.34, 0.62, 0.14, 0.44, T), seg(0.14, 0.44, 0.38, 0.44, T), seg(0.38, 0.44, 0.5, 0.16, T)),
  my_tk: any(ring(0.5, 0.5, 0.26, 0.34), seg(0.4, 0.4, 0.5, 0.5, T), seg(0.6, 0.4, 0.5, 0.5, T), seg(0.5, 0.5, 0.5, 0.68, T), seg(0.4, 0.56, 0.6, 0.56, T)),
  my_s1: any(box, rect(0.3, 0.4, 0.7, 0.46)),
  my_s2: any(ring(0.5, 0.4, 0.0, 0.16), (x, y) => y > 0.62 && y < 0.82 && Math.abs(x - 0.5) < 0.28),
  my_s3: any(rect(0.12, 0.44, 0.88, 0.64), seg(0.28, 0.44, 0.38, 0.28, T), seg(0.38, 0.28, 0.62, 0.28, T), seg(0.62, 0.28, 0.72, 0.44, T), circle(0.3, 0.7, 0.08), circle(0.7, 0.7, 0.08)),
  my_s4: any(seg(0.2, 0.36, 0.5, 0.2, T), seg(0.5, 0.2, 0.8, 0.36, T), rect(0.2, 0.4, 0.8, 0.8)),
  my_s5: any(box, circle(0.5, 0.5, 0.1)),
  my_s6: any(not(rect(0.14, 0.3, 0.86, 0.72), circle(0.14, 0.51, 0.08)), seg(0.4, 0.34, 0.4, 0.68, 0.03)),
  my_s7: any(ring(0.5, 0.5, 0.2, 0.3), circle(0.5, 0.5, 0.1)),
  my_s8: any(rect(0.2, 0.2, 0.8, 0.5), rect(0.3, 0.5, 0.7, 0.8)),
  my_s9: any(not(circle(0.5, 0.5, 0.34), circle(0.5, 0.5, 0.26)), rect(0.14, 0.46, 0.28, 0.7), rect(0.72, 0.46, 0.86, 0.7)),
  my_s10: any(box, seg(0.3, 0.42, 0.7, 0.42, T), seg(0.3, 0.58, 0.56, 0.58, T)),
}
for (const [name, shape] of Object.entries(icons)) draw(`${name}.png`, 64, 64, BLUE, shape)
