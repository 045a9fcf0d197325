// A list that opens pages of its rows, and those pages: what they change makes
// the list load its current tab again when it shows, and they end back on the
// list when it lies right below, else on a fresh list in their place. So a list
// never piles up on itself and never shows what the server no longer holds.
import { exposePage, getCurrentPages, navigateBack, onShow, redirectTo, resolveRoute, topPage, usePage } from '@/platform/runtime'

/** What a list page gives to the page stack (`exposePage`). */
export interface ListBelowHandle {
  reloadList(): void
  /** A page above changed a record the list shows: it loads again when it shows. */
  listChanged(): void
}

export function isListBelowHandle(value: unknown): value is ListBelowHandle {
  const handle = value as ListBelowHandle | undefined
  return !!handle && typeof handle.reloadList === 'function' && typeof handle.listChanged === 'function'
}

/** For a list page: `reload` loads its current tab again, and does so when the list shows after a change above it. */
export function useListBelow(reload: () => void): void {
  let changed = false
  exposePage({
    reloadList: reload,
    listChanged: () => (changed = true),
  } satisfies ListBelowHandle)
  onShow(() => {
    if (!changed) return
    changed = false
    reload()
  })
}

/** The page on top changed a record: the lists at these addresses below it load again when they show. */
export function changedBelow(...addresses: string[]): void {
  const lists = new Set(addresses.map((a) => resolveRoute(a.split('?')[0])))
  for (const p of getCurrentPages().slice(0, -1)) if (lists.has(p.route) && isListBelowHandle(p.exposed)) p.exposed.listChanged()
}

/**
 * The way back to the list at `address` (no query) of a page opened from it: its
 * back arrow, and where an action ends on the list. Back to the list, loaded
 * again, when it lies right below; else `fresh` opens in the page's place.
 */
export function useBackToList(address: string, fresh = address): () => void {
  const page = usePage()
  const route = resolveRoute(address)
  return () => {
    // from a page no longer on top it would close another page
    if (page && topPage() !== page) return
    const below = getCurrentPages().at(-2)
    const list = below?.route === route ? below.exposed : undefined
    if (!isListBelowHandle(list)) return void redirectTo(fresh)
    list.listChanged()
    void navigateBack()
  }
}
