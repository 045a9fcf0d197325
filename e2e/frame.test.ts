/*
 * Checks the frame around the app's pages: the tab bar, the address in the hash, the way back,
 * overscroll, and that a double tap opens a page once. The tests open pages by address and then
 * compare the hash with the pages present in the document, since both must tell the same story.
 * The back tests depend on the history entries the app makes, so the order of goto, reload and
 * goBack matters. The double-tap test runs one body over a table of controls, each by touch and by
 * mouse.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, standIn } from './browser'

const mock = standIn()
const origin = mock.origin
const browser = useBrowser()

/** The back button met the app's guard entry: the app has put its page on top again. */
const backInApp = (page: Page) => page.waitForFunction(() => (history.state as { yt?: string } | null)?.yt === 'top')

describe('app frame in a browser', () => {
  it('a cold start with empty storage shows the home tab with five tabs and no redirect', async () => {
    const page = await browser.page()
    await page.goto(origin + '/')
    await page.waitForSelector('.yt-tabbar')
    const tabs = await page.locator('.yt-tabbar__item').allInnerTexts()
    // The labels are compared as a whole list, so their order counts as well as their words.
    expect(tabs.map((t) => t.trim())).toEqual(['首页', '分类', '论坛', '门店', '我的'])
    expect(await page.locator('.yt-tabbar__item.is-active').innerText()).toContain('首页')
    // A late redirect would come after the tabs are drawn, so the address is read only after a
    // pause.
    await page.waitForTimeout(2300)
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
    await page.close()
  })

  it('the browser back button on a tab page stays in the app', async () => {
    const page = await browser.page()
    await page.goto(origin + '/')
    await page.waitForSelector('.yt-tabbar')
    await page.goBack()
    // Going back first lands on the guard entry, and the app then moves forward again. Checking
    // before that is over would catch the page between the two.
    await backInApp(page)
    expect(page.url().startsWith(origin)).toBe(true)
    expect(await page.locator('.yt-tabbar').isVisible()).toBe(true)
    await page.close()
  })

  it('a deep link opens that page with its query', async () => {
    const page = await browser.page()
    await page.goto(origin + '/#/pages/guanwuwomen/about?type=1')
    await page.waitForSelector('.yt-page[data-route="pages/guanwuwomen/about"]', { state: 'visible' })
    expect(new URL(page.url()).hash).toBe('#/pages/guanwuwomen/about?type=1')
    // The tab bar belongs to the tab pages, so on this page it must be missing from the document,
    // not merely hidden.
    expect(await page.locator('.yt-tabbar').count()).toBe(0)
    await page.close()
  })

  it('the browser back button goes one page back, like the phone back key', async () => {
    const page = await browser.page()
    await page.goto(origin + '/')
    await page.locator('[data-testid="search"]').click()
    await page.waitForSelector('.yt-page[data-route="pages/index_search/index_search"]', { state: 'visible' })
    expect(new URL(page.url()).hash).toBe('#/pages/index_search/index_search')
    await page.goBack()
    await page.waitForSelector('.yt-page[data-route="pages/index/index"]', { state: 'visible' })
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
    // The page left behind must be gone from the document; one that was only hidden would still be
    // counted.
    expect(await page.locator('.yt-page[data-route="pages/index_search/index_search"]').count()).toBe(0)
    // The home page is now at the bottom of the stack, so this second step back meets the guard
    // entry instead of leaving the app.
    await page.goBack()
    await backInApp(page)
    expect(page.url().startsWith(origin)).toBe(true)
    expect(await page.locator('.yt-tabbar').isVisible()).toBe(true)
    await page.close()
  })

  it('a deep link or a reload on an inner page: browser back and the bar arrow lead to the home tab', async () => {
    const page = await browser.page()
    const settings = '.yt-page[data-route="pages/my_shezi/my_shezi"]'
    const home = '.yt-page[data-route="pages/index/index"]'
    await page.goto(origin + '/#/pages/my_shezi/my_shezi')
    await page.waitForSelector(settings, { state: 'visible' })
    // The inner page was the first one opened, with no home page visited before it, and yet back
    // has to lead there.
    await page.goBack()
    await page.waitForSelector(home, { state: 'visible' })
    expect(await page.locator('.yt-tabbar').isVisible()).toBe(true)
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')

    await page.goto(origin + '/#/pages/my_shezi/my_shezi')
    // The goto changes only the hash and leaves the app running with its earlier pages. The reload
    // starts it anew on the inner page, which is the case to test.
    await page.reload()
    await page.waitForSelector(settings, { state: 'visible' })
    await page.locator(`${settings} [data-testid="bar-back"]`).click()
    await page.waitForSelector(home, { state: 'visible' })
    expect(await page.locator('.yt-tabbar').isVisible()).toBe(true)
    await page.close()
  })

  it("the browser's own pull-to-refresh is off: the document and every page stop overscroll", async () => {
    const page = await browser.page()
    await page.goto(origin + '/')
    await page.waitForSelector('.yt-page[data-route="pages/index/index"]', { state: 'visible' })
    // With none on the document the browser does not start its own refresh, and contain on a page
    // keeps its scrolling from passing to what lies around it.
    const styles = await page.evaluate(() => ({
      html: getComputedStyle(document.documentElement).overscrollBehaviorY,
      body: getComputedStyle(document.body).overscrollBehaviorY,
      page: getComputedStyle(document.querySelector('.yt-page')!).overscrollBehaviorY,
    }))
    expect(styles).toEqual({ html: 'none', body: 'none', page: 'contain' })
    await page.close()
  })

  // the control, on the page it is drawn on, and the page one tap opens
  it.each([
    ["the offer page's 立即购买", '/pages/chezzhu_fuwu/specialDetail?id=801', '[data-testid="offer-buy"]', 'pages/queren_order/queren_order'],
    ["the service goods' 立即购买", '/pages/store_details_lengs/store_details_lengsqg?id=301', '[data-testid="buy"]', 'pages/changgui_qr_order/changgui_qr_order'],
    ["the cart's 去结算", '/pages/shoppingCar/shoppingCar', '[data-testid="settle"]', 'pages/queren_order/queren_order3'],
    ["the store page's 抢购", '/pages/store_details/store_details?id=501', '[data-testid="service-buy"]', 'pages/store_details_lengs/store_details_lengsqg'],
    ["the car-wash offers' 抢购", '/pages/chezhu_tejia/chezhu_tejia', '[data-testid="deal-buy"]', 'pages/changgui_qr_order/changgui_qr_order'],
    ['a row of the special-offer list', '/pages/chezzhu_fuwu/special', '[data-testid="offer-row"]', 'pages/chezzhu_fuwu/specialDetail'],
  ])('a double tap on %s opens one page, by touch and by mouse', async (_name, address, control, next) => {
    // Turns the address into the form data-route uses: "/pages/shoppingCar/shoppingCar" gives
    // "pages/shoppingCar/shoppingCar", and a query such as "?id=801" is cut off.
    const from = address.slice(1).split('?')[0]
    for (const finger of ['touch', 'mouse'] as const) {
      const page = await browser.signedInPage(address)
      const target = page.locator(`.yt-page[data-route="${from}"] ${control}`).first()
      await target.waitFor({ state: 'visible', timeout: 8000 })
      // a control whose record has not loaded does nothing: let the page's replies in
      await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined)
      // Only the cart needs this: its button carries the number of chosen goods and starts at (0),
      // so everything is ticked first.
      if (next.endsWith('queren_order3')) {
        await page.locator('[data-testid="all"]').click()
        await expect.poll(() => target.innerText()).not.toContain('(0)')
      }
      // the next page's code comes slowly, as on a phone's network: both taps land while it opens
      await page.route(/\/assets\/.*\.js$/, async (route) => {
        // The delay is set up after the first page has loaded, so it holds back only the scripts
        // requested from here on.
        await new Promise((r) => setTimeout(r, 300))
        await route.continue()
      })
      if (finger === 'mouse') await target.dblclick()
      else {
        // A touch needs a point, not an element, so the middle is worked out: x = 100 and width =
        // 80 give 140.
        const box = (await target.boundingBox())!
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
        // Both taps are sent without waiting for the first to finish, so the second can arrive
        // before the next page is there.
        await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)])
      }
      // With two copies open, a locator without last() would fail for matching more than one
      // element, before the count below could report it.
      await page.locator(`.yt-page[data-route="${next}"]`).last().waitFor({ state: 'visible', timeout: 8000 })
      // Longer than the 300 ms delay, which gives a wrongly opened second page time to show up.
      await page.waitForTimeout(800)
      const stack = await page.locator('.yt-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
      // On failure the message names the finger and the whole stack, such as "touch: pages/a >
      // pages/b > pages/b".
      expect(stack.filter((r) => r === next), `${finger}: ${stack.join(' > ')}`).toHaveLength(1)
      expect(stack.at(-1)).toBe(next)
      // Closes the whole context with its storage, so nothing from the touch round reaches the
      // mouse round.
      await page.context().close()
    }
  })
})
