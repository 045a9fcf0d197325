// Lifecycle composables for pages: onLoad, onShow, onReady, onHide, onUnload, …
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageHook, PageInstance } from './stack'
import type { Query } from './address'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')
export const PAGE_LAYER_KEY: InjectionKey<HTMLElement> = Symbol('page layer')

/** The page this component belongs to (undefined outside a page). */
export function usePage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/**
 * Where the page's pop-ups teleport to (`:teleport="usePageLayer()"`): a layer
 * inside the page, so that a sheet left open stays with its page, hidden while
 * another page covers it and open again when its page is back on top. Outside
 * a page it is the document body.
 */
export function usePageLayer(): HTMLElement | 'body' {
  return (getCurrentInstance() && inject(PAGE_LAYER_KEY, undefined)) || 'body'
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the hooks of one list take different arguments
function register(hook: PageHook, fn: (arg?: any) => void) {
  const page = usePage()
  if (!page) {
    // outside a page's setup the hook would never run: say so instead of losing it quietly
    console.warn(`on${hook[0].toUpperCase()}${hook.slice(1)} was called outside a page's setup and will never run`)
    return
  }
  page.hooks[hook].push(fn)
  // A component inside a page that goes away before the page stops listening.
  onBeforeUnmount(() => {
    const list = page.hooks[hook]
    const at = list.indexOf(fn)
    if (at >= 0 && page.alive) list.splice(at, 1)
  })
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDown', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)

/**
 * Makes state and methods of this page reachable through getCurrentPages():
 * `pages[pages.length - 2].exposed.cartype = …`, `page.exposed.getmrcar()`.
 */
export function exposePage(members: Record<string, unknown>): void {
  const page = usePage()
  if (page) Object.assign(page.exposed, members)
}

/**
 * Timers that belong to the page: they are dropped when the page is closed, so
 * a "toast, then navigate 2000 ms later" never acts for a page that is gone.
 */
export function usePageTimers() {
  const page = usePage()
  const handles = new Set<ReturnType<typeof setTimeout>>()
  const repeating = new Set<ReturnType<typeof setInterval>>()
  const clearAll = () => {
    for (const h of handles) clearTimeout(h)
    handles.clear()
    for (const h of repeating) clearInterval(h)
    repeating.clear()
  }
  page?.hooks.unload.push(clearAll)
  return {
    later(ms: number, fn: () => void) {
      if (page && !page.alive) return
      const h = setTimeout(() => {
        handles.delete(h)
        if (!page || page.alive) fn()
      }, ms)
      handles.add(h)
    },
    /** A repeating timer (count-downs, carousels) that stops with the page; returns its stop. */
    every(ms: number, fn: () => void): () => void {
      if (page && !page.alive) return () => {}
      const h = setInterval(() => {
        if (page && !page.alive) stop()
        else fn()
      }, ms)
      const stop = () => {
        clearInterval(h)
        repeating.delete(h)
      }
      repeating.add(h)
      return stop
    },
    clearAll,
  }
}

/**
 * A timer of the given page for code that runs outside a page's setup (the
 * sign-in guard): when the page closes first, `fn` never runs and `dropped` does.
 */
export function laterFor(page: PageInstance | undefined, ms: number, fn: () => void, dropped?: () => void): void {
  if (!page) return void setTimeout(fn, ms)
  if (!page.alive) return dropped?.()
  const cancel = () => {
    clearTimeout(h)
    dropped?.()
  }
  const h = setTimeout(() => {
    const at = page.hooks.unload.indexOf(cancel)
    if (at >= 0) page.hooks.unload.splice(at, 1)
    if (page.alive) fn()
  }, ms)
  page.hooks.unload.push(cancel)
}
