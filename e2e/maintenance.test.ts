import { describe, expect, it } from 'vitest'
import { scrollingDone, sectionsBelowTop, useBrowser, standIn } from './browser'

const mock = standIn()
const browser = useBrowser()

describe('routine maintenance in a browser', () => {
  it('a tap on any category, the short last one too, scrolls its section to the top of the pane and marks it', async () => {
    const page = await browser.signedInPage('/pages/changgui/nihao')
    const maintenance = page.locator('.yt-page[data-route="pages/changgui/nihao"]')
    const pane = maintenance.locator('[data-testid="menu-pane"]')
    const items = maintenance.locator('[data-testid="menu-item"]')
    await pane.locator('[data-menu-section]').last().waitFor()
    const names = await items.allInnerTexts()
    expect(names.length).toBeGreaterThan(2)
    // The first section comes last on purpose: it already sits at the top of a fresh pane, so a
    // tap on it proves something only after the pane has been scrolled away. The last section
    // comes first because it is the one with the least content below it.
    for (const k of [names.length - 1, 1, 0]) {
      await items.nth(k).click()
      // Polled because the scroll takes time; a section counts as at the top when it is within 2
      // of it in either direction.
      await expect.poll(async () => Math.abs((await sectionsBelowTop(pane, '[data-menu-section]'))[k]) <= 2).toBe(true)
      // The mark is read once, without a retry, so the scrolling has to be over first.
      await scrollingDone(page)
      expect(await maintenance.locator('.menu__item--on').innerText()).toBe(names[k])
    }
    await page.close()
  })

  it('home → 常规保养 → mileage → 更换 → pick → 去结算 → pay in the wallet sandbox → the orders under "待发货"', async () => {
    // the road reads the demo owner's default address: start from the seed, whatever an earlier road chose in the book
    mock.reset()
    const page = await browser.signedInPage('/pages/index/index')
    await page.locator('.yt-page[data-route="pages/index/index"]').getByText('常规保养', { exact: true }).click()

    const maintenance = page.locator('.yt-page[data-route="pages/changgui/nihao"]')
    await maintenance.locator('[data-testid="car-row"]', { hasText: '大众' }).waitFor()
    await maintenance.locator('[data-testid="mileage"]').fill('5000')
    await maintenance.locator('[data-testid="mileage-ok"]').click()
    // Waiting for the second goods row means at least two are drawn before the total is read,
    // which happens once and without a retry.
    await maintenance.locator('[data-testid="project-goods"]').nth(1).waitFor()
    expect(await maintenance.locator('[data-testid="total"]').textContent()).toBe('￥316.00')

    await maintenance.locator('[data-testid="project-replace"]').first().click()
    const swap = page.locator('.yt-page[data-route="pages/changgui_genhuan/changgui_genhuan"]')
    await swap.locator('[data-testid="replacement"]', { hasText: '美孚1号' }).locator('[data-testid="replacement-pick"]').click()
    const fresh = page.locator('.yt-page[data-route="pages/changgui/nihao"]')
    await fresh.locator('[data-testid="project-goods"]', { hasText: '美孚1号' }).waitFor()
    // member: 358 + 48
    expect(await fresh.locator('[data-testid="total"]').textContent()).toBe('￥406.00')
    await page.screenshot({ path: 'dist-e2e/maintenance.png' })
    await fresh.locator('[data-testid="settle"]').click()

    const confirm = page.locator('.yt-page[data-route="pages/queren_order/queren_order2"]')
    await confirm.locator('[data-testid="address"]', { hasText: '东城中路168号' }).waitFor()
    await confirm.locator('[data-testid="store-row"]').click()
    const tab = page.locator('.yt-page[data-route="pages/store/store"]')
    await tab.locator('[data-testid="store-row"]').first().click()
    // The last match is taken so that the locators below stay unambiguous even if the earlier
    // confirmation page is still in the document.
    const reopened = page.locator('.yt-page[data-route="pages/queren_order/queren_order2"]').last()
    await reopened.locator('[data-testid="address"]', { hasText: '东城中路168号' }).waitFor()
    await page.screenshot({ path: 'dist-e2e/maintenance-confirm.png' })
    await reopened.locator('[data-testid="pay"]').click()
    await page.locator('.yt-sandbox').getByText('确认支付').click()
    await page.locator('.van-toast', { hasText: '支付成功' }).waitFor()

    // one order per store of the goods: the picked oil is filed as itself, under its own store
    const oil = mock.db.orders.find((o) => o.lines?.some((l) => l.goodName?.includes('美孚1号')))
    expect(oil?.status).toBe(2)
    // The exact list also proves that the order holds this one line and nothing from another
    // store.
    expect(oil?.lines?.map((l) => l.goodid)).toEqual([711])

    const list = page.locator('.yt-page[data-route="pages/my_order/my_order"]')
    await list.waitFor()
    await list.locator('[data-testid="tab"]', { hasText: '待发货' }).click()
    await list.locator('[data-testid="order-row"]', { hasText: '美孚1号' }).waitFor()
    await page.close()
  })
})
