// Helpers for the profile-area tests: typing, tapping, picking pictures for an
// upload control, stand-in pages; real-time waits come from the account helpers.
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { registerPageLoader } from '@/platform/runtime/stack'
import { topElement } from '../helpers'
import { pictureFile } from '../pictures'

export { until, pause } from '../account/support'

export function $(selector: string): HTMLElement {
  const el = topElement().querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing at ${selector}`)
  return el
}

export async function tap(selector: string): Promise<void> {
  $(selector).click()
  await flushPromises()
}

export async function type(selector: string, value: string): Promise<void> {
  const el = $(selector).querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea') ?? ($(selector) as HTMLInputElement)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}

/** A picture file of the given size in bytes. */
export function picture(size = 64, name = 'p.png'): File {
  return pictureFile(size, name)
}

/** Picks files in the upload control found at the selector. */
export async function pick(selector: string, ...files: File[]): Promise<void> {
  const input = $(selector).querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error(`no file input in ${selector}`)
  Object.defineProperty(input, 'files', { configurable: true, value: files })
  input.dispatchEvent(new Event('change'))
  await flushPromises()
}

/** Pages of other areas stand in as blank pages, so a test sees only where it lands. */
export function blankPages(...routes: string[]): void {
  const blank = defineComponent({ setup: () => () => h('div', { class: 'blank' }) })
  for (const r of routes) registerPageLoader(r, async () => ({ default: blank }))
}
