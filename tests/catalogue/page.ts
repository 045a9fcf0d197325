// Small helpers for the catalogue's page tests.
import { defineComponent, h } from 'vue'
import { registerPageLoader } from '@/platform/runtime/stack'
import { topElement } from '../helpers'
import { replies, until } from '../home/wait'

export { replies, until }

export const el = <T extends HTMLElement = HTMLElement>(sel: string) => topElement().querySelector<T>(sel)
export const all = (testid: string, root: ParentNode = topElement()) => [...root.querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)]
export const texts = (testid: string, root?: ParentNode) => all(testid, root).map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
/** The pop-ups are teleported to the body. */
export const inBody = (testid: string) => [...document.body.querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)]

export async function tap(target: HTMLElement | null | undefined): Promise<void> {
  if (!target) throw new Error('nothing to tap')
  target.click()
  await replies()
}

/** Pages of other areas that may not exist yet: a blank stand-in so navigation to them can be seen. */
export function stubPages(...routes: string[]): void {
  for (const r of routes) registerPageLoader(r, async () => ({ default: defineComponent({ render: () => h('div') }) }))
}
