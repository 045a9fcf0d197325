/*
 * Runs one coupon of 10 through six checkout pages with goods worth less than, and more than, the
 * coupon. Each run opens a page, pays, and follows the amounts from the screen to the payment
 * request, the stored orders and their lines. The coupon itself is followed as well: it must be
 * spent only if it took something off. A last test writes to the server directly, without a page,
 * to check its own guard on negative amounts.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE, openPage, signIn, topElement, useMockServer, waitFor } from '../kit'
import { addressAndStore, chooseCoupon, click, newOrders, pageAddress, text, wallet } from './confirmKit'

const server = useMockServer()

// a coupon of 10 from any goods total, on goods of 0, 6 and 50 with a freight of 8
const coupon = { cid: 904, cuid: 9101, name: '立减10元', preferentialAmount: 10, startAmount: 0 }
/**
 * Kept above zero so that every charge has a part the coupon may not touch. With goods of 6,
 * taking the full 10 would eat 4 of the freight and charge 4 instead of 8.
 */
const FREIGHT = 8

/**
 * The flag marks a page whose address brings no coupon, so the test has to choose one in the
 * pop-up.
 */
type Checkout = [name: string, address: (goods: number) => string, pickCoupon?: boolean]

const checkouts: Checkout[] = [
  ['buy-now goods', (g) => pageAddress('/pages/queren_order/queren_order', {
    shoppingCar: [{ id: 7, img: '/a.png', name: '机油', price: g, yprice: g + 10, mprice: '', label: '', priceList: '', number: 1, freight: FREIGHT, sku: '4L', servicePrice: 0 }],
    storeId: 501, coupons: coupon,
  })],
  ['special offer', (g) => pageAddress('/pages/queren_order/queren_order', {
    special: [{ id: 6001, img: '/c.png', goodName: '精洗套餐', specifications: '五座', sprice: g, yprice: g + 10, price: g, priceList: '', freightPrice: FREIGHT, installPrice: 0, special: '1' }],
    storeId: 501, coupons: coupon,
  })],
  ['service voucher', (g) => pageAddress('/pages/queren_order/queren_order1', {
    details: { id: 801, storeid: 501, img: '/w.png', name: '精致洗车', price: g, yprice: g + 10, mgprice: '', label: '', priceList: '', freight: FREIGHT, issendfree: 2, servicePrice: 0, guige: '标准' },
    storeId: 501, coupons: coupon,
  })],
  ['maintenance goods', (g) => pageAddress('/pages/queren_order/queren_order2', {
    data: [{ goodid: 1, number: 1, goodVo: { id: 1, storeid: 501, storeVo: { name: '店501' }, img: '/m.png', name: '机滤', guiGe: '标准', price: g, yprice: g + 10, mgPrice: '', label: '', priceList: '', freight: FREIGHT } }],
    item: '{"storeid":501}', storeId: 501, coupons: coupon,
  })],
  ['cart', (g) => pageAddress('/pages/queren_order/queren_order3', {
    shoppingCar: [{ id: 501, storeid: 501, label: '', freight: FREIGHT, store: { id: 501, name: '店501', goodShoppingVoList: [
      { goodid: 1001, goodName: '件1', img: '/c.png', guiGe: '标准', guiGeId: 1, price: g, mprice: '', yprice: g + 10, priceList: '', number: 1, freight: FREIGHT, checked: true },
    ] } }],
    storeId: 501, coupons: coupon,
  })],
  ['service item', (g) => pageAddress('/pages/changgui_qr_order/changgui_qr_order', {
    list: { id: 802, storeid: 501, img: '/s.png', name: '空调清洗', price: g, yprice: g + 10, mgprice: '', label: '', priceList: '', freight: FREIGHT, servicePrice: 0, guige: '标准' },
    storeId: 501,
  }), true],
]

// goods, then what the coupon takes off, the charge and what the lines record as paid
const cases: [goods: number, taken: number, charge: number, paid: number][] = [
  [0, 0, 8, 0],
  [6, 6, 8, 0],
  [50, 10, 48, 40],
]

const fen = (t: unknown) => Math.round(Number(t) * 100)
/**
 * Converts each amount to fen before adding, so the totals are exact integers.
 */
const sum = (xs: unknown[]) => xs.reduce<number>((s, x) => s + fen(x), 0)

describe('a coupon takes off at most the goods, never the freight', () => {
  // Combines the six pages with the three goods values into 18 tests. The address builder and the
  // flag come last, after the values the title prints.
  it.each(checkouts.flatMap(([name, address, pick]) => cases.map((c) => [name, ...c, address, pick] as const)))(
    '%s, goods %s: coupon %s, charge %s, lines paid %s',
    async (_name, goods, taken, charge, paid, address, pick) => {
      signIn({ id: 1, phone: DEMO_PHONE, ismember: 2 })
      wallet(true)
      // Must be in place before the page opens, so that the pop-up offers this coupon whichever
      // ones the seed holds.
      if (pick) server.mock.force('/coupon/user/getCouponVo', { reply: { code: 0, message: 'ok', data: [coupon] } })
      await openPage(address(goods))
      await addressAndStore()
      if (pick) await chooseCoupon(coupon.name)
      // The charge is goods minus the capped coupon plus freight: 50 - 10 + 8 = 48, 6 - 6 + 8 = 8,
      // and 0 - 0 + 8 = 8.
      expect(text('amount')).toBe(`￥${charge}`)
      // The page shows what was really taken off, so goods of 6 read 6 and not the coupon's face
      // value of 10.
      expect(topElement().querySelector('.cf__off')?.textContent).toBe(`已优惠 ￥${taken}`)
      await click('pay')
      await waitFor(() => expect(newOrders(server.mock).length).toBeGreaterThan(0))
      const orders = newOrders(server.mock)
      expect(server.mock.calls('/wx/app/getOrderPays', 'plain')[0].fields.money).toBe(String(charge * 100))
      expect(orders.every((o) => o.status === 2 || o.status === 8)).toBe(true)
      expect(sum(orders.map((o) => o.preferentialAmount))).toBe(taken * 100)
      expect(sum(orders.map((o) => o.payAmount))).toBe(charge * 100)
      const lines = orders.flatMap((o) => o.lines as { paidPrice: unknown }[])
      // Checked line by line, because a negative line could be hidden in the sum by a positive
      // one.
      expect(lines.every((l) => fen(l.paidPrice) >= 0)).toBe(true)
      // Lines record goods after the coupon without freight, so a charge of 48 leaves 40 here.
      expect(sum(lines.map((l) => l.paidPrice))).toBe(paid * 100)
      // No refund request may follow: the payment has to stand with the orders written for it.
      expect(server.mock.calls('/wx/app/getOrderRefund', 'plain')).toEqual([])
      // a coupon that takes nothing off travels with no order and stays the owner's, and the page says none is used
      const [create] = server.mock.log.filter((e) => e.path === '/order/insertOrder' || e.path === '/order/insertOrderByArray')
      // The array endpoint receives its orders as JSON text in one field, while the single one
      // receives the order as the fields themselves. Both become a list here.
      const sent: Record<string, unknown>[] = create.fields.orders ? JSON.parse(create.fields.orders) : [create.fields]
      const held = server.mock.db.couponUsers.find((h) => h.id === coupon.cuid)!
      if (taken > 0) {
        // Ids are compared as text because a form field arrives as a string, while parsed JSON may
        // hold numbers.
        expect(sent.map((o) => [String(o.cid), String(o.cuid)])).toEqual(sent.map(() => ['904', '9101']))
        expect(held.status).toBe(2)
      } else {
        expect(sent.every((o) => !o.cid && !o.cuid)).toBe(true)
        // A coupon that took nothing off keeps status 1, whereas one that was used moves to 2.
        expect(held.status).toBe(1)
        expect(text('coupon-row')).not.toContain('已使用优惠券')
      }
    },
  )
})

describe('the stand-in', () => {
  it('refuses an order that records a negative amount', async () => {
    // Posts straight to the server, so the refusal tested is the server's own and not a check in
    // the page. Only paidPrice varies between calls.
    const write = (paidPrice: string) =>
      fetch(`${server.mock.settings.baseUrl}/order/canCelInsertOrder`, {
        method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ phone: DEMO_PHONE, storeid: '501', sid: '2', status: '1', goodid: '7', number: '1', price: '0.00', paidPrice, payAmount: '8.00' }),
      }).then((r) => r.json() as Promise<{ code: number; message: string }>)
    const refused = await write('-10.00')
    expect([refused.code === 0, refused.message]).toEqual([false, '金额格式错误: paidPrice'])
    // The same order with 0.00 is accepted, which shows that the sign alone caused the refusal and
    // that a line fully covered by a coupon can still be stored.
    expect((await write('0.00')).code).toBe(0)
  })
})
