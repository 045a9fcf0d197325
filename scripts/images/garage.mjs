// Car garage: brand badges of the car-model data, insurance policy samples and the licence help picture.
import { draw, ring, rect, seg, any, not } from '../png.mjs'

/**
 * Half the width of a stroke, since `seg` measures from its centre line: the letters' strokes are
 * 0.1 wide.
 */
const T = 0.05
/**
 * The bowls of b and d are rings whose left part is removed by a rectangle, leaving a curve that
 * meets the upright stroke.
 */
const letters = {
  a: any(seg(0.35, 0.7, 0.5, 0.3, T), seg(0.5, 0.3, 0.65, 0.7, T), seg(0.41, 0.56, 0.59, 0.56, T)),
  b: any(seg(0.4, 0.3, 0.4, 0.7, T), not(ring(0.47, 0.4, 0.05, 0.12), rect(0, 0, 0.47, 1)), not(ring(0.47, 0.6, 0.05, 0.12), rect(0, 0, 0.47, 1)), seg(0.4, 0.3, 0.47, 0.3, T), seg(0.4, 0.5, 0.47, 0.5, T), seg(0.4, 0.7, 0.47, 0.7, T)),
  d: any(seg(0.4, 0.3, 0.4, 0.7, T), not(ring(0.42, 0.5, 0.15, 0.23), rect(0, 0, 0.42, 1))),
  f: any(seg(0.4, 0.3, 0.4, 0.7, T), seg(0.4, 0.3, 0.64, 0.3, T), seg(0.4, 0.49, 0.58, 0.49, T)),
  l: any(seg(0.42, 0.3, 0.42, 0.7, T), seg(0.42, 0.7, 0.64, 0.7, T)),
  x: any(seg(0.36, 0.3, 0.64, 0.7, T), seg(0.64, 0.3, 0.36, 0.7, T)),
}
/**
 * Needs a colour for each key of `letters`, as a missing one would make `draw` throw.
 */
const colours = { a: 'C0392B', b: '2E86DE', d: '1B4F9C', f: 'D35400', l: '2C3E50', x: '16A085' }
for (const [letter, glyph] of Object.entries(letters)) {
  draw(`car_brand_${letter}.png`, 96, 96, colours[letter], any(ring(0.5, 0.5, 0.4, 0.46), glyph))
}

/**
 * Only a border 0.04 wide is painted; the paper inside stays transparent.
 */
const page = not(rect(0.1, 0.06, 0.9, 0.94), rect(0.14, 0.1, 0.86, 0.9))
/**
 * Line i starts at 0.2 + 0.1 * i and is 0.03 high, with odd ones ending earlier at 0.62. Seven
 * lines end at 0.83, inside the page; five end at 0.63, which leaves room for the ring that starts
 * at 0.68.
 */
const lines = (n) => any(...Array.from({ length: n }, (_, i) => rect(0.22, 0.2 + i * 0.1, i % 2 ? 0.62 : 0.78, 0.23 + i * 0.1)))
draw('car_policy.png', 240, 320, '3D7BD9', any(page, lines(7)))
draw('car_policy2.png', 240, 320, '2FA36B', any(page, lines(5), ring(0.68, 0.78, 0.07, 0.1)))

// The licence's inner page, with the number line at its foot marked.
const card = not(rect(0.04, 0.08, 0.96, 0.92), rect(0.07, 0.13, 0.93, 0.87))
draw('car_licence_help.png', 400, 260, 'E67E22', any(card, lines(4), rect(0.12, 0.74, 0.88, 0.82)))
