// The maintenance pictures: the manual's tick and the finished-order status pictures.
import { draw, circle, ring, rect, seg, any, not } from '../png.mjs'

// Both strokes share the point (0.42, 0.72), and their round ends close the corner.
draw('shouce_tick.png', 40, 40, '0181FF', any(seg(0.22, 0.52, 0.42, 0.72, 0.09), seg(0.42, 0.72, 0.8, 0.3, 0.09)))
/**
 * A hollow frame 0.07 thick, shared by fahuo.png and daifukuan.png, whose symbols must fit between
 * 0.27 and 0.73 across.
 */
const box = not(rect(0.2, 0.24, 0.8, 0.8), rect(0.27, 0.31, 0.73, 0.73))
// The arrowhead's strokes meet at (0.5, 0.66), just past the shaft's end.
draw('fahuo.png', 96, 96, 'FFFFFF', any(box, seg(0.5, 0.38, 0.5, 0.64, 0.06), seg(0.38, 0.54, 0.5, 0.66, 0.06), seg(0.62, 0.54, 0.5, 0.66, 0.06)))
draw('tuikuan.png', 96, 96, 'FFFFFF', any(ring(0.5, 0.5, 0.26, 0.33), seg(0.4, 0.4, 0.5, 0.5, 0.06), seg(0.6, 0.4, 0.5, 0.5, 0.06), seg(0.5, 0.5, 0.5, 0.66, 0.06)))
draw('shouhuo.png', 96, 96, 'FFFFFF', any(ring(0.5, 0.5, 0.26, 0.33), seg(0.38, 0.5, 0.47, 0.6, 0.06), seg(0.47, 0.6, 0.64, 0.4, 0.06)))
draw('daifukuan.png', 96, 96, 'FFFFFF', any(box, rect(0.34, 0.44, 0.66, 0.5), circle(0.5, 0.62, 0.05)))
