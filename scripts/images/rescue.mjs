// The map pictures: the picker's marker, its close and centre buttons, the records icon.
import { renameSync } from 'node:fs'
import { draw, circle, ring, seg, any, not, OUT } from '../png.mjs'

const pin = any(circle(0.5, 0.36, 0.3), (x, y) => y > 0.36 && y < 0.96 && Math.abs(x - 0.5) < 0.3 * (0.96 - y) / 0.6)
draw('marker-icon.png', 50, 82, '0181FF', not(pin, circle(0.5, 0.36, 0.12)))
// the picker's marker is asked for at /static/marker-icon.png
renameSync(new URL('marker-icon.png', OUT), new URL('../marker-icon.png', OUT))
draw('map_close.png', 40, 40, 'FFFFFF', any(seg(0.28, 0.28, 0.72, 0.72, 0.09), seg(0.72, 0.28, 0.28, 0.72, 0.09)))
draw('map_center.png', 40, 40, '333333', any(ring(0.5, 0.5, 0.2, 0.28), circle(0.5, 0.5, 0.09), seg(0.5, 0.04, 0.5, 0.2, 0.06), seg(0.5, 0.8, 0.5, 0.96, 0.06), seg(0.04, 0.5, 0.2, 0.5, 0.06), seg(0.8, 0.5, 0.96, 0.5, 0.06)))
draw('rescue_record.png', 48, 48, '303238', any(seg(0.2, 0.28, 0.8, 0.28, 0.07), seg(0.2, 0.5, 0.8, 0.5, 0.07), seg(0.2, 0.72, 0.6, 0.72, 0.07)))
