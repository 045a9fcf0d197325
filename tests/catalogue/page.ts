// Small finders for the catalogue's page tests, over the test kit.
import { replies, topElement, waitFor } from '../kit'

export const el = <T extends HTMLElement = HTMLElement>(sel: string) => topElement().querySelector<T>(sel)
export const all = (testid: string, root: ParentNode = topElement()) => [...root.querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)]
export const texts = (testid: string, root?: ParentNode) => all(testid, root).map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
/** Pop-ups are teleported out of the page's content: look for them anywhere. */
export const inBody = (testid: string) => [...document.body.querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)]
/** Drawn: neither it nor anything around it is hidden (a covered page, a closed pop-up). */
export function drawn(target: Element | null | undefined): boolean {
  if (!target) return false
  for (let at: Element | null = target; at; at = at.parentElement) if ((at as HTMLElement).style.display === 'none') return false
  return true
}

/** Taps and lets the requests it starts be answered. */
export async function tap(target: HTMLElement | null | undefined): Promise<void> {
  if (!target) throw new Error('nothing to tap')
  target.click()
  await replies()
}

/** Waits until `done` holds (a page loaded for the first time has opened), then for its replies. */
export async function until(done: () => boolean): Promise<void> {
  await waitFor(done)
  await replies()
}
