/*
 * Checks the confirmation page for maintenance goods, where lines from several stores are paid
 * once but written as one order per store. Lines are grouped by the goods' store, priced together,
 * and the coupon is then shared out so that the orders add up to the payment. The address and
 * store pickers are reached through tickets that must bring the page's query back intact. The same
 * set of lines serves all the tests, which makes the expected sums comparable between a paid and a
 * cancelled run.
 */
import { describe, expect, it } from 'vitest'
import { getOrderAddress, getShoppingData } from '@/store'
import { addressTicketAnswer, storeTicketAnswer } from '@/shared/shop/tickets'
import { groupByStore, type MaintenanceLine } from '@/pages/queren_order/maintenance'
import { DEMO_PHONE, $$, openPage, routes, signIn, stubPage, toastTexts, topElement, useMockServer, waitFor } from '../kit'
import { addressAndStore, chooseCoupon, click, newOrders, pageAddress, text, wallet } from './confirmKit'

const server = useMockServer()

const PAGE = '/pages/queren_order/queren_order2'

/**
 * The other prices derive from the given one: a price of 100 yields yprice 110 and mgPrice 95.
 * Entries in extra go into goodVo last, so they can override any of its fields.
 */
const mline = (goodid: number, storeid: number | string, price: number, extra: Record<string, unknown> = {}): MaintenanceLine => ({
  goodid, number: 1,
  goodVo: { id: goodid, storeid, storeVo: { name: `店${storeid}` }, img: '/m.png', name: `件${goodid}`, guiGe: '标准', price, yprice: price + 10, mgPrice: price - 5, label: '', priceList: '', ...extra },
})
// stores A (501) and B (502): A's lines are 100 and 20 (freight 6), B's 50 (freight 10)
const lines = [mline(1, 501, 100), mline(2, '502', 50, { freight: 10 }), mline(3, '501', 20, { freight: 6 })]
// an item whose text the page must hand back as it came, spacing and key order included
const itemText = '{"phone":"13800138000", "mileage":12000,"archivesid":7,"storeid":501,"goodid":[501,502],"serviceid":"机油,滤芯"}'

describe('maintenance-goods confirmation', () => {
  it('groups lines by the goods\' store, compared loosely, in first-named order', () => {
    // The number 501 and the string '501' fall into one group. The group keeps the id as its first
    // line had it, hence a number for one store and a string for the other.
    expect(groupByStore(lines).map((g) => [g.storeid, g.lines.map((l) => l.goodid)])).toEqual([[501, [1, 3]], ['502', [2]]])
  })

  it('writes one order per store whose amounts add up to the one payment', async () => {
    signIn({ id: 1, phone: DEMO_PHONE, ismember: 2 })
    wallet(true)
    await openPage(pageAddress(PAGE, { data: lines, item: itemText, storeId: 501 }))
    await addressAndStore()
    expect($$('[data-testid="group"]').map((g) => g.querySelector('.qf-store')?.textContent)).toEqual(['店501', '店502'])
    // Goods come to 100 + 50 + 20 = 170 and freight to 6 + 10 = 16; taking off the coupon of 20
    // leaves 166 to pay.
    expect(text('money')).toBe('￥170')
    expect(text('freight')).toBe('+￥16')
    await chooseCoupon('满100减20')
    expect(text('amount')).toBe('￥166')
    const remarks = $$<HTMLInputElement>('[data-testid="remark"]')
    // Typing in the second remark box must affect the second store's order and leave the first
    // one's remarks empty.
    remarks[1].value = '下午送'
    remarks[1].dispatchEvent(new Event('input'))
    await click('pay')
    await waitFor(() => expect(newOrders(server.mock)).toHaveLength(2))
    // The payment request counts in fen, so 166 yuan is sent as 16600.
    expect(server.mock.calls('/wx/app/getOrderPays', 'plain')[0].fields.money).toBe('16600')
    const [a, b] = newOrders(server.mock)
    // coupon 20 over goods 120 : 50 → 14.12 and 5.88 in whole fen
    expect(a).toMatchObject({ storeid: 501, freights: '6.00', preferentialAmount: '14.12', payAmount: '111.88', distributionMenthod: 2, remarks: '', status: 2, cid: 904 })
    expect(b).toMatchObject({ storeid: 501, freights: '10.00', preferentialAmount: '5.88', payAmount: '54.12', remarks: '下午送', totalAmount: '170.00' })
    // The order's share is spread over its lines as well: 88.23 + 17.65 = 105.88, which is 120 −
    // 14.12.
    expect(a.lines.map((l: any) => [l.goodid, l.paidPrice, l.mprice])).toEqual([[1, '88.23', '95.00'], [3, '17.65', '15.00']])
    expect(a.orderId).toBe(b.orderId)
  })

  it('hands the item back byte for byte through both tickets', async () => {
    signIn()
    await openPage(pageAddress(PAGE, { data: lines, item: itemText }))
    await waitFor(() => expect(text('address')).toContain('王建国'))
    await click('store-row')
    const storeUrl = storeTicketAnswer(getShoppingData(), 502)!
    // Comparing strings catches a page that parses the item and serialises it again, as that would
    // lose the space after the first comma.
    expect(new URLSearchParams(storeUrl.split('?')[1]).get('item')).toBe(itemText)
    stubPage('pages/address_guanli/address_guanli')
    await openPage(pageAddress(PAGE, { data: lines, item: itemText }))
    await waitFor(() => expect(text('address')).toContain('王建国'))
    topElement().querySelector<HTMLElement>('[data-testid="address"]')!.click()
    const answer = addressTicketAnswer(getOrderAddress()) as { open: string }
    expect(new URLSearchParams(answer.open.split('?')[1]).get('item')).toBe(itemText)
    expect(getOrderAddress()).toMatchObject({ type: 'maintenance', data: lines, coupons: {} })
  })

  it('a cancelled payment writes every order unpaid (a member at the member price) and leaves for the order list', async () => {
    signIn()
    stubPage('pages/my_order/my_order')
    wallet(false)
    await openPage(pageAddress(PAGE, { data: lines, item: itemText, storeId: 501 }))
    await addressAndStore()
    await click('pay')
    await waitFor(() => expect(newOrders(server.mock)).toHaveLength(2))
    // At member prices the first order is 95 + 15 + 6 = 116 and the second 45 + 10 = 55. No
    // payment went through, so there is no orderId and the status is 1 where a paid order has 2.
    expect(newOrders(server.mock).map((o) => [o.status, o.orderId, o.payAmount])).toEqual([[1, undefined, '116.00'], [1, undefined, '55.00']])
    expect(toastTexts()).toContain('支付失败')
    await waitFor(() => expect(routes()).toEqual(['pages/my_order/my_order']), { timeout: 3500 })
  })
})
