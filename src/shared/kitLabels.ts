// Names for the parts of kit controls that the kit draws without one, so that screen
// readers announce what they are.
import type { Directive } from 'vue'

function setLabel(el: Element, text: string) {
  if (el.getAttribute('aria-label') !== text) el.setAttribute('aria-label', text)
}

function labelFiles(el: HTMLElement, text: string) {
  for (const input of el.querySelectorAll('input[type="file"]')) setLabel(input, text)
}

/** `v-file-label="'上传头像'"` on an uploader names its hidden file field. */
export const vFileLabel: Directive<HTMLElement, string> = {
  mounted: (el, binding) => labelFiles(el, binding.value),
  updated: (el, binding) => labelFiles(el, binding.value),
}

function labelStars(el: HTMLElement, text: string | undefined) {
  setLabel(el, text || '评分')
  el.querySelectorAll('[role="radio"]').forEach((star, i) => setLabel(star, `${i + 1}星`))
}

/** `v-rate-label="'评分4.5'"` on a rating names the rating and each of its stars. */
export const vRateLabel: Directive<HTMLElement, string | undefined> = {
  mounted: (el, binding) => labelStars(el, binding.value),
  updated: (el, binding) => labelStars(el, binding.value),
}

function hideIconPictures(el: HTMLElement) {
  el.querySelectorAll('img.van-icon__image:not([alt])').forEach((img) => img.setAttribute('alt', ''))
}

/** `v-icon-pictures` on controls whose kit icons are pictures beside their own text: the pictures are decorative. */
export const vIconPictures: Directive<HTMLElement> = {
  mounted: (el) => hideIconPictures(el),
  updated: (el) => hideIconPictures(el),
}

function labelStepper(el: HTMLElement, text: string) {
  const input = el.querySelector('input')
  if (input) {
    setLabel(input, text)
    // the kit writes "Infinity" when there is no upper limit, which is no valid value
    if (input.getAttribute('aria-valuemax') === 'Infinity') input.removeAttribute('aria-valuemax')
  }
  const minus = el.querySelector('.van-stepper__minus')
  const plus = el.querySelector('.van-stepper__plus')
  if (minus) setLabel(minus, '减少' + text)
  if (plus) setLabel(plus, '增加' + text)
}

/** `v-stepper-label="'数量'"` on a number box names its field and its two buttons. */
export const vStepperLabel: Directive<HTMLElement, string> = {
  mounted: (el, binding) => labelStepper(el, binding.value),
  updated: (el, binding) => labelStepper(el, binding.value),
}
