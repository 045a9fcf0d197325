import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { consoleCaughtUp, standIn, useBrowser } from './browser'

const mock = standIn()
const origin = mock.origin
const browser = useBrowser()

// the browser's warning when a preloaded file is not used within a few seconds of the load
const UNUSED_PRELOAD = /preloaded using link preload but not used/
// a file the road itself preloads and never uses: its warning shows the browser has made that check
const CHECKED = '/static/preload-checked.txt'

/** A cold start that records, in the page, the first frame in which the tab bar is there to be drawn. */
async function coldStart(address: string): Promise<{ page: Page; warnings: string[]; preloadsChecked: () => Promise<void> }> {
  const page = await browser.page()
  const warnings: string[] = []
  page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())))
  await page.addInitScript(() => {
    const look = () => {
      const bar = document.querySelector('.yt-tabbar')
      if (bar && bar.getBoundingClientRect().height > 0) (window as unknown as { __drawn: number }).__drawn = performance.now()
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  await page.addInitScript((href) => {
    document.addEventListener('DOMContentLoaded', () => {
      const link = Object.assign(document.createElement('link'), { rel: 'preload', as: 'fetch', crossOrigin: 'anonymous', href })
      document.head.append(link)
    })
  }, CHECKED)
  const checked = page.waitForEvent('console', { predicate: (m) => UNUSED_PRELOAD.test(m.text()) && m.text().includes(CHECKED), timeout: 20000 })
  await page.goto(origin + address)
  return {
    page,
    warnings,
    // the browser warns of every unused preload in one go: once the road's own is in, the others are too
    preloadsChecked: async () => {
      await checked
      await consoleCaughtUp(page)
    },
  }
}

/** The browser's unused-preload warnings about the app's own files. */
const unusedPreloads = (warnings: string[]) => warnings.filter((w) => UNUSED_PRELOAD.test(w) && !w.includes(CHECKED))

const resources = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((r) => ({ path: new URL(r.name).pathname, start: r.startTime })))

describe('start-up in a browser', () => {
  it('a cold start draws the home tab from what the page names, and fetches each picture once', async () => {
    const { page, warnings, preloadsChecked } = await coldStart('/')
    await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn !== undefined)
    const drawn = await page.evaluate(() => (window as unknown as { __drawn: number }).__drawn)
    // what the page itself names: the entry, its module preloads, stylesheets and the start-up script
    const named = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[href]')].map((el) => new URL('src' in el ? el.src : el.href).pathname),
    )
    await preloadsChecked()
    const fetched = await resources(page)
    const codeBeforeDrawn = fetched.filter((r) => r.start < drawn && /\.(js|css)$/.test(r.path)).map((r) => r.path)
    expect(codeBeforeDrawn.length).toBeGreaterThan(1)
    expect(codeBeforeDrawn.filter((p) => !named.includes(p))).toEqual([])
    // the other pages' map, the kit's toast and the home tab's requests come after the first view
    expect(fetched.some((r) => r.path.includes('/pageFiles-') && r.start > drawn)).toBe(true)
    expect(fetched.some((r) => r.path.includes('/toast-') && r.start > drawn)).toBe(true)
    const asked = fetched.filter((r) => !/\.\w+$/.test(r.path) && r.path !== '/')
    expect(asked.some((r) => r.path.endsWith('/archives/user/getArchivesUserByLists'))).toBe(true)
    expect(asked.filter((r) => r.start < drawn)).toEqual([])

    const pictures = fetched.filter((r) => /\.(png|jpe?g|gif|webp|svg)$/.test(r.path)).map((r) => r.path)
    expect(pictures).toContain('/static/images/home_banner.png')
    expect(pictures).toContain('/static/images/tab12.png')
    expect(pictures.filter((p, i) => pictures.indexOf(p) !== i)).toEqual([])
    expect(unusedPreloads(warnings)).toEqual([])
    await page.close()
  })

  it('a start at another page asks for none of the home tab pictures and leaves no preload unused', async () => {
    const { page, warnings, preloadsChecked } = await coldStart('/#/pages/guanwuwomen/about?type=1')
    await page.waitForSelector('.yt-page[data-route="pages/guanwuwomen/about"]', { state: 'visible' })
    await preloadsChecked()
    const pictures = (await resources(page)).map((r) => r.path).filter((p) => p.startsWith('/static/images/home_') || p.startsWith('/static/images/tab'))
    expect(pictures).toEqual([])
    expect(unusedPreloads(warnings)).toEqual([])
    await page.close()
  })
})
