/*
 * Follows an exchange from the page address through the order to the toast and the next page. The
 * balance arrives as integralNumber in the address and is weighed against the item's price, so the
 * tests steer the button with it: 300 against a price of 200 allows one purchase, 5000 leaves room
 * for more. Type 2 in the address means a coupon, confirmed in a dialog and ordered on the spot;
 * without it the item is goods and moves on to a confirmation page. Forced replies and delays play
 * the refused, failed and slow orders.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { getExchangeGoods } from '@/store'
import { navigateTo } from '@/platform/runtime'
import { DEMO_PHONE, byTestId, flush, openPage, pause, routes, signIn, stubPages, tap, toastTexts, topElement, useMockServer, waitFor } from '../kit'

const server = useMockServer()
stubPages('pages/integral/integral', 'pages/insegral_duihuan/payInsegral', 'pages/integral_jilu/integral_jilu')

const PAGE = '/pages/insegral_duihuan/insegral_duihuan'
const button = () => byTestId<HTMLButtonElement>('exchange')
/**
 * A closed dialog can stay in the document with display none, so finding the element does not mean
 * it is open. With no dialog drawn yet the result is false.
 */
const dialogShown = () => {
  const el = topElement().querySelector<HTMLElement>('.van-dialog')
  return !!el && el.style.display !== 'none'
}
const confirm = () => tap(topElement().querySelector<HTMLElement>('.van-dialog__confirm')!)
/**
 * Resolves once the item request is logged, which says nothing yet about the reply having been
 * handled; the caller flushes afterwards.
 */
const loaded = () => waitFor(() => expect(server.mock.calls('/integral/good/getIntegralGoodByIdByPhone')).toHaveLength(1))

describe('exchange page', () => {
  it('a coupon: banner, the fixed lines, the dialog, the order, a lower balance and a new mall 2000 ms later', async () => {
    signIn()
    await openPage(`${PAGE}?id=404&integralNumber=300&type=2`)
    await waitFor(() => expect(byTestId('banner').textContent).toContain('￥10'))
    expect(server.mock.calls('/integral/good/getIntegralGoodByIdByPhone')[0].fields).toEqual({ id: '404', phone: DEMO_PHONE })
    const text = topElement().textContent!
    expect(text).toContain('满50可用')
    expect(text).toContain('200积分')
    expect(byTestId('period').textContent).toBe('2026-01-01至2028-12-31')
    expect(byTestId('detail-line').textContent).toBe('  1个')
    expect(text).toContain('1.使用了本优惠券的订单取消后，使用了本优惠券的订单 取消后使用了本优惠券的订单取消后')
    expect(button().textContent!.trim()).toBe('立即兑换')

    await tap(button())
    expect(dialogShown()).toBe(true)
    expect(topElement().textContent).toContain('确认兑换此优惠券吗?')
    await confirm()
    await waitFor(() => expect(toastTexts()).toContain('兑换成功'))
    expect(server.mock.calls('/order/insertIntegralOrder')[0].fields).toEqual({
      phone: DEMO_PHONE, number: '1', payAmount: '200', iGoodId: '404', storeid: '1', cid: '902',
    })
    // 300 − 200 is below the price: the button follows the lowered balance
    expect(button().textContent!.trim()).toBe('积分不足')
    expect(button().disabled).toBe(true)
    // The server keeps its own balance, apart from the one in the address: the seeded 1260 less
    // 200 leaves 1060, while the page counts down from 300.
    expect(server.mock.db.counters[DEMO_PHONE].integralNumber).toBe(1060)
    expect(server.mock.db.couponUsers.filter((h) => h.phone === DEMO_PHONE && h.cid === 902 && h.status === 1)).toHaveLength(2)
    // The mall opens 2000 ms after the success, so the wait needs a longer limit than that. The
    // single route shows that the exchange page has left the stack.
    await waitFor(() => expect(routes()).toEqual(['pages/integral/integral']), { timeout: 4000 })
  })

  it.each([
    ['refused', { reply: { code: 1, message: '积分不足', msg: '', data: null } }],
    ['failed', { fail: true }],
  ])('a %s coupon order gives the balance back and can be tried again', async (_, forced) => {
    signIn()
    // Hits the first order alone, so the second attempt gets the mock server's normal handling and
    // succeeds.
    server.mock.force('/order/insertIntegralOrder', { ...forced, once: true })
    await openPage(`${PAGE}?id=404&integralNumber=300&type=2`)
    await waitFor(() => expect(button().textContent!.trim()).toBe('立即兑换'))
    await tap(button())
    await confirm()
    await waitFor(() => expect(server.mock.calls('/order/insertIntegralOrder')).toHaveLength(1))
    // The logged call proves that the order was sent, not that the page has dealt with its
    // outcome.
    await pause(100)
    // With 300 points and a price of 200, a deduction that was not undone would leave 100 and show
    // 积分不足 here.
    expect(button().textContent!.trim()).toBe('立即兑换')
    expect(button().disabled).toBe(false)
    expect(toastTexts()).toEqual([])
    await tap(button())
    await confirm()
    await waitFor(() => expect(toastTexts()).toContain('兑换成功'))
  })

  it('ignores taps while the order is in flight and after it succeeded', async () => {
    signIn()
    server.mock.force('/order/insertIntegralOrder', { reply: { code: 0, message: '', msg: '', data: null }, delay: 300, once: true })
    // 5000 less 200 still covers the price, so the disabled button and the ignored taps below
    // cannot come from a short balance.
    await openPage(`${PAGE}?id=404&integralNumber=5000&type=2`)
    await waitFor(() => expect(button().disabled).toBe(false))
    await tap(button())
    await confirm()
    expect(button().disabled).toBe(true)
    await tap(button())
    await waitFor(() => expect(toastTexts()).toContain('兑换成功'))
    expect(dialogShown()).toBe(false)
    await tap(button())
    await pause(100)
    expect(dialogShown()).toBe(false)
    expect(server.mock.calls('/order/insertIntegralOrder')).toHaveLength(1)
  })

  it('a limit reached shows its toast and asks nothing', async () => {
    signIn()
    // the demo owner has exchanged item 406 once, its whole allowance
    await openPage(`${PAGE}?id=406&integralNumber=1260&type=2`)
    await waitFor(() => expect(button().textContent!.trim()).toBe('立即兑换'))
    await tap(button())
    // The allowance is checked on the tap: the button stays enabled, and the toast comes up in
    // place of the dialog.
    expect(toastTexts()).toEqual(['最多只能兑换1次'])
    expect(dialogShown()).toBe(false)
  })

  it.each([
    ['no balance handed over', `${PAGE}?id=404&type=2`, undefined],
    ['an item that did not load', `${PAGE}?id=404&integralNumber=1260&type=2`, { fail: true }],
    ['an item reply without data', `${PAGE}?id=404&integralNumber=1260&type=2`, { reply: { code: 0, message: '', msg: '', data: null } }],
  ])('with %s the button is disabled and does nothing', async (_, address, forced) => {
    signIn()
    // These replies are forced without once, so they are not limited to a single request; the row
    // with undefined gets the seeded item.
    if (forced) server.mock.force('/integral/good/getIntegralGoodByIdByPhone', forced)
    await openPage(address)
    await loaded()
    await flush()
    expect(button().textContent!.trim()).toBe('积分不足')
    expect(button().disabled).toBe(true)
  })

  it('goods: a copy of the item with type 1 goes to the store field and storage, and the confirmation replaces the page', async () => {
    signIn()
    await openPage(`${PAGE}?id=401&integralNumber=1260`)
    await waitFor(() => expect(topElement().textContent).toContain('车载充电器  1个'))
    expect(topElement().textContent).toContain('原价:')
    expect(byTestId('banner').getAttribute('src')).toBe('/static/images/home_goods2.png')
    await tap(button())
    await waitFor(() => expect(routes()).toEqual(['pages/insegral_duihuan/payInsegral']))
    const ticket = getExchangeGoods()
    expect(ticket).toMatchObject({ id: 401, integral: 800, type: 1, isnumberDay: 0, count: 0, goodsTypeDetailsgood: { id: 309, name: '车载充电器' } })
    // Storage is compared with plain JSON data, so the store's object goes through a JSON round
    // trip first.
    expect(getStorageSync('exchangeGoods')).toEqual(JSON.parse(JSON.stringify(ticket)))
  })

  it('a page left before its 2000 ms does not open the mall', async () => {
    signIn()
    await openPage(`${PAGE}?id=404&integralNumber=1260&type=2`)
    await waitFor(() => expect(button().disabled).toBe(false))
    await tap(button())
    await confirm()
    await waitFor(() => expect(toastTexts()).toContain('兑换成功'))
    await navigateTo('/pages/integral_jilu/integral_jilu')
    // Runs past the 2000 ms mark. The exchange page is still on the stack underneath, so its
    // pending move to the mall must be held back although the page was covered, not closed.
    await pause(2300)
    expect(routes()).toEqual(['pages/insegral_duihuan/insegral_duihuan', 'pages/integral_jilu/integral_jilu'])
  })
})
