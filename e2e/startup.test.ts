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

/** A cold start that records, in the page, the first frame in which the app's own tab bar is there to be drawn. */
async function coldStart(address: string): Promise<{ page: Page; warnings: string[]; preloadsChecked: () => Promise<void> }> {
  const page = await browser.page()
  const warnings: string[] = []
  page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())))
  await page.addInitScript(() => {
    const look = () => {
      const bar = document.querySelector('#app .yt-tabbar')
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
  // a road that never asks for the check closes its page first: that is no failure
  checked.catch(() => undefined)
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

// the tab pages other than the home tab
const TABS = [
  ['分类', 'pages/classification/classification'],
  ['论坛', 'pages/forum/forum'],
  ['门店', 'pages/store/store'],
  ['我的', 'pages/my/my'],
] as const

/** The browser's unused-preload warnings about the app's own files. */
const unusedPreloads = (warnings: string[]) => warnings.filter((w) => UNUSED_PRELOAD.test(w) && !w.includes(CHECKED))

const resources = (page: Page): Promise<Array<{ path: string; start: number }>> =>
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

  it('the built page draws the home frame before the entry runs; the app takes it over in place, with the taps made on it', async () => {
    const page = await browser.page()
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // the entry is held back: what shows until then is the page's HTML and stylesheets alone
    await page.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await page.addInitScript(() => {
      const w = window as unknown as { __shift: number; __frame?: Record<string, number[]> }
      w.__shift = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) w.__shift += e.value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    await page.goto(origin + '/', { waitUntil: 'commit' })
    const frame = page.locator('#yt-start')
    await frame.locator('.yt-tabbar').waitFor({ state: 'visible' })
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#yt-start img')].some((img) => img.complete && img.naturalWidth > 0))
    expect(await frame.locator('.yt-tabbar__item').allInnerTexts()).toEqual(['首页', '分类', '论坛', '门店', '我的'])
    expect(await page.locator('#app').innerHTML()).toBe('')
    // a picture the frame leaves to the app draws no broken-picture box meanwhile
    const broken = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('#yt-start img')].filter((img) => !(img.complete && img.naturalWidth > 0) && getComputedStyle(img).visibility !== 'hidden').length,
    )
    expect(broken).toBe(0)
    // drawn with the app's styles: the banner in its room, the tab bar along the bottom
    const boxes = (root: string) =>
      page.evaluate((root) => {
        const box = (sel: string) => {
          const r = document.querySelector(`${root} ${sel}`)?.getBoundingClientRect()
          return r ? [r.x, r.y, r.width, r.height].map(Math.round) : []
        }
        return { banner: box('[data-testid="banner"]'), grid: box('.index__grid'), flash: box('[data-testid="flash"]'), bar: box('.yt-tabbar') }
      }, root)
    const before = await boxes('#yt-start')
    expect(before.banner).toEqual([0, 0, 390, 187])
    expect(before.bar).toEqual([0, 794, 390, 50])

    // a tap before the app is there is kept and reaches the app once it has taken over
    await frame.locator('.yt-tabbar__item', { hasText: '分类' }).click()
    release()
    await page.waitForSelector('.yt-page[data-route="pages/classification/classification"]', { state: 'visible' })
    expect(await page.locator('#yt-start').count()).toBe(0)
    await page.locator('.yt-tabbar__item', { hasText: '首页' }).click()
    await page.waitForSelector('.yt-page[data-route="pages/index/index"]', { state: 'visible' })
    expect(await boxes('#app')).toEqual(before)
    await page.waitForTimeout(1200)
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThanOrEqual(0.05)
    await page.close()
  })

  it('a start at an inner page draws no home frame', async () => {
    const { page } = await coldStart('/#/pages/guanwuwomen/about?type=1')
    await page.waitForSelector('.yt-page[data-route="pages/guanwuwomen/about"]', { state: 'visible' })
    expect(await page.locator('#yt-start, #app .index').count()).toBe(0)
    await page.close()
  })

  it('the other tab pages are fetched ahead once each, after the first view and the page load, and open from what was fetched', async () => {
    const { page } = await coldStart('/')
    await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn !== undefined && performance.getEntriesByType('navigation')[0]?.duration > 0)
    const drawn = await page.evaluate(() => Math.max((window as unknown as { __drawn: number }).__drawn, (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart))
    const listed = await page.evaluate(() => JSON.parse(document.getElementById('yt-tab-files')?.textContent ?? '{}') as Record<string, string[]>)
    expect(Object.keys(listed).sort()).toEqual(TABS.map(([, route]) => route).sort())
    const files = [...new Set(Object.values(listed).flat())]
    // all of them before any tap
    await page.waitForFunction((files) => files.every((f) => performance.getEntriesByType('resource').some((r) => new URL(r.name).pathname === f)), files)
    for (const [text, route] of TABS) {
      await page.locator('.yt-tabbar__item', { hasText: text }).click()
      await page.waitForSelector(`.yt-page[data-route="${route}"]`, { state: 'visible' })
    }
    const fetched = await resources(page)
    for (const file of files) {
      const times = fetched.filter((r) => r.path === file)
      expect({ file, count: times.length }).toEqual({ file, count: 1 })
      expect(times[0].start).toBeGreaterThan(drawn)
    }
    await page.close()
  })

  it('with data saving on, nothing is fetched ahead', async () => {
    const page = await browser.page()
    await page.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true, effectiveType: '4g' } }))
    await page.goto(origin + '/')
    await page.waitForSelector('#app .yt-tabbar')
    await page.waitForTimeout(2000)
    // each tab page's own chunk, the first of its files
    const pages = await page.evaluate(() => Object.values(JSON.parse(document.getElementById('yt-tab-files')?.textContent ?? '{}') as Record<string, string[]>).map((files) => files[0]))
    const fetched = (await resources(page)).map((r) => r.path)
    expect(pages).toHaveLength(TABS.length)
    expect(fetched.filter((f) => pages.includes(f))).toEqual([])
    await page.close()
  })
})
