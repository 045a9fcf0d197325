import { describe, expect, inject, it } from 'vitest'
import { useBrowser } from './browser'

const origin = inject('origin')
const browser = useBrowser()

// What the goods detail hands over on "立即购买": a list of one line with the chosen specification.
const line = {
  id: 101, img: '/static/images/home_goods1.png', name: '美孚1号全合成机油 4L', cartype: '通用', isinstall: 1, price: 128,
  yprice: 158, mprice: 118, label: '', priceList: '', number: 1, freight: 0, sku: '0W-20 4L', servicePrice: 0,
}

describe('checkout in a browser', () => {
  it('buys now: picks the store at the store tab, keeps the default address, takes a coupon and pays in the wallet sandbox', async () => {
    const page = await browser.page()
    await page.goto(origin + '/')
    await page.evaluate(() => localStorage.setItem('user', JSON.stringify({ id: 2, phone: '13800138000', nickName: '老王', ismember: 2 })))
    await page.goto(`${origin}/#/pages/queren_order/queren_order?shoppingCar=${encodeURIComponent(JSON.stringify([line]))}`)
    const confirm = page.locator('.yt-page[data-route="pages/queren_order/queren_order"]')
    await confirm.locator('[data-testid="address"]', { hasText: '东城中路168号' }).waitFor()

    await confirm.locator('[data-testid="store-row"]').click()
    const tab = page.locator('.yt-page[data-route="pages/store/store"]')
    await tab.locator('[data-testid="store-row"]').first().waitFor()
    const storeName = (await tab.locator('[data-testid="store-row"]').first().locator('.store-row__name').textContent())?.trim()
    await tab.locator('[data-testid="store-row"]').first().click()

    const reopened = page.locator('.yt-page[data-route="pages/queren_order/queren_order"]').last()
    await reopened.locator('[data-testid="store-row"]', { hasText: storeName ?? '' }).waitFor()
    await reopened.locator('[data-testid="address"]', { hasText: '东城中路168号' }).waitFor()
    await reopened.locator('[data-testid="coupon-row"]').click()
    await page.locator('.cp__item', { hasText: '满100减20' }).locator('button').click()
    await reopened.locator('[data-testid="amount"]', { hasText: '￥108' }).waitFor()
    await page.locator('.cp__item').first().waitFor({ state: 'hidden' })
    await page.screenshot({ path: 'dist-e2e/checkout-confirm.png' })

    await reopened.locator('[data-testid="pay"]').click()
    const sheet = page.locator('.yt-sandbox')
    await sheet.getByText('￥108.00').waitFor()
    await page.screenshot({ path: 'dist-e2e/checkout-wallet.png' })
    await sheet.getByText('确认支付').click()
    await page.locator('.van-toast', { hasText: '支付成功' }).waitFor()

    // the order list is another page's; the stand-in shows the stored order
    const orders = await (await fetch(`${origin}/__mock/db?key=orders`)).json() as Array<Record<string, unknown>>
    const mine = orders.filter((o) => o.goodName === line.name && o.status === 2)
    expect(mine).toHaveLength(1)
    expect(mine[0]).toMatchObject({ payAmount: '108.00', preferentialAmount: '20.00', cuid: '9101', payType: 'APP', discountAmount: '108.00' })
    await page.close()
  })
})
