// `v-stepper-label="'数量'"` on a kit number box names its field and its two
// buttons, and drops the unbounded maximum the kit writes as "Infinity".
import type { Directive } from 'vue'

function label(el: HTMLElement, text: string) {
  const input = el.querySelector('input')
  input?.setAttribute('aria-label', text)
  if (input?.getAttribute('aria-valuemax') === 'Infinity') input.removeAttribute('aria-valuemax')
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', '减少' + text)
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', '增加' + text)
}

export const vStepperLabel: Directive<HTMLElement, string> = {
  mounted: (el, binding) => label(el, binding.value),
  updated: (el, binding) => label(el, binding.value),
}
