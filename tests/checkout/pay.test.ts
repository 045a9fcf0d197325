/*
 * Runs payments from trade to wallet to order write against the mock server and checks where the
 * money and the order end up. The wallet's answer is fixed beforehand and its requests are
 * collected in walletCalls, which is shared and emptied after each test. A payment gets writeOrder
 * to record the order and inOrders to say where to look if a paid write is not accepted. The
 * helpers stored and trades leave out seeded records, so a test sees what its own payment left.
 * The last tests call requestRefund without a payment.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { post } from '@/platform/http'
import type { PaymentRequest } from '@/platform/wallet'
import { toFen } from '@/shared/money'
import { paymentFields, refundOfOrder, requestRefund, usePayment, type Trade, type WriteLookup } from '@/shared/shop/pay'
import { ORDER_PATHS } from '@/shared/shop/order'
import { pastOrders } from '../../mock/fixtures/checkout'
import { DEMO_PHONE, newTrade, toastTexts, useMockServer, waitFor, walletAnswers } from '../kit'

const server = useMockServer()
const walletCalls: PaymentRequest[] = []

function wallet(ok: boolean) {
  walletAnswers(ok, walletCalls)
}

afterEach(() => {
  // The array is emptied in place because wallet hands this same array to walletAnswers; it is a
  // const and could not be replaced by a new one.
  walletCalls.length = 0
})

/** A single-form order of 90 yuan paid (80 goods after the coupon + 10 freight). */
function order(paid: boolean, trade: Trade) {
  return {
    phone: DEMO_PHONE, storeid: 1, installStore: 1, sid: 2, sphone: '13800138000', sname: '王建国', saddress: '广东省东莞市',
    cid: '', cuid: '', goodid: 7, img: '', goodName: '机油', guiGe: '4L', number: 2, yPrice: '60.00', price: '50.00',
    mprice: '45.00', paidPrice: '80.00', freights: '10.00', preferentialAmount: '20.00', payAmount: '90.00',
    paymentMenthod: 1, remarks: '', serviceAmount: '0.00', label: '', priceList: '', distributionMenthod: 2,
    difference: 1, totalAmount: '100.00', ...paymentFields(trade, paid, 2),
  }
}

/**
 * The paid flag picks both the path and, through paymentFields, the payment fields of the order,
 * so the two cannot disagree.
 */
const writeOrder = (paid: boolean, trade: Trade) => post(paid ? ORDER_PATHS.insert : ORDER_PATHS.insertUnpaid, order(paid, trade))
const inOrders = (trade: Trade): WriteLookup => ({ kind: 'orders', phone: DEMO_PHONE, trade: trade.orderId })

const seeded = new Set(pastOrders.map((o) => o.id))
const stored = () => server.mock.db.orders.filter((o) => !seeded.has(o.id))
const seededTrades = new Set(pastOrders.map((o) => o.orderId))
/**
 * A used trade has paid for an order and is left out unless money went back from it. What remains
 * is unused trades and refunded ones, whose refundedFen the cases add up.
 */
const trades = () =>
  [...server.mock.db.trades.values()].filter(
    (t) => !seededTrades.has(t.orderId) && (!t.used || t.refundedFen),
  )

// Multiplying by 100 is not exact in floating point: 0.29 * 100 gives 28.999999999999996, which
// would be 28 if cut off. The result must be the rounded whole number, 29.
describe('toFen', () => {
  it.each([
    [19.9, 1990],
    [0.29, 29],
    [1.1, 110],
    [99.9, 9990],
    [59.7, 5970],
  ])('%s yuan is %s fen', (y, f) => expect(toFen(y)).toBe(f))
})

describe('the payment road', () => {
  it('pays, writes the paid order with the trade and leaves 2000 ms after the write reply', async () => {
    wallet(true)
    const payment = usePayment()
    const left: boolean[] = []
    // The leave callback records its argument, so left shows both whether the page was left and
    // that it was told the order was paid.
    const outcome = await payment.pay({ amount: 90, write: writeOrder, lookup: inOrders, leave: (paid) => left.push(paid) })
    expect(outcome).toBe('stored')
    // The amount of 90 yuan goes out as 9000 fen, in text form.
    expect(server.mock.calls('/wx/app/getOrderPays', 'plain')[0].fields).toEqual({ money: '9000' })
    expect(walletCalls[0].orderInfo.out_trade_no).toBeTruthy()
    const [o] = stored()
    expect(o).toMatchObject({ status: 2, payType: 'APP', discountAmount: '90.00', orderId: walletCalls[0].orderInfo.out_trade_no })
    expect(toastTexts()).toContain('支付成功')
    // The payment resolves before the page is left, so the list is still empty here. The timeout
    // of 3000 below leaves a second of room over the 2000 ms delay.
    expect(left).toEqual([])
    await waitFor(() => expect(left).toEqual([true]), { timeout: 3000 })
  })

  // In a case, written null means that no order may be stored, refunded is the total in fen over
  // the trades, and saw is the last toast.
  type Case = {
    name: string
    setup: () => void
    outcome: string
    written: Record<string, unknown> | null
    refunded: number
    saw: string | null
  }
  const cases: Case[] = [
    {
      name: 'a pay reply without a trade shows its message and writes nothing',
      // The wallet is set to accept, so the empty walletCalls checked for this outcome comes from
      // the missing trade and not from a refusing wallet.
      setup: () => (wallet(true), server.mock.force('/wx/app/getOrderPays', { reply: { code: 1, msg: '商户号配置错误' } }, 'plain')),
      outcome: 'no-trade', written: null, refunded: 0, saw: '商户号配置错误',
    },
    {
      name: 'a wallet cancel writes the unpaid order without a trade number',
      setup: () => wallet(false),
      outcome: 'stored-unpaid', written: { status: 1, discountAmount: '90.00', payType: 'APP' }, refunded: 0, saw: '支付失败',
    },
    {
      name: 'a refused paid write is refunded in full',
      // The refusal is a reply with code 1, while the next case gets no reply at all. Both end
      // alike, because the lookup finds no order under the trade.
      setup: () => (wallet(true), server.mock.force('/order/insertOrder', { reply: { code: 1, message: '库存不足' } })),
      outcome: 'refunded', written: null, refunded: 9000, saw: '订单异常，已退款',
    },
    {
      name: 'a paid write lost in transport is refunded in full',
      setup: () => (wallet(true), server.mock.force('/order/insertOrder', { fail: true })),
      outcome: 'refunded', written: null, refunded: 9000, saw: '订单异常，已退款',
    },
    {
      name: 'a refused refund tells the owner to call the service',
      // Two failures in a row: the paid write does not land, and the refund that follows is
      // refused. The 9000 fen therefore stay with the trade and refunded is 0.
      setup: () => {
        wallet(true)
        server.mock.force('/order/insertOrder', { fail: true })
        server.mock.force('/wx/app/getOrderRefund', { reply: { code: 1, data: { result_code: 'FAIL', err_code_des: '余额不足' } } }, 'plain')
      },
      outcome: 'refund-failed', written: null, refunded: 0, saw: '退款失败，请联系客服',
    },
  ]

  it.each(cases)('$name', async ({ setup, outcome, written, refunded, saw }) => {
    setup()
    expect(await usePayment().pay({ amount: 90, write: writeOrder, lookup: inOrders })).toBe(outcome)
    const orders = stored()
    if (written) expect(orders).toEqual([expect.objectContaining(written)])
    else expect(orders).toEqual([])
    // objectContaining ignores extra fields, so the absence of a trade number on the unpaid order
    // needs its own check.
    if (written) expect(orders[0]).not.toHaveProperty('orderId')
    expect(trades().reduce((s, t) => s + t.refundedFen, 0)).toBe(refunded)
    const texts = toastTexts()
    if (saw) expect(texts.at(-1)).toBe(saw)
    if (outcome === 'no-trade') expect(walletCalls).toEqual([])
  })

  it('a pay request lost in transport shows nothing and opens no wallet', async () => {
    wallet(true)
    server.mock.force('/wx/app/getOrderPays', { fail: true }, 'plain')
    expect(await usePayment().pay({ amount: 90, write: writeOrder, lookup: inOrders })).toBe('no-trade')
    expect(walletCalls).toEqual([])
    // Unlike a refusal, a lost request brings no message from the server, and the payment adds
    // none of its own.
    expect(toastTexts()).toEqual([])
  })

  it('pays nothing for an amount of 0 or less or not a number', async () => {
    wallet(true)
    const payment = usePayment()
    // One payment object takes all three amounts in turn. NaN has to be listed because it is
    // neither above nor below 0, so a plain test for amount <= 0 would let it through.
    for (const amount of [0, -5, NaN]) expect(await payment.pay({ amount, write: writeOrder, lookup: inOrders })).toBe('skipped')
    expect(server.mock.calls('/wx/app/getOrderPays', 'plain')).toEqual([])
  })

  it('a double tap makes one payment, and none after the order was stored', async () => {
    wallet(true)
    const payment = usePayment()
    // The first payment is deliberately not awaited. busy is already true when pay returns its
    // promise, which is what stops a second tap in the same moment.
    const first = payment.pay({ amount: 90, write: writeOrder, lookup: inOrders })
    expect(payment.busy.value).toBe(true)
    expect(await payment.pay({ amount: 90, write: writeOrder, lookup: inOrders })).toBe('skipped')
    expect(await first).toBe('stored')
    // By now the first payment has finished, so this call is skipped because the order was stored,
    // not because a payment is running.
    expect(await payment.pay({ amount: 90, write: writeOrder, lookup: inOrders })).toBe('skipped')
    expect(server.mock.calls('/wx/app/getOrderPays', 'plain')).toHaveLength(1)
    expect(walletCalls).toHaveLength(1)
  })

  it('refunds per order with each its own amount, out of the one trade', async () => {
    wallet(true)
    server.mock.force('/order/insertOrderByArray', { fail: true })
    const outcome = await usePayment().pay({
      amount: 30.3,
      write: () => post(ORDER_PATHS.insertByArray, { orders: '[]' }),
      lookup: inOrders,
      // The two orders share one trade of 30.30 yuan. Each refund names the full trade, 3030, and
      // its own part, 1010 and 2020, which together make up the whole.
      refunds: (t) => [
        refundOfOrder({ orderId: t.orderId, discountAmount: '30.30', payAmount: '10.10', payType: 'APP' }),
        refundOfOrder({ orderId: t.orderId, discountAmount: '30.30', payAmount: '20.20', payType: 'APP' }),
      ],
    })
    expect(outcome).toBe('refunded')
    const sent = server.mock.calls('/wx/app/getOrderRefund', 'plain').map((c) => c.fields)
    expect(sent).toEqual([
      { orderId: expect.any(String), tradeMoney: '3030', refundMoney: '1010' },
      { orderId: sent[0].orderId, tradeMoney: '3030', refundMoney: '2020' },
    ])
  })
})

describe('a refund on its own', () => {
  it('takes the path by payType and never asks more than the trade', async () => {
    const trade = await newTrade(1990)
    // This returns 500 of the 1990 fen and leaves 1490. The next request for 25.00 is cut to the
    // trade's 19.90, and 1990 is still more than 1490, so the service refuses it.
    expect(await requestRefund({ orderId: trade.orderId, tradeAmount: '19.90', refundAmount: '5.00', payType: 'APP' })).toEqual({ ok: true })
    expect(server.mock.calls('/wx/app/getOrderRefund', 'plain')[0].fields).toMatchObject({ tradeMoney: '1990', refundMoney: '500' })
    // asked at most the trade, which is more than is left: refused with the service's reason
    expect(await requestRefund({ orderId: trade.orderId, tradeAmount: '19.90', refundAmount: '25.00', payType: 'JSAPI' })).toEqual({
      ok: false, text: '退款金额超过订单金额',
    })
    // A JSAPI payment is refunded on a different path, which also names its amounts differently:
    // money for the trade and rMoney for the refund.
    expect(server.mock.calls('/wx/getOrderRefund', 'plain')[0].fields).toMatchObject({ money: '1990', rMoney: '1990' })
  })

  it('encodes the trade number in the query', async () => {
    // Unencoded, this number would split at the ampersand into orderId=a and a second field b=c,
    // and the refund would name the wrong trade.
    await requestRefund({ orderId: 'a&b=c', tradeAmount: 1, refundAmount: 1 })
    expect(server.mock.calls('/wx/app/getOrderRefund', 'plain')[0].fields.orderId).toBe('a&b=c')
  })
})
