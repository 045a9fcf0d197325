// Helpers for the profile-area tests: real-time waits under fake timers,
// typing, tapping, picking pictures for an upload control, stand-in pages.
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { registerPageLoader } from '@/platform/runtime/stack'
import { topElement } from '../helpers'

const realTimeout = globalThis.setTimeout

/** Waits in real time (the stand-in server answers in real time) even while timers are faked. */
export async function until(check: () => unknown, ms = 3000): Promise<void> {
  let last: unknown
  for (let waited = 0; waited <= ms; waited += 10) {
    await flushPromises()
    try {
      if (check()) return
      last = undefined
    } catch (err) {
      last = err
    }
    await new Promise((r) => realTimeout(r, 10))
  }
  throw last ?? new Error('timed out waiting')
}

export const pause = (ms: number) => new Promise((r) => realTimeout(r, ms))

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
  return new File([new Uint8Array(size)], name, { type: 'image/png' })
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
