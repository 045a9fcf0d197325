import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'

const origin = inject('origin')
const browser = useBrowser()
const NON_MEMBER = { id: 2, phone: '13900139000', nickName: '小李', ismember: 2 }
const CARD = '/activate/card/insertActivateCard'

type Rec = Record<string, any>

const hook = (name: string, fields: Record<string, string> = {}) => fetch(`${origin}/__mock/${name}`, { method: 'POST', body: new URLSearchParams(fields) })
const force = (path: string, forced: object, server = 'main') => hook('force', { path, forced: JSON.stringify(forced), server })
const db = async (key: string) => (await (await hook('db', { key })).json()) as any
const calls = async (path: string) => ((await (await hook('log')).json()) as Rec[]).filter((e) => e.path === path)
const member = async () => ((await db('users')) as Rec[]).find((u) => u.phone === NON_MEMBER.phone)!.ismember

/** The membership page of the non-member, its pay button tapped and the wallet sheet open. */
async function toWallet(page: Page): Promise<void> {
  await page.goto(origin + '/')
  await page.evaluate((u) => localStorage.setItem('user', JSON.stringify(u)), NON_MEMBER)
  await page.goto(origin + '/#/pages/huiyuan/huiyuan')
  const view = page.locator('.yt-page[data-route="pages/huiyuan/huiyuan"]')
  await view.locator('[data-testid="member-price"]', { hasText: '￥199' }).waitFor()
  await view.locator('[data-testid="member-pay"]', { hasText: '立即开通' }).click()
  await page.locator('.yt-sandbox').getByText('￥199.00').waitFor()
}

beforeEach(() => hook('reset'))
afterEach(() => hook('reset'))

describe('the payment road in a browser', () => {
  it('a cancelled wallet leaves its trade unpaid, and a card made by hand for it is refused', async () => {
    const page = await browser.page()
    await toWallet(page)
    await page.locator('.yt-sandbox').getByText('取消支付').click()
    await page.locator('.van-toast', { hasText: '支付失败' }).waitFor()
    expect(await calls(CARD)).toEqual([])
    // the page asked for a trade, but only an approval makes it paid
    expect(await calls('/sandbox/payNotice')).toEqual([])
    const card = {
      userid: '100', h5UserId: '2', nickName: '小李', phone: NON_MEMBER.phone, price: '199',
      openTime: '2026-05-01 15:04:05', oberdueTime: '2027-05-01 15:04:05', payType: 'APP',
    }
    const reply = await (await fetch(`${origin}/app${CARD}`, { method: 'POST', body: new URLSearchParams(card) })).json()
    expect(reply).toMatchObject({ code: 1, message: '未找到会员支付记录' })
    expect(await member()).toBe(2)
    await page.close()
  })

  it('a write whose exchange breaks is sent once, and the page sees the failure and gives the money back', async () => {
    await force(CARD, { fail: true, once: true })
    const page = await browser.page()
    await toWallet(page)
    await page.locator('.yt-sandbox').getByText('确认支付').click()
    await page.locator('.van-toast', { hasText: '订单异常，已退款' }).waitFor()
    // the browser did not send the broken request again on a new connection
    expect(await calls(CARD)).toHaveLength(1)
    expect(await member()).toBe(2)
    const notice = await calls('/sandbox/payNotice')
    expect(notice).toHaveLength(1)
    const refunds = await calls('/wx/app/getOrderRefund')
    expect(refunds.map((r) => r.fields)).toEqual([{ orderId: notice[0].fields.out_trade_no, tradeMoney: '19900', refundMoney: '19900' }])
    await page.close()
  })

  it('a card that landed but whose answer was lost is found by reading the owner back: success, and no refund', async () => {
    await force(CARD, { lose: true, once: true })
    const page = await browser.page()
    await toWallet(page)
    await page.locator('.yt-sandbox').getByText('确认支付').click()
    await page.locator('.van-toast', { hasText: '支付成功' }).waitFor()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/my/my'), undefined, { timeout: 8000 })
    expect(await calls(CARD)).toHaveLength(1)
    expect(await member()).toBe(1)
    expect(await calls('/wx/app/getOrderRefund')).toEqual([])
    await page.close()
  })

  it('a refund lost in transport is kept and asked again when the app starts next, until it is answered', async () => {
    await force(CARD, { fail: true, once: true })
    await force('/wx/app/getOrderRefund', { fail: true, once: true }, 'plain')
    const page = await browser.page()
    await toWallet(page)
    await page.locator('.yt-sandbox').getByText('确认支付').click()
    await page.locator('.van-toast', { hasText: '退款失败，请联系客服' }).waitFor()
    const kept = () => page.evaluate(() => JSON.parse(localStorage.getItem('pendingRefunds') ?? 'null'))
    const trade = (await calls('/sandbox/payNotice'))[0].fields.out_trade_no
    expect(await kept()).toEqual([expect.objectContaining({ phone: NON_MEMBER.phone, refunds: [expect.objectContaining({ orderId: trade })] })])
    expect(await calls('/wx/app/getOrderRefund')).toHaveLength(1)

    // the app starts again: the refund is asked once more, answered, and forgotten
    await page.reload()
    await page.waitForFunction(() => localStorage.getItem('pendingRefunds') === '[]', undefined, { timeout: 8000 })
    const refunds = await calls('/wx/app/getOrderRefund')
    expect(refunds.map((r) => r.fields)).toEqual([
      { orderId: trade, tradeMoney: '19900', refundMoney: '19900' },
      { orderId: trade, tradeMoney: '19900', refundMoney: '19900' },
    ])
    expect(await member()).toBe(2)
    await page.close()
  })
})
