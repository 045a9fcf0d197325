// Stand-in pages: a test of one page sees only where it lands, not the pages of other areas.
import { defineComponent, h, type Component } from 'vue'
import { registerPageLoader } from '@/platform/runtime/stack'

const blank = defineComponent({ name: 'StubPage', setup: () => () => h('div', { class: 'stub-page' }) })

/** Stands in a page: a blank one, or the given component (which may use the page hooks). */
export function stubPage(route: string, page: Component = blank): void {
  registerPageLoader(route.replace(/^\//, ''), async () => ({ default: page }))
}

/** Stands in blank pages at these routes. */
export function stubPages(...routes: string[]): void {
  for (const r of routes) stubPage(r)
}
