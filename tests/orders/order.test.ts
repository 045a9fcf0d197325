/*
 * Pins the rules that turn an order's raw fields into what a row or page shows, and into the
 * request that cancels a paid order. The tables feed in the shapes a field may take, such as
 * numbers, numeric text, blanks and unreadable text. The status decides the wording, the page and
 * the buttons, while the remark of a points order switches the amount, the coupon and the cancel
 * body. The form or list name passed along changes badges, quantities and buttons.
 */
import { describe, expect, it } from 'vitest'
import {
  amountLine, couponText, freightText, lineBadge, orderPage, orderStatusText, quantityText, rowActions, variantText, type LineForm,
} from '@/shared/orders/order'
import { cancelPaidRequest, refundDue } from '@/shared/orders/actions'

describe('an order status', () => {
  // Statuses 6 to 9 share one page and hand themselves on as `type`; 1 to 5 have a page each. The
  // unknown ones get no text, no page and no buttons, so a caller must cope with an undefined
  // page.
  it.each([
    [1, '待付款', '/pages/order/payment?id=7', ['pay', 'cancelUnpaid']],
    ['2', '待发货', '/pages/order/forGoods?id=7', ['cancelPaid', 'remind']],
    [2, '待发货', '/pages/order/forGoods?id=7', ['cancelPaid', 'remind']],
    [3, '待收货', '/pages/order/shipped?id=7', ['receive']],
    ['4', '待评价', '/pages/order/evaluation?id=7', ['review', 'returnRequest']],
    [5, '待退款', '/pages/order/returnGoods?id=7', ['undoReturn']],
    [6, '已退款', '/pages/order/cancelTrading?id=7&type=6', []],
    ['7', '订单完成', '/pages/order/cancelTrading?id=7&type=7', []],
    [8, '待使用', '/pages/order/cancelTrading?id=7&type=8', []],
    [9, '取消交易', '/pages/order/cancelTrading?id=7&type=9', []],
    [10, '', undefined, []],
    ['x', '', undefined, []],
    [undefined, '', undefined, []],
  ])('%j reads %j, opens %s and offers %j', (status, text, page, buttons) => {
    expect(orderStatusText(status)).toBe(text)
    expect(orderPage(status, 7)).toBe(page)
    // With `difference` 1 a status 8 order has no buttons; the next test passes '2', and the same
    // status offers two.
    expect(rowActions({ status, difference: 1 })).toEqual(buttons)
  })

  it('a voucher waiting to be used offers its QR code and a paid cancel; the after-sale list adds tracking', () => {
    expect(rowActions({ status: 8, difference: '2' })).toEqual(['qrcode', 'cancelPaid'])
    // The order of the buttons counts: tracking stands before the receipt at status 3 but after
    // the withdrawal at status 5.
    expect(rowActions({ status: 3 }, 'aftersale')).toEqual(['tracking', 'receive'])
    expect(rowActions({ status: '5' }, 'aftersale')).toEqual(['undoReturn', 'tracking'])
    expect(rowActions({ status: 6 }, 'aftersale')).toEqual([])
  })
})

describe('the amount line', () => {
  // An unreadable amount falls to 0.00, and a points order drops both currency and freight. A
  // freight above 0 is quoted as it came: '10.00' keeps its decimals, '8' gets none.
  it.each([
    // payAmount already holds the freight: it is shown as it is, the freight only as a note
    [{ payAmount: '210.00', freights: '10.00' }, '实付:￥210.00元(含运费￥10.00)'],
    [{ payAmount: 59.7, freights: 0 }, '实付:￥59.70元(免运费)'],
    [{ payAmount: '35', freights: '0.00' }, '实付:￥35.00元(免运费)'],
    [{ payAmount: '300', freights: '0', remarks: '积分兑换' }, '实付:300积分'],
    [{ payAmount: 'abc', freights: '8' }, '实付:￥0.00元(含运费￥8)'],
  ])('%j gives %s', (order, text) => expect(amountLine(order)).toBe(text))
})

describe('the line view', () => {
  const base = { price: '19.90', yprice: '23.88', number: 3 }
  // The label picks the badge, and the badge picks its price field: `mprice` for the offer,
  // `mgprice` for the flash sale. Note that `mgPrice`, the fallback of the detail form, differs
  // from `mgprice` only in its capital. A missing offer price or a zero flash price leaves the
  // badge with empty text, while a member badge without a price vanishes altogether.
  it.each<[Record<string, unknown>, LineForm, string | undefined]>([
    [{ label: '特价', mprice: '49.00' }, 'list', 'offer 特价:￥49'],
    [{ label: '特价' }, 'list', 'offer '],
    [{ label: '秒杀', mgprice: 90 }, 'list', 'flash 秒杀:￥90'],
    [{ label: '秒杀', mgprice: 0 }, 'detail', 'flash '],
    [{ label: '', mprice: '17.91' }, 'list', 'member ￥17.91'],
    [{ label: '会员', mprice: 0 }, 'list', undefined],
    // the after-sale form shows the member badge whatever the label
    [{ label: '特价', mprice: '49.00' }, 'aftersale', 'member ￥49'],
    [{ label: '秒杀', mgprice: 90 }, 'aftersale', undefined],
    // the detail form falls back on the maintenance goods' member price
    [{ mprice: '', mgPrice: '39.5' }, 'detail', 'member ￥39.5'],
    [{ mgPrice: null }, 'detail', undefined],
    [{}, 'detail', undefined],
  ])('%j in the %s form', (line, form, badge) => {
    // Kind and text are joined so that a badge with empty text ('offer ') stays distinct from no
    // badge at all (undefined).
    const b = lineBadge({ ...base, ...line }, form)
    expect(b ? `${b.kind} ${b.text}` : undefined).toBe(badge)
  })

  it('shows a variant only when there is one, and a points order as one piece in the lists', () => {
    // The text 'null' counts as no variant, just like a real null.
    expect([undefined, null, 'null', '', '黑色'].map(variantText)).toEqual(['', '', '', '', '黑色'])
    expect(quantityText({ number: 3 }, true, 'list')).toBe('X1')
    expect(quantityText({ number: 3 }, true, 'aftersale')).toBe('X1')
    expect(quantityText({ number: 3 }, true, 'detail')).toBe('X3')
    expect(quantityText({ number: '3' }, false, 'list')).toBe('X3')
  })
})

describe('the frame rows', () => {
  // The plus sign appears only for a readable amount above 0. Trailing zeros are dropped, so
  // '8.50' reads 8.5.
  it.each([
    [0, '￥0'],
    ['', '￥0'],
    ['0.00', '￥0'],
    ['8.50', '+￥8.5'],
    [10, '+￥10'],
    ['免运费', '￥0'],
    [null, '￥0'],
  ])('freight %j reads %s', (freights, text) => expect(freightText(freights)).toBe(text))

  it('the coupon row: two decimals, none on a points order', () => {
    expect(couponText({ preferentialAmount: 5 })).toBe('-￥5.00')
    expect(couponText({ preferentialAmount: '12.5' })).toBe('-￥12.50')
    expect(couponText({ preferentialAmount: 20, remarks: '积分兑换' })).toBe('-￥0')
  })
})

describe('cancelling a paid order', () => {
  const money = { id: 502, status: 2, payAmount: '210.00', goodContextVos: [{ goodid: 311 }] }
  // The body carries the order's next status: 2 and 8 go to 6, 1 goes to 9, and 3 gets none. A
  // points order adds its points and the goods id, and the multi-store body leaves the payment
  // method out. In these cases a refund is due only where money was paid and the status is 2 or 8.
  it.each([
    ['a money order', money, '/order/updateOrderByRefund', { id: 502, phone: 'P', status: 6, paymentMenthod: 1 }, true],
    ['a voucher to use', { ...money, status: '8' }, '/order/updateOrderByRefund', { id: 502, phone: 'P', status: 6, paymentMenthod: 1 }, true],
    [
      'a points order', { ...money, remarks: '积分兑换', payAmount: '300' }, '/order/updateOrderByRefund',
      { id: 502, phone: 'P', status: 6, paymentMenthod: 2, payAmount: '300', goodid: 311 }, false,
    ],
    ['a multi-store order', { ...money, isnsss: '多' }, '/order/canCelUpdateOrderByArray', { id: 502, phone: 'P', status: 6 }, true],
    ['an order of another status', { ...money, status: 3 }, '/order/updateOrderByRefund', { id: 502, phone: 'P', paymentMenthod: 1 }, false],
    ['an unpaid order', { ...money, status: 1 }, '/order/updateOrderByRefund', { id: 502, phone: 'P', status: 9, paymentMenthod: 1 }, false],
  ])('%s goes to its path with its body', (_, order, path, body, refund) => {
    // `toEqual` ignores keys whose value is undefined, so the status 3 case passes whether
    // `status` is absent or set to undefined.
    expect(cancelPaidRequest(order, 'P')).toEqual({ path, body })
    expect(refundDue(order)).toBe(refund)
  })
})
