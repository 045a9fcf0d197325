// Small helpers for the account tests: typing into fields, real-time waits
// under fake timers, and a credential store the browser would give.
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { registerPageLoader } from '@/platform/runtime/stack'
import { topElement } from '../helpers'

const realTimeout = globalThis.setTimeout

/** Waits in real time (for the stand-in server) even while timers are faked. */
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

export function field(placeholder: string, index = 0): HTMLInputElement {
  const el = topElement().querySelectorAll<HTMLInputElement>(`input[placeholder="${placeholder}"]`)[index]
  if (!el) throw new Error(`no field ${placeholder}`)
  return el
}

export async function type(placeholder: string, value: string): Promise<void> {
  const el = field(placeholder)
  el.dispatchEvent(new Event('focus'))
  el.value = value
  el.dispatchEvent(new Event('input'))
  el.dispatchEvent(new Event('blur'))
  await flushPromises()
}

export async function tap(selector: string): Promise<void> {
  const el = topElement().querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing at ${selector}`)
  el.click()
  await flushPromises()
}

export async function tapText(text: string): Promise<void> {
  const el = [...topElement().querySelectorAll<HTMLElement>('*')].reverse().find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no "${text}"`)
  el.click()
  await flushPromises()
}

/** Pages of other areas stand in as blank pages, so a test sees only where it lands. */
export function blankPages(...routes: string[]): void {
  const blank = defineComponent({ setup: () => () => h('div', { class: 'blank' }) })
  for (const r of routes) registerPageLoader(r, async () => ({ default: blank }))
}

/** The browser's credential store, as Chromium offers it. */
export function fakeCredentialStore() {
  const saved = new Map<string, string>()
  let last: string | undefined
  class PasswordCredential {
    id: string
    password: string
    constructor(d: { id: string; password: string }) {
      this.id = d.id
      this.password = d.password
    }
  }
  ;(globalThis as any).PasswordCredential = PasswordCredential
  Object.defineProperty(navigator, 'credentials', {
    configurable: true,
    value: {
      store: async (c: PasswordCredential) => {
        saved.set(c.id, c.password)
        last = c.id
      },
      get: async () => (last !== undefined && saved.has(last) ? { id: last, password: saved.get(last) } : null),
      preventSilentAccess: async () => {
        if (last !== undefined) saved.delete(last)
      },
    },
  })
  return {
    saved,
    remove() {
      delete (globalThis as any).PasswordCredential
      Object.defineProperty(navigator, 'credentials', { configurable: true, value: undefined })
    },
  }
}
