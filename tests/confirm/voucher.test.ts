/*
 * Runs two single-item checkouts, the service voucher and the service item, from the query they
 * are opened with to the order they write. Each test signs an owner in, fixes the wallet's outcome
 * where it pays, opens the page with goods in the query and picks address and store before reading
 * the amounts. What is shown, what is sent to the payment and what is recorded are compared, so a
 * price rule applied in just one of those places fails. Missing addresses, cancelled payments and
 * the trip through the store ticket are covered too.
 */
import { describe, expect, it } from 'vitest'
import { getShoppingData } from '@/store'
import { storeTicketAnswer } from '@/shared/shop/tickets'
import { navigateTo } from '@/platform/runtime'
import { DEMO_PHONE, openPage, routes, settle, signIn, stubPage, toastTexts, useMockServer, waitFor } from '../kit'
import { addressAndStore, chooseCoupon, click, has, newOrders, pageAddress, text, wallet } from './confirmKit'

const server = useMockServer()

const VOUCHER = '/pages/queren_order/queren_order1'
const SERVICE = '/pages/changgui_qr_order/changgui_qr_order'

/**
 * The price fields all differ (40, 60, 35 and 30), so an amount on the page reveals which field it
 * came from. With issendfree 2 the freight of 5 is charged.
 */
const washGoods = (extra: Record<string, unknown> = {}) => ({
  id: 801, storeid: 501, img: '/w.png', name: '精致洗车', cartype: '五座轿车', isinstall: 2, price: 40, yprice: 60, mgprice: 35,
  label: '会员', priceList: 30, freight: 5, issendfree: 2, servicePrice: 0, guige: '标准', selsnumber: 1, ...extra,
})

describe('service-voucher confirmation', () => {
  // With ismember 2 the goods cost the plain price of 40. With ismember 1 they cost the priceList
  // value of 30, not the mgprice of 35. Freight of 5 comes on top in both cases, giving 45 and 35.
  it.each([
    [2, '￥40', '￥45', { payAmount: '45.00', totalAmount: '40.00', paidPrice: '40.00' }],
    [1, '￥30', '￥35', { payAmount: '35.00', totalAmount: '30.00', paidPrice: '30.00' }],
  ])('charges by the member-tier rule (ismember %s): goods %s, to pay %s', async (ismember, money, pay, amounts) => {
    signIn({ id: 1, phone: DEMO_PHONE, ismember })
    wallet(true)
    await openPage(pageAddress(VOUCHER, { details: washGoods(), storeId: 501 }))
    await addressAndStore()
    expect(text('money')).toBe(money)
    expect(text('amount')).toBe(pay)
    await click('pay')
    await waitFor(() => expect(newOrders(server.mock)).toHaveLength(1))
    // A paid voucher is written with status 8, against status 1 for a cancelled payment. The
    // mprice stays 35.00 in both rows, so it records the goods' field and not what was charged.
    expect(newOrders(server.mock)[0]).toMatchObject({
      ...amounts, status: 8, difference: 2, label: '会员', priceList: '30.00', mprice: '35.00', freights: '5.00',
      preferentialAmount: '0.00', distributionMenthod: '2', cid: '', number: '1', guiGe: '标准',
    })
    // Coupons are looked up with the payable amount including freight, so '￥45' becomes '45' once
    // the currency sign is cut off.
    expect(server.mock.calls('/coupon/user/getCouponVo')[0].fields).toMatchObject({ price: String(Number(pay.slice(1))), ismaintain: '2' })
  })

  it('"包邮" charges no freight, and a cancelled payment writes the voucher unpaid, then opens the order list', async () => {
    signIn({ id: 1, phone: DEMO_PHONE, ismember: 2 })
    stubPage('pages/my_order/my_order')
    wallet(false)
    await openPage(pageAddress(VOUCHER, { details: washGoods({ issendfree: 1 }), storeId: 501 }))
    await addressAndStore()
    expect(text('freight')).toBe('+￥0')
    expect(text('amount')).toBe('￥40')
    await click('pay')
    await waitFor(() => expect(newOrders(server.mock)).toHaveLength(1))
    // The goods still carry a freight of 5, but issendfree 1 overrides it on the page and in the
    // order, and distributionMenthod changes from '2' to '1'.
    expect(newOrders(server.mock)[0]).toMatchObject({ status: 1, freights: '0.00', distributionMenthod: '1', payAmount: '40.00' })
    expect(toastTexts()).toContain('支付失败')
    await waitFor(() => expect(routes()).toEqual(['pages/my_order/my_order']), { timeout: 3500 })
  })

  it('shows the install-store row once the goods\' own store is in, and its ticket carries that store back', async () => {
    signIn()
    // The reply is held back by 300 ms so that the state before the store arrives can be observed;
    // the delay applies to one request.
    server.mock.force('/store/getStoreById', { delay: 300, once: true })
    await openPage(pageAddress(VOUCHER, { details: washGoods() }))
    expect(has('store-row')).toBe(false)
    await waitFor(() => expect(has('store-row')).toBe(true))
    await click('store-row')
    const ticket = getShoppingData()
    // The page was opened without a storeId, so the 501 in the ticket comes from the goods' own
    // store.
    expect(ticket).toMatchObject({ type: 'beauty', data: { ...washGoods(), store: { id: 501 } }, coupons: {} })
    // the store tab's answer: the row shows at once, before any store reply
    server.mock.force('/store/getStoreById', { delay: 2000 })
    await navigateTo(storeTicketAnswer(ticket, 502)!)
    await settle()
    expect(has('store-row')).toBe(true)
  })
})

/**
 * mgprice, label and priceList are empty by default, so the plain price of 60 applies unless a
 * test passes a member price.
 */
const serviceGoods = (extra: Record<string, unknown> = {}) => ({
  id: 802, storeid: 502, img: '/s.png', name: '空调清洗', cartype: '空调养护', price: 60, yprice: 80, mgprice: '', label: '', priceList: '',
  freight: 12, servicePrice: 20, guige: '标准', ...extra,
})

describe('service-item checkout', () => {
  it('records exactly what was charged: unit 60, freight 12, coupon 10 pays 62', async () => {
    signIn({ id: 1, phone: DEMO_PHONE, ismember: 2 })
    wallet(true)
    await openPage(pageAddress(SERVICE, { list: serviceGoods(), storeId: 501 }))
    await addressAndStore()
    await chooseCoupon('洗车立减券')
    // 60 + 12 − 10 = 62. The servicePrice of 20 is written to the order as serviceAmount but is
    // not part of what is paid.
    expect(text('amount')).toBe('￥62')
    expect(text('money')).toBe('￥60')
    await click('pay')
    await waitFor(() => expect(newOrders(server.mock)).toHaveLength(1))
    expect(server.mock.calls('/wx/app/getOrderPays', 'plain')[0].fields.money).toBe('6200')
    // The coupon comes off the goods, so paidPrice is 60 − 10 = 50, while totalAmount is 60 + 12 =
    // 72 before the discount. The empty mgprice is recorded as 0.00.
    expect(newOrders(server.mock)[0]).toMatchObject({
      status: 8, difference: 2, preferentialAmount: '10.00', paidPrice: '50.00', payAmount: '62.00', totalAmount: '72.00',
      freights: '12.00', serviceAmount: '20.00', distributionMenthod: '2', cid: '902', mprice: '0.00',
    })
  })

  it('prices only once the address is in: no address, the foot shows 0 and the owner is sent to the book', async () => {
    signIn({ id: 2, phone: '13900139000', ismember: 2 })
    await openPage(pageAddress(SERVICE, { list: serviceGoods(), storeId: 501 }))
    await waitFor(() => expect(toastTexts()).toContain('请设置默认收货地址'))
    expect(text('amount')).toBe('￥0')
    // The coupon lookup needs a price, and without an address there is none yet, so no request may
    // go out.
    expect(server.mock.calls('/coupon/user/getCouponVo')).toHaveLength(0)
    await waitFor(() => expect(routes()).toEqual(['pages/address_guanli/address_guanli']), { timeout: 3500 })
  })

  it('does not take a coupon back from the query, and a member pays the member price it records', async () => {
    signIn({ id: 1, phone: DEMO_PHONE, ismember: 1 })
    wallet(true)
    // This coupon has no minimum amount, so if the page took it from the query the total would be
    // 45 instead of 50.
    const coupon = { cid: 906, cuid: 9103, name: '无门槛立减5元', preferentialAmount: 5, startAmount: 0 }
    await openPage(pageAddress(SERVICE, { list: serviceGoods({ mgprice: 50, mprice: 45, freight: 0 }), storeId: 501, coupons: coupon }))
    await addressAndStore()
    expect(text('amount')).toBe('￥50')
    await click('pay')
    await waitFor(() => expect(newOrders(server.mock)).toHaveLength(1))
    // mprice is recorded as 50.00, the mgprice that was charged, although the goods carry an
    // mprice of 45. An empty cid confirms that the coupon was left out.
    expect(newOrders(server.mock)[0]).toMatchObject({ paidPrice: '50.00', payAmount: '50.00', mprice: '50.00', cid: '', distributionMenthod: '1' })
  })
})
