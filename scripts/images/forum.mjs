// The forum: like, comment, share and post icons, the share sheet entries, and the stand-in's post pictures and avatars.
import { draw, circle, ring, rect, seg, any, not } from '../png.mjs'

// A heart in the unit square: (x² + y² − 1)³ − x²y³ ≤ 0, scaled to fit.
const heart = (x, y) => {
  // Spreads the picture's width over -1.3 to 1.3, a little more than the curve needs, so the heart
  // keeps a margin.
  const u = (x - 0.5) * 2.6
  // Subtracting y turns the axis over, because picture rows grow downwards and the formula expects
  // up to be positive; without it the heart would stand on its head.
  const v = (0.56 - y) * 2.6
  // At (0.5, 0.56) both u and v are 0, giving -1, which is inside.
  return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0
}
/**
 * Keeps what lies inside the heart but outside a copy shrunk to 1 / 1.28, about 0.78, around (0.5,
 * 0.53); a larger factor gives a thicker line.
 */
const heartLine = (x, y) => heart(x, y) && !heart(0.5 + (x - 0.5) * 1.28, 0.53 + (y - 0.53) * 1.28)
draw('runtan3.png', 40, 40, '999999', heartLine)
draw('dian1.png', 40, 40, 'FF4D4F', heart)

/**
 * The two strokes meet at (0.22, 0.88) and start from the frame's lower edge, forming the tail.
 */
const bubble = any(not(rect(0.1, 0.16, 0.9, 0.7), rect(0.18, 0.24, 0.82, 0.62)), seg(0.3, 0.7, 0.22, 0.88, 0.05), seg(0.22, 0.88, 0.46, 0.7, 0.05))
draw('runtan2.png', 40, 40, '999999', bubble)
draw('runtai1.png', 40, 40, '999999', any(circle(0.22, 0.5, 0.1), circle(0.76, 0.22, 0.1), circle(0.76, 0.78, 0.1), seg(0.22, 0.5, 0.76, 0.22, 0.04), seg(0.22, 0.5, 0.76, 0.78, 0.04)))
// Only the arc above y = 0.8 is kept from the lower ring; its top is at 0.95 - 0.38 = 0.57, just
// clear of the head's lower edge at 0.53.
draw('runtan5.png', 48, 48, '303238', any(ring(0.5, 0.34, 0.12, 0.19), not(ring(0.5, 0.95, 0.3, 0.38), rect(0, 0.8, 1, 1))))
// The plus is cut out of the disc, so it is transparent and shows whatever the page puts behind
// it.
draw('12191.png', 112, 112, '0183FF', not(circle(0.5, 0.5, 0.48), any(rect(0.46, 0.28, 0.54, 0.72), rect(0.28, 0.46, 0.72, 0.54))))

// Share sheet: chat, Moments, copy link.
draw('12192.png', 96, 96, '07C160', not(circle(0.5, 0.5, 0.48), any(circle(0.4, 0.45, 0.16), circle(0.62, 0.58, 0.13))))
draw('12193.png', 96, 96, 'F5A623', not(circle(0.5, 0.5, 0.48), any(ring(0.5, 0.5, 0.12, 0.26), seg(0.5, 0.5, 0.5, 0.18, 0.05))))
draw('12194.png', 96, 96, '0183FF', not(circle(0.5, 0.5, 0.48), any(ring(0.4, 0.6, 0.06, 0.13), ring(0.6, 0.4, 0.06, 0.13), seg(0.44, 0.56, 0.56, 0.44, 0.04))))

// Four strokes joined end to end into a closed outline; moving one corner means changing it in
// both strokes that share it.
draw('12211.png', 56, 56, '0183FF', any(seg(0.12, 0.5, 0.88, 0.18, 0.06), seg(0.88, 0.18, 0.62, 0.86, 0.06), seg(0.62, 0.86, 0.46, 0.56, 0.06), seg(0.12, 0.5, 0.46, 0.56, 0.06)))
draw('12212.png', 56, 56, '0183FF', not(circle(0.5, 0.5, 0.48), any(seg(0.34, 0.28, 0.66, 0.72, 0.09), circle(0.34, 0.28, 0.1), circle(0.66, 0.72, 0.1))))
/**
 * Shared by the grey and the white icon below, so a change here alters both files.
 */
const pencil = any(seg(0.2, 0.8, 0.72, 0.28, 0.08), seg(0.72, 0.28, 0.82, 0.18, 0.08), seg(0.12, 0.88, 0.2, 0.8, 0.03))
draw('bianji.png', 40, 40, '999999', pencil)
draw('bj.png', 32, 32, 'FFFFFF', pencil)

// Pictures of the stand-in's posts, job notices' stores and authors.
const car = any(rect(0.12, 0.48, 0.88, 0.7), seg(0.28, 0.48, 0.38, 0.32, 0.05), seg(0.38, 0.32, 0.64, 0.32, 0.05), seg(0.64, 0.32, 0.74, 0.48, 0.05), circle(0.3, 0.72, 0.09), circle(0.7, 0.72, 0.09))
/**
 * Scene and tint are matched by index, and the index plus one names the file; both lists need the
 * same length.
 */
const scenes = [car, any(ring(0.5, 0.5, 0.2, 0.34), circle(0.5, 0.5, 0.08)), any(rect(0.3, 0.2, 0.7, 0.85), rect(0.42, 0.1, 0.58, 0.2)), any(seg(0.1, 0.8, 0.5, 0.3, 0.05), seg(0.5, 0.3, 0.9, 0.8, 0.05)), not(rect(0.15, 0.3, 0.85, 0.8), rect(0.25, 0.4, 0.75, 0.7)), any(circle(0.3, 0.3, 0.14), circle(0.7, 0.7, 0.14))]
const tints = ['4F8DFD', 'FF8A3D', '2BB673', '9B6CF0', 'E5484D', '14A3B8']
// The tint fills the square and the scene is the transparent part, the reverse of the icons above.
scenes.forEach((shape, i) => draw(`forum_pic${i + 1}.png`, 240, 240, tints[i], not(rect(0, 0, 1, 1), shape)))
draw('forum_store1.png', 200, 150, '3D7BFF', not(rect(0, 0, 1, 1), any(rect(0.2, 0.45, 0.8, 0.85), seg(0.12, 0.48, 0.5, 0.18, 0.06), seg(0.5, 0.18, 0.88, 0.48, 0.06))))
draw('forum_store2.png', 200, 150, '23C48E', not(rect(0, 0, 1, 1), car))
/**
 * The shoulders' circle is centred below the picture at y = 1.02 with a radius of about 0.41, so
 * they run off the bottom edge; the avatars cut this figure out of a coloured disc.
 */
const person = any(circle(0.5, 0.38, 0.18), (x, y) => y > 0.62 && (x - 0.5) ** 2 + (y - 1.02) ** 2 < 0.17)
;['FFB020', '5B8CFF', 'FF6B81'].forEach((c, i) => draw(`forum_avatar${i + 1}.png`, 96, 96, c, not(circle(0.5, 0.5, 0.5), person)))
