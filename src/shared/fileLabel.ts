// `v-file-label="'上传头像'"` on an upload control names its hidden file field, which the
// kit's uploader draws without a label; screen readers then announce what the field is for.
import type { Directive } from 'vue'

function label(el: HTMLElement, text: string) {
  for (const input of el.querySelectorAll('input[type="file"]')) {
    if (input.getAttribute('aria-label') !== text) input.setAttribute('aria-label', text)
  }
}

export const vFileLabel: Directive<HTMLElement, string> = {
  mounted: (el, binding) => label(el, binding.value),
  updated: (el, binding) => label(el, binding.value),
}
