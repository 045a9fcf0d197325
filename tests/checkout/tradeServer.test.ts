// The stand-in as a careful pay server: a write that names a paid trade is taken
// only for a trade the wallet approved, not yet used, of the write's own amount;
// a refund gives back only what was given up.
import { describe, expect, it } from 'vitest'
import { ok, post, type Reply } from '@/platform/http'
import { requestRefund, type Trade } from '@/shared/shop/pay'
import { ORDER_PATHS } from '@/shared/shop/order'
import { ORDER_PAGE_PATHS } from '@/shared/orders/order'
import { RESCUE_MARK_PATHS } from '@/shared/rescue'
import { pastOrders } from '../../mock/fixtures/checkout'
import { DEMO_PHONE, newTrade, useMockServer } from '../kit'
import { MARK, inArray, named, paidWrites, single } from './paidWrites'

const server = useMockServer()
type Rec = Record<string, any>

/**
 * Orders whose ids are in the seed are left out, so the counts below cover just what a test wrote.
 */
const newOrders = () => (server.mock.db.orders as Rec[]).filter((o) => !pastOrders.some((p) => p.id === o.id))

/** The trade each state names, for a write of `fen`. */
const states: Array<[string, (fen: number) => Promise<{ orderId: string; yuan: string }>, string | undefined]> = [
  ['unknown', async (fen) => ({ orderId: 'WX-NEVER-SET-UP', yuan: (fen / 100).toFixed(2) }), '支付单号不存在'],
  ['never approved', async (fen) => named(await newTrade(fen, false)), '该支付单未支付'],
  ['approved', async (fen) => named(await newTrade(fen)), undefined],
  [
    'used by another write',
    async (fen) => {
      const t = await newTrade(fen)
      // The flag is set straight in the mock's records, so this state does not depend on any
      // particular write having succeeded first.
      server.mock.db.trades.get(t.orderId)!.used = true
      return named(t)
    },
    '该支付单已使用，请勿重复提交',
  ],
  ['of another amount', async (fen) => named(await newTrade(fen + 100)), '不一致'],
]

describe('writes that name a paid trade', () => {
  // The index is taken before filtering, because each test calls paidWrites again and picks its
  // write by position. That list must therefore come back in the same order on every call.
  const names = paidWrites(server).flatMap((w, index) => (w.checksTrade ? [{ write: w.name, index }] : []))
  // Pairs every trade-checking write with every state, so a write added to the list with
  // checksTrade set gets all five cases without further work here.
  const table = names.flatMap(({ write, index }) => states.map(([state, make, refusal]) => ({ write, index, state, make, refusal })))

  it.each(table)('$write, trade $state', async ({ index, make, refusal }) => {
    const w = paidWrites(server)[index]
    // The state builds its trade from this write's own amount in fen. "Of another amount" adds 100
    // fen, so a write of 9000 is offered a trade of 9100.
    const trade = await make(w.fen)
    const reply = await w.send(trade)
    if (refusal === undefined) {
      expect(ok(reply)).toBe(true)
      expect(w.landed()).toBe(true)
      return
    }
    expect(ok(reply)).toBe(false)
    // A write may bring its own refusal text, which takes the place of the state's. Containment is
    // enough because '不一致' is only a fragment of a message.
    expect(String(reply.message)).toContain(w.refusal ?? refusal)
    // The reply alone is not trusted: a write that answered with a refusal but still stored its
    // record would fail here.
    expect(w.landed()).toBe(false)
  })

  it('a second write naming a used trade is refused, so a resent request makes no second order', async () => {
    const t = await newTrade(9000)
    expect(ok(await post(ORDER_PATHS.insert, single(named(t))))).toBe(true)
    const again = await post(ORDER_PATHS.insert, single(named(t)))
    expect(again).toMatchObject({ code: 1, message: '该支付单已使用，请勿重复提交' })
    expect(newOrders()).toHaveLength(1)
  })

  it('a refused write leaves its trade free for the one write it pays for', async () => {
    const t = await newTrade(9000)
    // The empty sid makes this write fail for a reason unrelated to the trade. The same trade must
    // then still pay for the corrected write, so a trade may be marked used only once its write is
    // accepted.
    expect(ok(await post(ORDER_PATHS.insert, single(named(t), { sid: '' })))).toBe(false)
    expect(ok(await post(ORDER_PATHS.insert, single(named(t))))).toBe(true)
  })
})

describe('refunds of a trade', () => {
  it('give back nothing of a trade never approved, and never more than was approved', async () => {
    const unpaid = await newTrade(5000, false)
    expect(await requestRefund({ orderId: unpaid.orderId, tradeAmount: 50, refundAmount: 50 })).toEqual({ ok: false, text: '订单未支付' })

    const paid = await newTrade(5000)
    expect(await requestRefund({ orderId: paid.orderId, tradeAmount: 50, refundAmount: 30 })).toEqual({ ok: true })
    // After 30 of 50 went back, another 30 would make 60, so it is refused whole rather than cut
    // down to the 20 that remain. The next request, for exactly 20, succeeds.
    expect(await requestRefund({ orderId: paid.orderId, tradeAmount: 50, refundAmount: 30 })).toEqual({ ok: false, text: '退款金额超过订单金额' })
    expect(await requestRefund({ orderId: paid.orderId, tradeAmount: 50, refundAmount: 20 })).toEqual({ ok: true })
    // asked again once all went back: the provider's own answer for a refund already made, which the app takes as made
    const again = `${server.mock.settings.url}/wx/app/getOrderRefund?orderId=${paid.orderId}&tradeMoney=5000&refundMoney=2000`
    // The raw endpoint takes fen where requestRefund takes yuan, and it reports the finished
    // refund as a failure. The following line shows requestRefund turning that same answer into
    // success, and the total stays at 5000 fen.
    expect(await (await fetch(again, { method: 'POST' })).json()).toMatchObject({ code: 1, data: { result_code: 'FAIL', err_code_des: '订单已全额退款' } })
    expect(await requestRefund({ orderId: paid.orderId, tradeAmount: 50, refundAmount: 20 })).toEqual({ ok: true })
    expect(server.mock.db.trades.get(paid.orderId)!.refundedFen).toBe(5000)
  })

  it('a refunded trade pays for no write', async () => {
    const t = await newTrade(9000)
    expect(await requestRefund({ orderId: t.orderId, tradeAmount: 90, refundAmount: 90 })).toEqual({ ok: true })
    // The trade was approved and no write ever used it, so being refunded has to be a ground for
    // refusal of its own.
    expect(await post(ORDER_PATHS.insert, single(named(t)))).toMatchObject({ code: 1, message: '该支付单已退款' })
  })

  it('the provider notice approves only a trade it knows, for its whole amount', async () => {
    const t = await newTrade(9000, false)
    const notice = (fields: Record<string, unknown>) => post(server.mock.settings.sandboxPayNotice, fields)
    expect(await notice({ out_trade_no: 'WX-NEVER-SET-UP', total_fee: 9000 })).toMatchObject({ return_code: 'FAIL' })
    // The trade exists but the notice reports 1 fen instead of 9000. It must fail and leave the
    // trade unpaid, otherwise a tiny payment could approve a large order.
    expect(await notice({ out_trade_no: t.orderId, total_fee: 1 })).toMatchObject({ return_code: 'FAIL' })
    expect(server.mock.db.trades.get(t.orderId)!.paid).toBe(false)
    expect(await notice({ out_trade_no: t.orderId, total_fee: 9000 })).toMatchObject({ return_code: 'SUCCESS' })
    expect(server.mock.db.trades.get(t.orderId)!.paid).toBe(true)
  })
})

describe('refunds of a trade some write used', () => {
  // Orders written through the array endpoint are cancelled through its matching path, chosen by
  // the second argument.
  const cancel = (id: number, byArray = false) =>
    post(byArray ? ORDER_PAGE_PATHS.cancelPaidByArray : ORDER_PAGE_PATHS.cancelPaid, { id, phone: DEMO_PHONE, status: 6, paymentMenthod: 1 })
  // One trade can pay for several orders, so this returns a list. The two-store cases then pick
  // their order by its amount.
  const storedOn = (t: Trade) => newOrders().filter((o) => o.orderId === t.orderId)

  /** Each case sets up its trade, then asks refunds in turn: [yuan asked, the refusal or undefined for made]. */
  const cases: Array<{ name: string; fen: number; setUp(t: Trade): Promise<Reply | undefined>; asks: Array<[number, string | undefined]> }> = [
    { name: 'no write used it: it may go back whole', fen: 9000, setUp: async () => undefined, asks: [[90, undefined]] },
    {
      name: 'its order stands: refused',
      fen: 9000,
      // The insert is the whole setup, so the order still stands. Asking for 1 after 90 shows that
      // a small part is refused just like the full sum.
      setUp: (t) => post(ORDER_PATHS.insert, single(named(t))),
      asks: [[90, '订单未取消，不能退款'], [1, '订单未取消，不能退款']],
    },
    {
      name: 'its order was cancelled: that order goes back, no more',
      fen: 9000,
      // The insert has to finish before the cancel, which needs the id of the stored order. The
      // comma expression hands back the cancel's reply, and that is the one checked later.
      setUp: async (t) => (await post(ORDER_PATHS.insert, single(named(t))), cancel(storedOn(t)[0].id)),
      asks: [[90, undefined]],
    },
    {
      name: 'a two-store trade with one order cancelled: that order only',
      fen: 9000,
      setUp: async (t) => {
        // The trade of 90 is split into orders of 30 and 60 and only the 30 is cancelled. Requests
        // for 90 and 60 both exceed what was given up, though 60 matches the other order, and 30
        // goes through.
        await post(ORDER_PATHS.insertByArray, { orders: JSON.stringify([inArray(named(t), '30.00'), inArray(named(t), '60.00')]) })
        return cancel(storedOn(t).find((o) => o.payAmount === '30.00')!.id, true)
      },
      asks: [[90, '退款金额超过已取消订单金额'], [60, '退款金额超过已取消订单金额'], [30, undefined]],
    },
    {
      name: 'a repayment that was cancelled goes back',
      fen: 12800,
      setUp: async (t) => {
        // This pays order 501 with the new trade instead of inserting an order. 128.00 yuan equals
        // the trade's 12800 fen.
        await post(ORDER_PAGE_PATHS.update, { phone: DEMO_PHONE, id: 501, payType: 'APP', status: 2, orderId: t.orderId, discountAmount: '128.00' })
        return cancel(501)
      },
      asks: [[128, undefined]],
    },
    {
      name: 'a rescue request used it: nothing can be given up',
      fen: 20800,
      setUp: (t) => post(RESCUE_MARK_PATHS.insert, { ...MARK, orderId: t.orderId }),
      asks: [[208, '订单未取消，不能退款']],
    },
  ]

  it.each(cases)('$name', async ({ fen, setUp, asks }) => {
    const t = await newTrade(fen)
    const set = await setUp(t)
    // Only the case without a write returns nothing. For the others a failed setup must stop the
    // test, or a later refusal could be right for the wrong reason.
    if (set) expect(ok(set)).toBe(true)
    let made = 0
    // The requests run one after another on the same trade, so the outcome of each depends on what
    // earlier ones gave back.
    for (const [yuan, refusal] of asks) {
      const outcome = await requestRefund({ orderId: t.orderId, tradeAmount: fen / 100, refundAmount: yuan })
      expect(outcome).toEqual(refusal === undefined ? { ok: true } : { ok: false, text: refusal })
      // Rounding absorbs binary fractions when yuan become fen; 0.29 * 100, for instance, falls
      // just short of 29.
      if (refusal === undefined) made += Math.round(yuan * 100)
    }
    // Refused requests must have moved no money, so the stored total equals the sum of those
    // reported as made.
    expect(server.mock.db.trades.get(t.orderId)!.refundedFen).toBe(made)
  })

  it('a refund asked again once the cancelled order went back counts as made, and gives nothing more', async () => {
    const t = await newTrade(9000)
    await post(ORDER_PATHS.insertByArray, { orders: JSON.stringify([inArray(named(t), '30.00'), inArray(named(t), '60.00')]) })
    expect(ok(await cancel(storedOn(t).find((o) => o.payAmount === '30.00')!.id, true))).toBe(true)
    const ask = (yuan: number) => requestRefund({ orderId: t.orderId, tradeAmount: 90, refundAmount: yuan })
    expect(await ask(30)).toEqual({ ok: true })
    expect(await ask(30)).toEqual({ ok: true })
    // Even 0.01 counts as made once the cancelled 30 went back, although the order of 60 still
    // stands. The stored total of 3000 fen shows that neither repeat paid out anything.
    expect(await ask(0.01)).toEqual({ ok: true })
    expect(server.mock.db.trades.get(t.orderId)!.refundedFen).toBe(3000)
  })

  it('a seeded order that stands keeps its money', async () => {
    const standing = pastOrders.find((o) => o.id === 502)!
    expect(await requestRefund({ orderId: String(standing.orderId), tradeAmount: 210, refundAmount: 210 })).toEqual({ ok: false, text: '订单未取消，不能退款' })
    // The refused refund must not touch the order either, so its status is still 2.
    expect(server.mock.db.orders.find((o) => o.id === 502)!.status).toBe(2)
  })

  it('trade numbers are random: nothing of one tells the next', async () => {
    const [a, b] = [await newTrade(100, false), await newTrade(100, false)]
    for (const t of [a, b]) expect(t.orderId).toMatch(/^WX[0-9a-f]{30}$/)
    // Counts positions where both numbers hold the same character. The fixed "WX" gives 2, and 30
    // random hex digits agree in about 30 / 16, roughly 2 more. A limit of 12 leaves wide room for
    // chance, while numbers built from a clock or counter would share far more.
    const shared = [...a.orderId].filter((c, i) => b.orderId[i] === c).length
    expect(shared).toBeLessThan(12)
  })
})
