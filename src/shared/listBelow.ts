// A list that opens pages of its rows, and the back arrow of those pages: back
// to the list when it lies right below, loading its current tab again, else a
// fresh list in place of the page. So a list never piles up on itself.
import { getCurrentPages, navigateBack, redirectTo, resolveRoute, topPage, usePage } from '@/platform/runtime'

/** What a list page gives to the page stack (`exposePage`). */
export interface ListBelowHandle {
  reloadList(): void
}

export function isListBelowHandle(value: unknown): value is ListBelowHandle {
  return !!value && typeof (value as ListBelowHandle).reloadList === 'function'
}

/** The back arrow of a page opened from the list at `address` (no query). */
export function useBackToList(address: string): () => void {
  const page = usePage()
  const route = resolveRoute(address)
  let leaving = false
  return () => {
    // a second tap while going, or from a page no longer on top, would close the list too
    if (leaving || (page && topPage() !== page)) return
    leaving = true
    const below = getCurrentPages().at(-2)
    const list = below?.route === route ? below.exposed : undefined
    const going = isListBelowHandle(list) ? navigateBack({ success: () => list.reloadList() }) : redirectTo(address)
    void going.then((done) => {
      if (!done) leaving = false
    })
  }
}
