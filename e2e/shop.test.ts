import { describe, expect, inject, it } from 'vitest'
import { useBrowser } from './browser'

const origin = inject('origin')
const browser = useBrowser()

describe('shop in a browser', () => {
  it('catalogue → subcategory → goods → a variant into the cart → the cart totals it', async () => {
    await fetch(origin + '/__mock/reset', { method: 'POST' })
    const page = await browser.page()
    await page.addInitScript(() => {
      localStorage.setItem('user', JSON.stringify({ id: 1, phone: '13800138000', nickName: '老王', ismember: 2 }))
    })
    await page.goto(origin + '/')
    await page.locator('.yt-tabbar__item', { hasText: '分类' }).click()
    const cate = page.locator('.yt-page[data-route="pages/classification/classification"]')
    await cate.locator('[data-testid="menu-item"]', { hasText: '内饰精品' }).click()
    await cate.locator('[data-testid="subcategory"]', { hasText: '座垫脚垫' }).click()

    const list = page.locator('.yt-page[data-route="pages/class_search/class_search"]')
    await list.locator('[data-testid="goods"]', { hasText: '四季通用座垫' }).click()

    const goods = page.locator('.yt-page[data-route="pages/store_details_lengs/store_details_lengs"]')
    await expect.poll(() => goods.locator('[data-testid="chosen"]').innerText()).toContain('黑色-五座')
    await goods.locator('[data-testid="add"]').click()
    const sheet = page.locator('[data-testid="variant-sheet"]')
    await sheet.locator('[data-testid="value-color"]', { hasText: '酒红' }).click()
    await sheet.locator('[data-testid="value-size"]', { hasText: '七座' }).click()
    await expect.poll(() => sheet.locator('[data-testid="variant-prices"]').innerText()).toContain('￥318')
    await sheet.locator('.van-stepper__plus').click()
    await sheet.locator('[data-testid="sheet-act"]').click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('已加入购物车')

    await goods.locator('[data-testid="cart"]').click()
    const cart = page.locator('.yt-page[data-route="pages/shoppingCar/shoppingCar"]')
    const line = cart.locator('[data-testid="line"]', { hasText: '酒红-七座' })
    await expect.poll(() => line.innerText()).toContain('四季通用座垫')
    expect(await line.locator('.van-stepper__input').inputValue()).toBe('2')
    await line.locator('[data-testid="line-mark"]').click()
    await expect.poll(() => cart.locator('[data-testid="total"]').innerText()).toBe('￥636')
    expect(await cart.locator('[data-testid="settle"]').innerText()).toBe('去结算(1)')
    await page.close()
  })
})
