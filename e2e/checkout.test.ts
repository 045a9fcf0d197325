import { describe, expect, it } from 'vitest'
import { DEMO_USER, useBrowser, standIn } from './browser'

const mock = standIn()
const origin = mock.origin
const browser = useBrowser()

describe('checkout in a browser', () => {
  it('buys a goods item now (store from the store tab, default address, coupon, wallet sandbox), finds it to ship in the order list, cancels it and sees it refunded', async () => {
    // Only `ismember` differs from the stored demo owner, 2 in place of 1; id and phone stay, so
    // the address and coupons are still looked up for the same owner.
    const page = await browser.signedInPage('/pages/store_details_lengs/store_details_lengs?id=309', { user: { ...DEMO_USER, ismember: 2 } })
    const detail = page.locator('.yt-page[data-route="pages/store_details_lengs/store_details_lengs"]')
    await detail.locator('[data-testid="buy"]').click()
    // Only the size is tapped. The order is later expected as 黑色-三口, so the colour must already be
    // selected when the sheet opens.
    await page.locator('[data-testid="value-size"]', { hasText: '三口' }).click()
    await page.locator('[data-testid="sheet-act"]').click()

    const confirm = page.locator('.yt-page[data-route="pages/queren_order/queren_order"]')
    await confirm.locator('[data-testid="address"]', { hasText: '东城中路168号' }).waitFor()
    await confirm.locator('[data-testid="line"]', { hasText: '车载充电器' }).waitFor()
    await confirm.locator('[data-testid="store-row"]').click()

    const tab = page.locator('.yt-page[data-route="pages/store/store"]')
    const first = tab.locator('[data-testid="store-row"]').first()
    await first.waitFor()
    // The name is read before the tap, while the row is still on screen, and is then looked for on
    // the checkout, so the test does not depend on which store comes first.
    const storeName = (await first.locator('.store-row__name').textContent())?.trim() ?? ''
    await first.click()

    // Choosing a store leads to a checkout page again, and an earlier one may still be in the
    // document; `last()` picks the newest. The address is awaited once more to show that it
    // survived the trip to the store tab.
    const reopened = page.locator('.yt-page[data-route="pages/queren_order/queren_order"]').last()
    await reopened.locator('[data-testid="store-row"]', { hasText: storeName }).waitFor()
    await reopened.locator('[data-testid="address"]', { hasText: '东城中路168号' }).waitFor()
    await reopened.locator('[data-testid="amount"]', { hasText: '￥79' }).waitFor()
    await reopened.locator('[data-testid="coupon-row"]').click()
    await page.locator('.cp__item', { hasText: '洗车立减券' }).locator('button').click()
    await reopened.locator('[data-testid="amount"]', { hasText: '￥69' }).waitFor()
    // The coupon sheet must be gone before the screenshot and the payment, or it would lie over
    // the page and its pay button.
    await page.locator('.cp__item').first().waitFor({ state: 'hidden' })
    await page.screenshot({ path: 'dist-e2e/checkout-confirm.png' })

    await reopened.locator('[data-testid="pay"]').click()
    const sheet = page.locator('.yt-sandbox')
    await sheet.getByText('￥69.00').waitFor()
    await page.screenshot({ path: 'dist-e2e/checkout-wallet.png' })
    await sheet.getByText('确认支付').click()
    await page.locator('.van-toast', { hasText: '支付成功' }).waitFor()

    // The page has already reported success, so the order must be on record by now. Exactly one
    // match also shows that a single payment made a single order. The amounts are strings with two
    // decimals: 79 less the coupon's 10 gives '69.00', and '10.00' is kept as the reduction.
    const mine = mock.db.orders.filter((o) => o.goodName === '车载充电器')
    expect(mine).toHaveLength(1)
    expect(mine[0]).toMatchObject({
      status: 2, guiGe: '黑色-三口', payAmount: '69.00', preferentialAmount: '10.00', discountAmount: '69.00', payType: 'APP', sid: '2',
    })

    // the checkout replaces itself with the order list: the new order waits under "待发货"
    const list = page.locator('.yt-page[data-route="pages/my_order/my_order"]')
    await list.waitFor()
    await list.locator('[data-testid="tab"]', { hasText: '待发货' }).click()
    const row = list.locator('[data-testid="order-row"]', { hasText: `订单编号:${String(mine[0].id)}` })
    await row.locator('[data-testid="status"]', { hasText: '待发货' }).waitFor()
    await row.getByText('实付:￥69.00元(免运费)').waitFor()
    await page.screenshot({ path: 'dist-e2e/order-list.png' })

    // cancel it: the money goes back at once, and the order moves to the after-sale list
    await row.locator('[data-testid="act-cancelPaid"]').click()
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: '取消订单成功' }).waitFor()
    await page.locator('.van-toast', { hasText: '已退款，请注意查收' }).waitFor()
    await row.waitFor({ state: 'detached' })
    await page.goto(`${origin}/#/pages/tuihuo/tuihuo`)
    // Rows on the order list and the after-sale page share a test id, so the search is tied to the
    // after-sale page.
    const refunded = page.locator('.yt-page[data-route="pages/tuihuo/tuihuo"] [data-testid="order-row"]', { hasText: `订单编号:${String(mine[0].id)}` })
    await refunded.locator('[data-testid="status"]', { hasText: '已退款' }).waitFor()
    await page.screenshot({ path: 'dist-e2e/order-aftersale.png' })
    await page.close()
  })

  it('receipt and cancel on the order pages end back at the one list on its tab, and a stale row refused by the server says so and reloads', async () => {
    // The orders below are named by fixed numbers, and the reset puts them back in their starting
    // states whatever ran before.
    mock.reset()
    const page = await browser.signedInPage('/pages/my/my')
    await page.locator('.yt-page[data-route="pages/my/my"]').getByText('待收货').first().click()
    const list = page.locator('.yt-page[data-route="pages/my_order/my_order"]')
    const lists = () => page.locator('.yt-page[data-route="pages/my_order/my_order"]').count()
    // The text is matched as a substring, so a number that begins another would match both: 50
    // would also find 502 and 503. The three-digit numbers used here do not collide.
    const row = (id: number) => list.locator('[data-testid="order-row"]', { hasText: `订单编号:${id}` })
    const onTab = (text: string) => list.locator('[data-testid="tab"][aria-selected="true"]', { hasText: text }).waitFor()
    await onTab('待收货')

    /** Opens the order's page from its row, runs its action there and ends back at the one list, on `tab`, without the order. */
    async function actOnOrderPage(id: number, route: string, button: string, done: string, tab: string, confirm = false) {
      // The order's number is awaited on its page before the button is pressed, so the action
      // never runs on a page still loading. Afterwards the page must leave the document, not just
      // be hidden. The lists are counted last because `count()` does not wait: 1 means that the
      // return reused the open list and did not stack a second one.
      await row(id).locator('.or__head').click()
      const orderPage = page.locator(`.yt-page[data-route="${route}"]`)
      await orderPage.getByText(String(id)).first().waitFor()
      await orderPage.locator(`[data-testid="${button}"]`).click()
      if (confirm) await page.locator('.van-dialog__confirm').click()
      await page.locator('.van-toast', { hasText: done }).waitFor()
      await orderPage.waitFor({ state: 'detached', timeout: 5000 })
      await onTab(tab)
      await row(id).waitFor({ state: 'detached' })
      expect(await lists()).toBe(1)
    }

    // receipt on the shipped page: back at the list, still on "待收货", which no longer holds the order
    await actOnOrderPage(503, 'pages/order/shipped', 'receive', '确认收货成功', '待收货')
    await list.locator('[data-testid="tab"]', { hasText: '待评价' }).click()
    await row(503).locator('[data-testid="status"]', { hasText: '待评价' }).waitFor()

    // a row the server has moved on meanwhile (cancelled from another phone): its cancel is refused with the server's reason
    await list.locator('[data-testid="tab"]', { hasText: '待发货' }).click()
    // The row has to be on screen before the order is changed elsewhere; otherwise the list could
    // load the new state and there would be no stale row to tap.
    await row(502).waitFor()
    const elsewhere = await fetch(`${origin}/app/order/updateOrderByRefund`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ id: '502', phone: DEMO_USER.phone, status: '6', paymentMenthod: '1' }).toString(),
    })
    // Code 0 confirms that the outside cancel went through. The request came from the test
    // process, not the page, so the app has not heard of it and still offers its own cancel, which
    // the server then refuses.
    expect(((await elsewhere.json()) as { code: number }).code).toBe(0)
    await row(502).locator('[data-testid="act-cancelPaid"]').click()
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: '订单状态已变更，请刷新' }).waitFor()
    await row(502).waitFor({ state: 'detached' })

    // the cancel on the to-ship page (a points order: nothing to refund): back at the list, still on "待发货"
    await actOnOrderPage(507, 'pages/order/forGoods', 'cancel', '取消订单成功', '待发货', true)
    await page.screenshot({ path: 'dist-e2e/order-list-after-actions.png' })
    await page.close()
  })
})

