// `v-decorative` on a kit control that draws pictures beside their own text
// (action-bar icons) marks those pictures as decoration for screen readers.
import type { Directive } from 'vue'

function mark(el: HTMLElement) {
  for (const img of el.querySelectorAll('img:not([alt])')) img.setAttribute('alt', '')
}

export const vDecorative: Directive<HTMLElement> = { mounted: mark, updated: mark }
