// Small finders for the catalogue's page tests, over the test kit.
import { allByTestId, topElement } from '../kit'

export const el = <T extends HTMLElement = HTMLElement>(sel: string) => topElement().querySelector<T>(sel)
export const texts = (testid: string, root?: ParentNode) => allByTestId(testid, root).map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
/** Pop-ups are teleported out of the page's content: look for them anywhere. */
export const inBody = (testid: string) => allByTestId(testid, document.body)
/** Drawn: neither it nor anything around it is hidden (a covered page, a closed pop-up). */
export function drawn(target: Element | null | undefined): boolean {
  if (!target) return false
  for (let at: Element | null = target; at; at = at.parentElement) if ((at as HTMLElement).style.display === 'none') return false
  return true
}
