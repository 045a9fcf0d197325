// The stand-in as a careful pay server: a write that names a paid trade is taken
// only for a trade the wallet approved, not yet used, of the write's own amount.
import { describe, expect, it } from 'vitest'
import { ok, post, type Reply } from '@/platform/http'
import { requestRefund, type Trade } from '@/shared/shop/pay'
import { ORDER_PATHS } from '@/shared/shop/order'
import { ORDER_PAGE_PATHS } from '@/shared/orders/order'
import { MEMBERSHIP_PATHS } from '@/shared/membership'
import { RESCUE_MARK_PATHS } from '@/shared/rescue'
import { pastOrders } from '../../mock/fixtures/checkout'
import { DEMO_PHONE, newTrade, useMockServer } from '../kit'

const server = useMockServer()
type Rec = Record<string, any>

const single = (t: { orderId: string; yuan: string }) => ({
  phone: DEMO_PHONE, storeid: 1, installStore: 1, sid: 2, goodid: 7, goodName: '机油', number: 1, price: '90.00', paidPrice: '90.00',
  freights: '0.00', payAmount: '90.00', discountAmount: t.yuan, payType: 'APP', status: 2, orderId: t.orderId,
})
const inArray = (t: { orderId: string; yuan: string }, payAmount: string) => ({
  phone: DEMO_PHONE, storeid: 1, sid: 2, isnsss: 1, payAmount, freights: '0.00', discountAmount: t.yuan, payType: 'APP', status: 2,
  orderId: t.orderId, goodContent: [],
})
const NON_MEMBER = { phone: '13900139000', id: 2 }

interface Write {
  name: string
  /** what the write is for, in fen */
  fen: number
  send(t: { orderId: string; yuan: string }): Promise<Reply>
  landed(): boolean
  /** the card names no trade: whatever is wrong with the one it would take, it finds no payment of its price */
  refusal?: string
}

const newOrders = () => (server.mock.db.orders as Rec[]).filter((o) => !pastOrders.some((p) => p.id === o.id))

const writes: Write[] = [
  { name: 'a paid order', fen: 9000, send: (t) => post(ORDER_PATHS.insert, single(t)), landed: () => newOrders().length === 1 },
  {
    name: 'a multi-store checkout',
    fen: 9000,
    send: (t) => post(ORDER_PATHS.insertByArray, { orders: JSON.stringify([inArray(t, '30.00'), inArray(t, '60.00')]) }),
    landed: () => newOrders().length === 2,
  },
  {
    name: 'a repaid order',
    fen: 12800,
    send: (t) => post(ORDER_PAGE_PATHS.update, { phone: DEMO_PHONE, id: 501, payType: 'APP', status: 2, orderId: t.orderId, discountAmount: t.yuan }),
    landed: () => (server.mock.db.orders as Rec[]).find((o) => o.id === 501)!.status === 2,
  },
  {
    name: 'a membership card',
    fen: 19900,
    send: () =>
      post(MEMBERSHIP_PATHS.card, {
        userid: 100, h5UserId: NON_MEMBER.id, nickName: '小李', phone: NON_MEMBER.phone, price: 199,
        openTime: '2026-05-01 15:04:05', oberdueTime: '2027-05-01 15:04:05', payType: 'APP',
      }),
    landed: () => server.mock.db.users.find((u) => u.phone === NON_MEMBER.phone)!.ismember === 1,
    refusal: '未找到会员支付记录',
  },
  {
    name: 'a rescue mark naming its trade',
    fen: 20800,
    send: (t) =>
      post(RESCUE_MARK_PATHS.insert, {
        category: 2, carNumber: '粤SA8866', name: '王先生', phone: DEMO_PHONE, lat: 23.018, lng: 113.757, currentAddress: '东城大道168号',
        address: '', aid: 1, price: '208.00', payType: 'APP', orderId: t.orderId,
      }),
    landed: () => server.mock.db.rescueMarks.length > 0 && server.mock.db.rescueMarks.at(-1)!.currentAddress === '东城大道168号',
  },
]

const yuan = (t: Trade) => t.amount.toFixed(2)

/** The trade each state names, for a write of `fen`. */
const states: Array<[string, (fen: number) => Promise<{ orderId: string; yuan: string }>, string | undefined]> = [
  ['unknown', async (fen) => ({ orderId: 'WX-NEVER-SET-UP', yuan: (fen / 100).toFixed(2) }), '支付单号不存在'],
  ['never approved', async (fen) => { const t = await newTrade(fen, false); return { orderId: t.orderId, yuan: yuan(t) } }, '该支付单未支付'],
  ['approved', async (fen) => { const t = await newTrade(fen); return { orderId: t.orderId, yuan: yuan(t) } }, undefined],
  [
    'used by another write',
    async (fen) => {
      const t = await newTrade(fen)
      server.mock.db.trades.get(t.orderId)!.used = true
      return { orderId: t.orderId, yuan: yuan(t) }
    },
    '该支付单已使用，请勿重复提交',
  ],
  ['of another amount', async (fen) => { const t = await newTrade(fen + 100); return { orderId: t.orderId, yuan: yuan(t) } }, '不一致'],
]

describe('writes that name a paid trade', () => {
  const table = writes.flatMap((w) => states.map(([state, make, refusal]) => ({ write: w.name, state, w, make, refusal })))

  it.each(table)('$write, trade $state', async ({ w, make, refusal }) => {
    const trade = await make(w.fen)
    const reply = await w.send(trade)
    if (refusal === undefined) {
      expect(ok(reply)).toBe(true)
      expect(w.landed()).toBe(true)
      return
    }
    expect(ok(reply)).toBe(false)
    expect(String(reply.message)).toContain(w.refusal ?? refusal)
    expect(w.landed()).toBe(false)
  })

  it('a second write naming a used trade is refused, so a resent request makes no second order', async () => {
    const t = await newTrade(9000)
    const named = { orderId: t.orderId, yuan: yuan(t) }
    expect(ok(await post(ORDER_PATHS.insert, single(named)))).toBe(true)
    const again = await post(ORDER_PATHS.insert, single(named))
    expect(again).toMatchObject({ code: 1, message: '该支付单已使用，请勿重复提交' })
    expect(newOrders()).toHaveLength(1)
  })

  it('a refused write leaves its trade free for the one write it pays for', async () => {
    const t = await newTrade(9000)
    const named = { orderId: t.orderId, yuan: yuan(t) }
    expect(ok(await post(ORDER_PATHS.insert, { ...single(named), sid: '' }))).toBe(false)
    expect(ok(await post(ORDER_PATHS.insert, single(named)))).toBe(true)
  })
})

describe('refunds of a trade', () => {
  it('give back nothing of a trade never approved, and never more than was approved', async () => {
    const unpaid = await newTrade(5000, false)
    expect(await requestRefund({ orderId: unpaid.orderId, tradeAmount: 50, refundAmount: 50 })).toEqual({ ok: false, text: '订单未支付' })

    const paid = await newTrade(5000)
    expect(await requestRefund({ orderId: paid.orderId, tradeAmount: 50, refundAmount: 30 })).toEqual({ ok: true })
    expect(await requestRefund({ orderId: paid.orderId, tradeAmount: 50, refundAmount: 30 })).toEqual({ ok: false, text: '退款金额超过订单金额' })
    expect(await requestRefund({ orderId: paid.orderId, tradeAmount: 50, refundAmount: 20 })).toEqual({ ok: true })
    // asked again once all went back: the provider's own answer for a refund already made, which the app takes as made
    const again = `${server.mock.settings.url}/wx/app/getOrderRefund?orderId=${paid.orderId}&tradeMoney=5000&refundMoney=2000`
    expect(await (await fetch(again, { method: 'POST' })).json()).toMatchObject({ code: 1, data: { result_code: 'FAIL', err_code_des: '订单已全额退款' } })
    expect(await requestRefund({ orderId: paid.orderId, tradeAmount: 50, refundAmount: 20 })).toEqual({ ok: true })
    expect(server.mock.db.trades.get(paid.orderId)!.refundedFen).toBe(5000)
  })

  it('a refunded trade pays for no write', async () => {
    const t = await newTrade(9000)
    expect(await requestRefund({ orderId: t.orderId, tradeAmount: 90, refundAmount: 90 })).toEqual({ ok: true })
    expect(await post(ORDER_PATHS.insert, single({ orderId: t.orderId, yuan: yuan(t) }))).toMatchObject({ code: 1, message: '该支付单已退款' })
  })

  it('the provider notice approves only a trade it knows, for its whole amount', async () => {
    const t = await newTrade(9000, false)
    const notice = (fields: Record<string, unknown>) => post(server.mock.settings.sandboxPayNotice, fields)
    expect(await notice({ out_trade_no: 'WX-NEVER-SET-UP', total_fee: 9000 })).toMatchObject({ return_code: 'FAIL' })
    expect(await notice({ out_trade_no: t.orderId, total_fee: 1 })).toMatchObject({ return_code: 'FAIL' })
    expect(server.mock.db.trades.get(t.orderId)!.paid).toBe(false)
    expect(await notice({ out_trade_no: t.orderId, total_fee: 9000 })).toMatchObject({ return_code: 'SUCCESS' })
    expect(server.mock.db.trades.get(t.orderId)!.paid).toBe(true)
  })
})
