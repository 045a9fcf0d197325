/*
 * Drives the cart confirmation page from opening to payment and compares what it shows with what
 * the mock server stores. Tests sign in, set the wallet's answer, open the page with records in
 * its address and wait for address and store before tapping pay. The same flow is also entered
 * from the real cart, by a cancelled payment, and by an owner with no address. Orders are checked
 * against the charge, and the cart is checked for the lines that were ordered.
 */
import { describe, expect, it } from 'vitest'
import { getOrderAddress, getShoppingData } from '@/store'
import { navigateTo } from '@/platform/runtime'
import { storeTicketAnswer } from '@/shared/shop/tickets'
import { DEMO_PHONE, byTestId, openPage, routes, settle, signIn, stubPage, tap, toastTexts, useMockServer, waitFor } from '../kit'
import { addressAndStore, click, newOrders, pageAddress, text, wallet } from './confirmKit'

const server = useMockServer()

const PAGE = '/pages/queren_order/queren_order3'

/**
 * The other prices are offsets from price, so a wrong tier shows in the total. A price of 100
 * gives mprice 90, yprice 120 and priceList 80.
 */
const cline = (guiGeId: number, price: number, extra: Record<string, unknown> = {}) => ({
  goodid: guiGeId + 1000, goodName: `件${guiGeId}`, img: '/c.png', guiGe: '标准', guiGeId, price, mprice: price - 10, yprice: price + 20,
  priceList: price - 20, number: 1, freight: 0, checked: true, ...extra,
})
const cgroup = (id: number, label: string, freight: number, lines: ReturnType<typeof cline>[]) => ({
  id, storeid: id, label, freight, store: { id, name: `店${id}`, goodShoppingVoList: lines },
})
// A: no label, one line of 100 with freight 10; B: a tier label, two pieces whose tier price is 150.
// B's own group freight (8) is not what its lines carry (0): the lines' freight is charged and recorded.
const groups = [cgroup(501, '', 10, [cline(1, 100, { freight: 10 })]), cgroup(502, '会员', 8, [cline(2, 170, { number: 2 })])]

describe('cart confirmation', () => {
  // Member 2 pays 100 + 2 * 150 = 400, less 40 plus freight 10 = 370. Member 1 gets the unlabelled
  // line at its mprice of 90, so 390 and 360. There the coupon splits as 40 * 90 / 390 = 9.23 and
  // the remaining 30.77, which gives payments of 90.77 and 269.23.
  it.each([
    [2, '￥400', '￥370', [['10.00', '100.00', '10.00'], ['30.00', '270.00', '0.00']]],
    [1, '￥390', '￥360', [['9.23', '90.77', '10.00'], ['30.77', '269.23', '0.00']]],
  ])('charges each group by its label (ismember %s) and writes orders that add up to the charge', async (ismember, money, pay, expected) => {
    signIn({ id: 1, phone: DEMO_PHONE, ismember })
    wallet(true)
    await openPage(pageAddress(PAGE, { shoppingCar: groups, storeId: 501, coupons: { cid: 905, cuid: 9102, name: '满300减50', preferentialAmount: 40, startAmount: 300 } }))
    await addressAndStore()
    expect(text('money')).toBe(money)
    expect(text('freight')).toBe('+￥10')
    expect(text('amount')).toBe(pay)
    await click('pay')
    await waitFor(() => expect(newOrders(server.mock)).toHaveLength(2))
    // The payment request is in fen, so a shown ￥370 must be sent as 37000.
    expect(server.mock.calls('/wx/app/getOrderPays', 'plain')[0].fields.money).toBe(String(Number(pay.slice(1)) * 100))
    expect(newOrders(server.mock).map((o) => [o.preferentialAmount, o.payAmount, o.freights])).toEqual(expected)
    // Both orders carry 501, the install store from the address, although the second group belongs
    // to 502. Both also repeat the goods total of the whole checkout.
    expect(newOrders(server.mock).map((o) => [o.storeid, o.totalAmount, o.status, o.cuid])).toEqual([
      [501, money.slice(1) + '.00', 2, 9102],
      [501, money.slice(1) + '.00', 2, 9102],
    ])
  })

  it('is reached from the cart\'s settle, charges what the cart showed and takes the ordered lines out of the cart', async () => {
    signIn({ id: 1, phone: DEMO_PHONE, ismember: 2 })
    stubPage('pages/my_order/my_order')
    wallet(true)
    await openPage('/pages/shoppingCar/shoppingCar')
    await waitFor(() => expect(document.querySelectorAll('[data-testid="line"]').length).toBe(3))
    await tap(byTestId('all'))
    // Read before settling, because the confirmation page then takes the cart's place on screen.
    const cartTotal = byTestId('total').textContent
    await tap(byTestId('settle'))
    await waitFor(() => expect(routes().at(-1)).toBe('pages/queren_order/queren_order3'))
    await waitFor(() => expect(text('address')).toContain('王建国'))
    expect(text('money')).toBe(cartTotal)
    // the install store, picked as the store tab answers the ticket
    await click('store-row')
    // The store page is the only route left, so the confirmation page is gone and can come back
    // only through the stored ticket.
    await waitFor(() => expect(routes()).toEqual(['pages/store/store']))
    // Does by hand what choosing store 501 would do: the ticket is read from the store and its
    // answer opened.
    await navigateTo(storeTicketAnswer(getShoppingData(), 501)!)
    await addressAndStore()
    // The total has to survive the trip through the ticket unchanged, as the lines are rebuilt
    // from the address.
    expect(text('money')).toBe(cartTotal)
    await click('pay')
    await waitFor(() => expect(server.mock.calls('/shopping/cart/deteleShoppingcart')).toHaveLength(1))
    await waitFor(() => expect(server.mock.db.cartLines.filter((l) => l.phone === DEMO_PHONE)).toEqual([]))
    await waitFor(() => expect(routes()).toEqual(['pages/store/store', 'pages/my_order/my_order']), { timeout: 3500 })
  })

  it('a cancelled payment writes the orders unpaid and still takes the lines out', async () => {
    signIn({ id: 1, phone: DEMO_PHONE, ismember: 2 })
    wallet(false)
    await openPage(pageAddress(PAGE, { shoppingCar: groups, storeId: 501 }))
    await addressAndStore()
    await click('pay')
    await waitFor(() => expect(newOrders(server.mock)).toHaveLength(2))
    // With no coupon the charge is 100 + 300 + 10 = 410. Both unpaid orders record that full sum
    // as discountAmount, not their own share.
    expect(newOrders(server.mock).map((o) => [o.status, o.discountAmount])).toEqual([[1, '410.00'], [1, '410.00']])
    expect(toastTexts()).toContain('支付失败')
    await waitFor(() => expect(server.mock.calls('/shopping/cart/deteleShoppingcart')).toHaveLength(1))
    // The lines are named by guiGeId and their groups' store ids, both sent as JSON text.
    expect(server.mock.calls('/shopping/cart/deteleShoppingcart')[0].fields).toMatchObject({ ids: '[1,2]', storeids: '[501,502]', phone: DEMO_PHONE })
  })

  it('an owner without addresses gets the book opened over the page, the ticket set at once', async () => {
    signIn({ id: 2, phone: '13900139000', ismember: 2 })
    await openPage(pageAddress(PAGE, { shoppingCar: groups }))
    await waitFor(() => expect(toastTexts()).toContain('请设置收货地址'))
    // The ticket must already be there when the message shows, since the address book opens only
    // later and answers through it.
    expect(getOrderAddress()).toMatchObject({ type: 'shoppingCar', data: groups, coupons: {} })
    await waitFor(() => expect(routes()).toEqual(['pages/queren_order/queren_order3', 'pages/address_guanli/address_guanli']), { timeout: 3500 })
    await settle()
  })
})
