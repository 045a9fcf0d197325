// Tab icons, title-bar arrows and the empty-list picture.
import { draw, circle, ring, rect, seg, any, not } from '../png.mjs'

/**
 * The keys are what the third column of `tabs` looks up, so renaming one here means renaming it
 * there.
 */
const icons = {
  home: any(seg(0.12, 0.5, 0.5, 0.14, 0.07), seg(0.5, 0.14, 0.88, 0.5, 0.07), not(rect(0.24, 0.45, 0.76, 0.88), rect(0.42, 0.62, 0.58, 0.88))),
  grid: any(rect(0.14, 0.14, 0.44, 0.44), rect(0.56, 0.14, 0.86, 0.44), rect(0.14, 0.56, 0.44, 0.86), circle(0.71, 0.71, 0.16)),
  forum: any(not(any(rect(0.12, 0.18, 0.88, 0.7), circle(0.5, 0.44, 0)), rect(0.2, 0.26, 0.8, 0.62)), seg(0.3, 0.68, 0.22, 0.86, 0.06), rect(0.3, 0.36, 0.7, 0.41), rect(0.3, 0.48, 0.6, 0.53)),
  store: any(rect(0.12, 0.2, 0.88, 0.4), not(rect(0.18, 0.4, 0.82, 0.86), rect(0.4, 0.58, 0.6, 0.86))),
  my: any(circle(0.5, 0.32, 0.18), (x, y) => y > 0.56 && y < 0.88 && (x - 0.5) ** 2 / 0.13 + (y - 0.9) ** 2 / 0.12 <= 1),
}
const GREY = '89ACC3'
const BLUE = '0183FF'
/**
 * Each row is the unselected file, the selected file and the icon. The order in the row decides
 * the colour, not the number in the name: the forum's grey picture is tab32 and its blue one
 * tab31.
 */
const tabs = [['tab1', 'tab12', 'home'], ['tab21', 'tab22', 'grid'], ['tab32', 'tab31', 'forum'], ['tab41', 'tab42', 'store'], ['tab51', 'tab52', 'my']]
for (const [plain, selected, icon] of tabs) {
  draw(`${plain}.png`, 48, 48, GREY, icons[icon])
  draw(`${selected}.png`, 48, 48, BLUE, icons[icon])
}
/**
 * Both strokes meet at (0.3, 0.5), so it points left. Fractions scale with width and height
 * separately, which makes it slightly wider in the 50 by 42 picture.
 */
const chevron = any(seg(0.62, 0.18, 0.3, 0.5, 0.07), seg(0.3, 0.5, 0.62, 0.82, 0.07))
draw('zhu12.png', 40, 40, '303238', chevron)
draw('fanhui2.png', 50, 42, 'FFFFFF', chevron)
draw('no.png', 180, 150, 'C8D3DC', any(not(rect(0.25, 0.35, 0.75, 0.85), rect(0.29, 0.4, 0.71, 0.8)), seg(0.25, 0.35, 0.4, 0.15, 0.025), seg(0.75, 0.35, 0.6, 0.15, 0.025), seg(0.4, 0.15, 0.6, 0.15, 0.025), ring(0.5, 0.6, 0.06, 0.09)))
