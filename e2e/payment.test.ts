import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SECOND_USER, useBrowser, standIn } from './browser'

const mock = standIn()
const origin = mock.origin
const browser = useBrowser()
const CARD = '/activate/card/insertActivateCard'

const calls = (path: string) => mock.calls(path)
/**
 * Reads the stored flag afresh at each call: in these tests 2 is a non-member and 1 a member.
 */
const member = () => mock.db.users.find((u) => u.phone === SECOND_USER.phone)!.ismember

/** The membership page of the non-member, its pay button tapped and the wallet sheet open. */
async function toWallet(): Promise<Page> {
  const page = await browser.signedInPage('/pages/huiyuan/huiyuan', { user: SECOND_USER })
  const view = page.locator('.yt-page[data-route="pages/huiyuan/huiyuan"]')
  await view.locator('[data-testid="member-price"]', { hasText: '￥199' }).waitFor()
  await view.locator('[data-testid="member-pay"]', { hasText: '立即开通' }).click()
  await page.locator('.yt-sandbox').getByText('￥199.00').waitFor()
  return page
}

beforeEach(() => mock.reset())
afterEach(() => mock.reset())

describe('the payment road in a browser', () => {
  it('a cancelled wallet leaves its trade unpaid, and a card made by hand for it is refused', async () => {
    const page = await toWallet()
    await page.locator('.yt-sandbox').getByText('取消支付').click()
    await page.locator('.van-toast', { hasText: '支付失败' }).waitFor()
    expect(calls(CARD)).toEqual([])
    // the page asked for a trade, but only an approval makes it paid
    expect(calls('/sandbox/payNotice')).toEqual([])
    // A complete card for the same user and price, so that what it lacks is a paid trade behind
    // it.
    const card = {
      userid: '100', h5UserId: '2', nickName: '小李', phone: SECOND_USER.phone, price: '199',
      openTime: '2026-05-01 15:04:05', oberdueTime: '2027-05-01 15:04:05', payType: 'APP',
    }
    // Posted from the test process, not from the page; the URLSearchParams body makes it a form
    // post.
    const reply = await (await fetch(`${origin}/app${CARD}`, { method: 'POST', body: new URLSearchParams(card) })).json()
    expect(reply).toMatchObject({ code: 1, message: '未找到会员支付记录' })
    expect(member()).toBe(2)
    await page.close()
  })

  it('a write whose exchange breaks is sent once, and the page sees the failure and gives the money back', async () => {
    // Only the first request meets the fault. A second one would go through and make the user a
    // member, so a resend would show both in the count and in the flag below.
    mock.force(CARD, { fail: true, once: true })
    const page = await toWallet()
    await page.locator('.yt-sandbox').getByText('确认支付').click()
    await page.locator('.van-toast', { hasText: '订单异常，已退款' }).waitFor()
    // the browser did not send the broken request again on a new connection
    expect(calls(CARD)).toHaveLength(1)
    expect(member()).toBe(2)
    const notice = calls('/sandbox/payNotice')
    expect(notice).toHaveLength(1)
    const refunds = calls('/wx/app/getOrderRefund')
    // Refund amounts are in hundredths: 199 × 100 = 19900, and the equal pair means the whole sum
    // goes back. The order id is the trade number of the approved payment, and the exact list
    // rules out a second refund.
    expect(refunds.map((r) => r.fields)).toEqual([{ orderId: notice[0].fields.out_trade_no, tradeMoney: '19900', refundMoney: '19900' }])
    await page.close()
  })

  it('a card that landed but whose answer was lost is found by reading the owner back: success, and no refund', async () => {
    // Unlike a failed exchange, this one lets the write take effect and drops only the answer,
    // which is why the stored flag is 1 at the end.
    mock.force(CARD, { lose: true, once: true })
    const page = await toWallet()
    await page.locator('.yt-sandbox').getByText('确认支付').click()
    await page.locator('.van-toast', { hasText: '支付成功' }).waitFor()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/my/my'), undefined, { timeout: 8000 })
    expect(calls(CARD)).toHaveLength(1)
    expect(member()).toBe(1)
    expect(calls('/wx/app/getOrderRefund')).toEqual([])
    await page.close()
  })

  it('a refund lost in transport is kept and asked again when the app starts next, until it is answered', async () => {
    mock.force(CARD, { fail: true, once: true })
    // Both faults are needed: the broken card write makes the page ask for a refund, and this one
    // breaks that refund in turn.
    mock.force('/wx/app/getOrderRefund', { fail: true, once: true }, 'plain')
    const page = await toWallet()
    await page.locator('.yt-sandbox').getByText('确认支付').click()
    await page.locator('.van-toast', { hasText: '退款失败，请联系客服' }).waitFor()
    const kept = () => page.evaluate(() => JSON.parse(localStorage.getItem('pendingRefunds') ?? 'null'))
    const trade = (calls('/sandbox/payNotice'))[0].fields.out_trade_no
    // Kept refunds are grouped under the owner's phone, each with its trade number.
    expect(await kept()).toEqual([expect.objectContaining({ phone: SECOND_USER.phone, refunds: [expect.objectContaining({ orderId: trade })] })])
    expect(calls('/wx/app/getOrderRefund')).toHaveLength(1)

    // the app starts again: the refund is asked once more, answered, and forgotten
    await page.reload()
    // The emptied list stays stored as "[]"; a removed key would read as null and never end this
    // wait.
    await page.waitForFunction(() => localStorage.getItem('pendingRefunds') === '[]', undefined, { timeout: 8000 })
    const refunds = calls('/wx/app/getOrderRefund')
    // The first entry is the request that was lost, the second the one sent after the restart;
    // both name the same trade and amount.
    expect(refunds.map((r) => r.fields)).toEqual([
      { orderId: trade, tradeMoney: '19900', refundMoney: '19900' },
      { orderId: trade, tradeMoney: '19900', refundMoney: '19900' },
    ])
    expect(member()).toBe(2)
    await page.close()
  })
})
