// The other tab pages' files and the pictures of their first frame, fetched ahead at low
// priority once the first view is drawn, the page has loaded and the main thread is idle,
// so that a tab's first visit waits neither for its chunk nor for its pictures. The built page lists them
// (scripts/startFrame.ts); a tab's first visit then finds its page imported.
import { mayFetchAhead, whenIdle } from '../network'
import { TAB_FILES_ID } from './startFrame'

const PICTURE = /\.(png|jpe?g|gif|webp|svg)$/

/** The list the built page holds: each tab page's route with its files; anything unreadable is none. */
function tabList(text: string | null | undefined): Record<string, unknown> {
  try {
    const list: unknown = JSON.parse(text ?? '{}')
    return list && typeof list === 'object' && !Array.isArray(list) ? (list as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** The files of the list, each once: addresses of the app's own scripts, stylesheets and pictures. */
export function tabFiles(text: string | null | undefined): string[] {
  const files = Object.values(tabList(text)).flatMap((v: unknown) => (Array.isArray(v) ? v : []))
  return [...new Set(files.filter((f): f is string => typeof f === 'string' && /^\/[^/]/.test(f) && (/\.(js|css)$/.test(f) || PICTURE.test(f))))]
}

/** The routes of the list. */
export const tabRoutes = (text: string | null | undefined): string[] => Object.keys(tabList(text))

// held, so that the pictures stay in the page's memory until a page draws them
const pictures: HTMLImageElement[] = []

/**
 * Once the page has loaded and the main thread is idle, asks for every listed script and picture at low priority,
 * then has `load` import each tab page (its stylesheets come with that import: the
 * bundler's loader adds them itself, and would fetch again one added before it). Nothing on
 * a slow line or with data saving.
 */
export function fetchTabsAhead(load: (route: string) => Promise<unknown>): void {
  if (typeof document === 'undefined' || !mayFetchAhead()) return
  const text = document.getElementById(TAB_FILES_ID)?.textContent
  const files = tabFiles(text)
  if (files.length === 0) return
  // after the page's own load: its pictures come first, and nothing of it waits for these
  if (document.readyState !== 'complete') return void window.addEventListener('load', () => fetchTabsAhead(load), { once: true })
  whenIdle(() => {
    for (const href of files) {
      if (PICTURE.test(href)) {
        const img = new Image()
        img.fetchPriority = 'low'
        img.src = href
        pictures.push(img)
      } else if (href.endsWith('.js') && !document.querySelector(`link[href="${href}"]`)) {
        const link = document.createElement('link')
        link.rel = 'modulepreload'
        link.crossOrigin = ''
        link.fetchPriority = 'low'
        link.href = href
        document.head.appendChild(link)
      }
    }
    void tabRoutes(text).reduce((before, route) => before.then(() => load(route)).catch(() => undefined), Promise.resolve<unknown>(undefined))
  })
}
