import { describe, expect, it } from 'vitest'
import { DEMO_USER, scrollingDone, sectionsBelowTop, useBrowser, standIn } from './browser'

const mock = standIn()
const origin = mock.origin
const browser = useBrowser()

describe('shop in a browser', () => {
  it('catalogue → subcategory → goods → a variant into the cart → the cart totals it', async () => {
    mock.reset()
    const page = await browser.signedInPage('/', { user: { ...DEMO_USER, ismember: 2 } })
    await page.locator('.yt-tabbar__item', { hasText: '分类' }).click()
    const cate = page.locator('.yt-page[data-route="pages/classification/classification"]')
    await cate.locator('[data-testid="menu-item"]', { hasText: '内饰精品' }).click()
    await cate.locator('[data-testid="subcategory"]', { hasText: '座垫脚垫' }).click()

    const list = page.locator('.yt-page[data-route="pages/class_search/class_search"]')
    await list.locator('[data-testid="goods"]', { hasText: '四季通用座垫' }).click()

    const goods = page.locator('.yt-page[data-route="pages/store_details_lengs/store_details_lengs"]')
    // Waits for the preselected variant, so that the sheet is opened on goods that have finished
    // loading.
    await expect.poll(() => goods.locator('[data-testid="chosen"]').innerText()).toContain('黑色-五座')
    await goods.locator('[data-testid="add"]').click()
    const sheet = page.locator('[data-testid="variant-sheet"]')
    await sheet.locator('[data-testid="value-color"]', { hasText: '酒红' }).click()
    await sheet.locator('[data-testid="value-size"]', { hasText: '七座' }).click()
    // The price must follow the new choice before the quantity is raised; 318 is also the unit
    // price behind the cart's total.
    await expect.poll(() => sheet.locator('[data-testid="variant-prices"]').innerText()).toContain('￥318')
    // One tap raises the quantity from 1 to 2, which the cart line has to show later.
    await sheet.locator('.van-stepper__plus').click()
    await sheet.locator('[data-testid="sheet-act"]').click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('已加入购物车')

    await goods.locator('[data-testid="cart"]').click()
    const cart = page.locator('.yt-page[data-route="pages/shoppingCar/shoppingCar"]')
    const line = cart.locator('[data-testid="line"]', { hasText: '酒红-七座' })
    await expect.poll(() => line.innerText()).toContain('四季通用座垫')
    expect(await line.locator('.van-stepper__input').inputValue()).toBe('2')
    await line.locator('[data-testid="line-mark"]').click()
    // The total covers marked lines, hence the tap before it: 2 × 318 = 636.
    await expect.poll(() => cart.locator('[data-testid="total"]').innerText()).toBe('￥636')
    // The number on the button counts marked lines, not pieces, so a quantity of 2 still gives 1.
    expect(await cart.locator('[data-testid="settle"]').innerText()).toBe('去结算(1)')
    await page.close()
  })

  it('every catalogue section, the short last one too, scrolls to the top and is the one marked, also after coming back', async () => {
    const page = await browser.page()
    await page.goto(origin + '/')
    await page.locator('.yt-tabbar__item', { hasText: '分类' }).click()
    const cate = page.locator('.yt-page[data-route="pages/classification/classification"]')
    const pane = cate.locator('[data-testid="right"]')
    const items = cate.locator('[data-testid="menu-item"]')
    // A function and not a value, because the mark moves and has to be read afresh each time.
    const marked = () => cate.locator('.cate__menu-item--on').innerText()
    await pane.locator('[data-testid="block"]').last().waitFor()
    const names = await items.allInnerTexts()
    // At least three sections are needed, since the scroll by hand below goes to the one at index
    // 2.
    expect(names.length).toBeGreaterThan(2)
    const atTop = async (k: number) => Math.abs((await sectionsBelowTop(pane, '[data-testid="block"]'))[k]) <= 2

    // The last section is tried first, as it has the least content below it to let it reach the
    // top; the step to index 1 then scrolls back up.
    for (const k of [names.length - 1, 1]) {
      await items.nth(k).click()
      await expect.poll(() => atTop(k)).toBe(true)
      await scrollingDone(page)
      expect(await marked()).toBe(names[k])
    }
    await page.screenshot({ path: 'dist-e2e/catalogue-last.png' })

    // scrolled by hand a little past the top of the third section: that one is marked
    await pane.evaluate((el) => el.scrollTo({ top: el.querySelectorAll<HTMLElement>('[data-testid="block"]')[2].offsetTop - el.querySelector<HTMLElement>('[data-testid="block"]')!.offsetTop + 10 }))
    // No menu item was tapped this time, so the mark can only have followed the scroll position.
    await expect.poll(marked).toBe(names[2])

    // Leaving for the home tab and returning must start the catalogue at its first section again,
    // with pane and mark in agreement.
    await page.locator('.yt-tabbar__item', { hasText: '首页' }).click()
    await page.locator('.yt-tabbar__item', { hasText: '分类' }).click()
    await expect.poll(() => atTop(0)).toBe(true)
    await scrollingDone(page)
    expect(await marked()).toBe(names[0])
    await page.close()
  })
})
