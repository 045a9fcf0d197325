// A paid write that was not accepted is looked up before any refund, and a
// refund that got no answer is kept and asked again until it has one.
import { describe, expect, it } from 'vitest'
import { post } from '@/platform/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { PAY_TEXTS, usePayment, type Trade, type WriteLookup } from '@/shared/shop/pay'
import { askPendingRefunds, pendingRefunds, PENDING_KEY, type PendingRefund } from '@/shared/shop/refund'
import { refundCancelled } from '@/shared/orders/actions'
import { ORDER_PATHS } from '@/shared/shop/order'
import { ORDER_PAGE_PATHS } from '@/shared/orders/order'
import { RESCUE_MARK_PATHS } from '@/shared/rescue'
import { logOut } from '@/shared/cache'
import { pastOrders } from '../../mock/fixtures/checkout'
import { DEMO_PHONE, newTrade, openPage, signIn, stubPage, toastTexts, useMockServer, waitFor, walletAnswers } from '../kit'
import { NON_MEMBER, named, paidWrites, single, type PaidWrite } from './paidWrites'

/**
 * The tests below share this mock server. Its db shows what landed, and force decides how a path
 * answers: fail drops the request before it has any effect, lose lets it take effect and drops the
 * reply.
 */
const server = useMockServer()
type Rec = Record<string, any>
const refundCalls = () => server.mock.calls('/wx/app/getOrderRefund', 'plain')
/**
 * The database starts with seeded past orders, so these are told apart by id; a bare count would
 * take them for orders written by the test.
 */
const newOrders = () => (server.mock.db.orders as Rec[]).filter((o) => !pastOrders.some((p) => p.id === o.id))
/**
 * A Map yields its values in the order they were added, so the last one is the trade opened most
 * recently. At least one trade must exist, or the tests read a field of undefined.
 */
const tradeOfLast = () => [...server.mock.db.trades.values()].at(-1)!

// the writes the pages make, each with where the payment road looks for it
const roads = () => paidWrites(server).filter((w) => w.lookup)
const order = (t: Trade) => single(named(t))

/** The read-back each lookup makes. */
const READ_BACK: Record<WriteLookup['kind'], string> = {
  orders: ORDER_PAGE_PATHS.list, repaid: ORDER_PAGE_PATHS.byId, rescue: RESCUE_MARK_PATHS.list, card: '/h5/user/getH5userByPhone',
}

/** The payment road over one write; `afterWrite` runs once the write was sent (its counts before taken). */
const pay = (r: PaidWrite, afterWrite?: () => void) =>
  usePayment().pay({
    amount: r.fen / 100,
    // The reply is awaited before afterWrite runs, so a failure that afterWrite forces cannot
    // touch the write or the count the rescue road reads inside send; it reaches the lookup that
    // follows.
    write: async (_paid, t) => {
      const reply = await r.send(named(t))
      afterWrite?.()
      return reply
    },
    lookup: r.lookup!,
  })

describe('a paid write whose answer is lost', () => {
  // each case builds its own roads: the rescue road keeps its count between its write and its lookup
  const table = roads().map((r, index) => ({ name: r.name, index }))

  // The table carries an index and not the road itself, because it is built while tests are
  // collected. The case picks the same position from a fresh list and signs in that road's own
  // user, who is not a member on the card road.
  it.each(table)('$name: landed, it is found and counts as stored; nothing goes back', async ({ index }) => {
    const road = roads()[index]
    signIn(road.user)
    walletAnswers(true)
    server.mock.force(road.path, { lose: true, once: true })
    expect(await pay(road)).toBe('stored')
    expect(road.landed()).toBe(true)
    expect(refundCalls()).toEqual([])
    // With no refund call and 0 fen gone back, both sides agree: neither a request nor a silent
    // refund took place.
    expect(tradeOfLast().refundedFen).toBe(0)
    expect(toastTexts()).toContain('支付成功')
  })

  it.each(table)('$name: not landed, it is not found and the trade goes back', async ({ index }) => {
    const road = roads()[index]
    signIn(road.user)
    walletAnswers(true)
    // Here the write leaves no record, so the lookup gets a clear "not found". That answer is what
    // permits the refund of the full road.fen.
    server.mock.force(road.path, { fail: true, once: true })
    expect(await pay(road)).toBe('refunded')
    expect(road.landed()).toBe(false)
    expect(tradeOfLast().refundedFen).toBe(road.fen)
    expect(toastTexts().at(-1)).toBe('订单异常，已退款')
  })

  it.each(table)('$name: when the read-back fails too, no refund is sent blind; it waits to be decided', async ({ index }) => {
    const road = roads()[index]
    signIn(road.user)
    walletAnswers(true)
    server.mock.force(road.path, { fail: true, once: true })
    // The lookup is called once with an empty trade just to learn its kind, which selects the
    // read-back path to break. No request is sent by this call.
    const kind = road.lookup!({ orderId: '', amount: 0, params: { out_trade_no: '', total_fee: 0 } }).kind
    // The read-back is forced to fail without once, so it keeps failing until unforce below. The
    // outcome is refund-pending and not refund-failed, since nobody yet knows whether the write
    // landed.
    expect(await pay(road, () => server.mock.force(READ_BACK[kind], { fail: true }))).toBe('refund-pending')
    expect(refundCalls()).toEqual([])
    // the owner is told it is being confirmed, not that a refund failed
    expect(toastTexts().at(-1)).toBe(PAY_TEXTS.confirming)
    expect(toastTexts()).not.toContain(PAY_TEXTS.refundFailed)
    expect(pendingRefunds()).toEqual([
      expect.objectContaining({ phone: road.user.phone, lookup: expect.objectContaining({ kind }), refunds: [expect.objectContaining({ orderId: tradeOfLast().orderId })] }),
    ])
    // the next try reads back first: the write is not there, so the money goes back
    server.mock.unforce(READ_BACK[kind])
    // With force the kept entry is asked at once, without waiting for its pause to end.
    await askPendingRefunds({ force: true })
    expect(tradeOfLast().refundedFen).toBe(road.fen)
    expect(pendingRefunds()).toEqual([])
  })

  it('a write sent again after its first landed is refused as a second use, and the owner has the one order, not a refund', async () => {
    walletAnswers(true)
    signIn()
    // the transport loses the first answer and sends the request again itself
    server.mock.force(ORDER_PATHS.insert, { lose: true, once: true })
    // The lookup searches the orders by trade number. It finds the order the first request stored,
    // so the refusal of the second request ends as stored.
    const outcome = await usePayment().pay({
      amount: 90,
      // The comma expression waits for the first post, drops its result and returns the second
      // reply as the answer of the write. Awaiting the first matters: the trade must already be
      // used when the second arrives.
      write: async (_paid, t) => (await post(ORDER_PATHS.insert, order(t)), post(ORDER_PATHS.insert, order(t))),
      lookup: (t) => ({ kind: 'orders', phone: DEMO_PHONE, trade: t.orderId }),
    })
    expect(server.mock.log.filter((e) => e.path === ORDER_PATHS.insert)).toHaveLength(2)
    expect(outcome).toBe('stored')
    expect(newOrders()).toHaveLength(1)
    expect(refundCalls()).toEqual([])
  })

  it('a write refused as a second use of a trade some other write used gets no refund of what that write holds, and says so', async () => {
    walletAnswers(true)
    signIn()
    const outcome = await usePayment().pay({
      amount: 90,
      // The trade is marked used before the order is sent, so the insert is refused although no
      // order carries this trade number. The lookup then finds nothing, unlike in the test above.
      write: (_paid, t) => ((server.mock.db.trades.get(t.orderId)!.used = true), post(ORDER_PATHS.insert, order(t))),
      lookup: (t) => ({ kind: 'orders', phone: DEMO_PHONE, trade: t.orderId }),
    })
    expect(outcome).toBe('refund-failed')
    expect(newOrders()).toEqual([])
    expect(tradeOfLast().refundedFen).toBe(0)
    expect(toastTexts().at(-1)).toBe(PAY_TEXTS.refundFailed)
  })
})

describe('a refund that got no answer', () => {
  /** A refund after a lost write, itself lost in transport. */
  async function lostRefund(): Promise<Trade['orderId']> {
    walletAnswers(true)
    signIn()
    // Both failures are needed: the lost write makes the lookup find no order, which leads to a
    // refund, and the lost refund leaves an entry to ask again. Each is forced once, so later
    // calls are answered normally.
    server.mock.force(ORDER_PATHS.insert, { fail: true, once: true })
    server.mock.force('/wx/app/getOrderRefund', { fail: true, once: true }, 'plain')
    // The first road is the checkout order of 9000 fen. The outcome is refund-failed even though
    // the refund is kept and can still succeed later.
    expect(await pay(roads()[0])).toBe('refund-failed')
    expect(toastTexts().at(-1)).toBe('退款失败，请联系客服')
    return tradeOfLast().orderId
  }

  it('is kept with its owner, trade and amount, and asked again at the next start until answered', async () => {
    // The kept amounts are in yuan, 90, while the trade counts fen, so the same refund shows up as
    // 9000 in refundedFen at the end.
    const trade = await lostRefund()
    expect(pendingRefunds()).toEqual([
      expect.objectContaining({ phone: DEMO_PHONE, refunds: [{ orderId: trade, tradeAmount: 90, refundAmount: 90, payType: 'APP' }], tries: 1 }),
    ])
    // still no answer: kept, with a longer pause
    server.mock.force('/wx/app/getOrderRefund', { fail: true, once: true }, 'plain')
    await askPendingRefunds({ force: true })
    expect(pendingRefunds()).toEqual([expect.objectContaining({ tries: 2 })])
    const [p] = pendingRefunds()
    // After the second try the next one is due more than 15 seconds ahead; the forced call below
    // goes through regardless of that time.
    expect(p.next - Date.now()).toBeGreaterThan(15_000)
    await askPendingRefunds({ force: true })
    expect(pendingRefunds()).toEqual([])
    expect(server.mock.db.trades.get(trade)!.refundedFen).toBe(9000)
    // One call is lost inside lostRefund, one fails on the first retry and the third is answered.
    expect(refundCalls()).toHaveLength(3)
  })

  it('is asked again on a show of the my page once its pause is over, not before', async () => {
    stubPage('/pages/huiyuan/huiyuan')
    const trade = await lostRefund()
    await openPage('/pages/my/my')
    // Waiting for the user request shows that the page has started its work, so the count of 1
    // below, the call from lostRefund, means the refund was held back and not merely checked too
    // early.
    await waitFor(() => server.mock.calls('/h5/user/getH5userByPhone').length > 0)
    expect(refundCalls()).toHaveLength(1)
    // Moving next to one millisecond ago ends the pause without a real wait. The other fields are
    // copied, so the entry remains a valid one.
    setStorageSync(PENDING_KEY, pendingRefunds().map((p) => ({ ...p, next: Date.now() - 1 })))
    await openPage('/pages/my/my')
    await waitFor(() => expect(pendingRefunds()).toEqual([]))
    expect(server.mock.db.trades.get(trade)!.refundedFen).toBe(9000)
  })

  it('a refusal ends it and says so; a refund already made counts as made', async () => {
    await lostRefund()
    // A refusal is an answer, unlike a lost request, so the entry is dropped and not asked a third
    // time.
    server.mock.force('/wx/app/getOrderRefund', { reply: { code: 1, data: { result_code: 'FAIL', err_code_des: '余额不足' } }, once: true }, 'plain')
    await askPendingRefunds({ force: true })
    expect(pendingRefunds()).toEqual([])
    expect(toastTexts().at(-1)).toBe('退款失败，请联系客服')

    // made, but its answer lost: asked again, the service says it went back already
    walletAnswers(true)
    server.mock.force(ORDER_PATHS.insert, { fail: true, once: true })
    // The money does go back here, as refundedFen shows, yet the payment reports refund-failed
    // because it never saw the reply.
    server.mock.force('/wx/app/getOrderRefund', { lose: true, once: true }, 'plain')
    expect(await pay(roads()[0])).toBe('refund-failed')
    expect(tradeOfLast().refundedFen).toBe(9000)
    // The failure text is already among the toasts from the payment above, so only those shown
    // after this point are checked.
    const shown = toastTexts().length
    await askPendingRefunds({ force: true })
    expect(pendingRefunds()).toEqual([])
    expect(toastTexts().slice(shown)).not.toContain('退款失败，请联系客服')
    // Still 9000 and not 18000: asking again did not pay the refund twice.
    expect(tradeOfLast().refundedFen).toBe(9000)
  })

  it("is asked only while its owner is signed in, and log-out keeps it for that owner", async () => {
    const trade = await lostRefund()
    logOut()
    expect(pendingRefunds()).toHaveLength(1)
    signIn({ id: 2, phone: NON_MEMBER.phone })
    // Even force does not send another owner's refund: the call count stays at the one from
    // lostRefund and the entry keeps its phone.
    await askPendingRefunds({ force: true })
    expect(refundCalls()).toHaveLength(1)
    expect(pendingRefunds()).toEqual([expect.objectContaining({ phone: DEMO_PHONE })])
    signIn()
    await askPendingRefunds({ force: true })
    expect(pendingRefunds()).toEqual([])
    expect(server.mock.db.trades.get(trade)!.refundedFen).toBe(9000)
  })

  it('the refund of a cancelled order is kept the same way, with its order', async () => {
    signIn()
    // The trade is 5000 fen, the same sum as the 50.00 yuan on the order, so a full refund is
    // possible.
    const t = await newTrade(5000)
    const cancelled = { id: 777, orderId: t.orderId, discountAmount: '50.00', payAmount: '50.00', payType: 'APP' }
    server.mock.force('/wx/app/getOrderRefund', { fail: true, once: true }, 'plain')
    expect(await refundCancelled(cancelled, 0)).toMatchObject({ ok: false })
    expect(pendingRefunds()).toEqual([expect.objectContaining({ order: 777, refunds: [expect.objectContaining({ orderId: t.orderId, refundAmount: '50.00' })] })])
    await askPendingRefunds({ force: true })
    expect(pendingRefunds()).toEqual([])
    expect(server.mock.db.trades.get(t.orderId)!.refundedFen).toBe(5000)
  })

  it('a stored list that is not one of ours is no pending refund', async () => {
    signIn()
    // The values are a text, a list with null, a number and a record that has a phone but no
    // refunds, and a plain object. None may throw or lead to a request.
    for (const value of ['x', [null, 5, { phone: DEMO_PHONE }], { a: 1 }]) {
      setStorageSync(PENDING_KEY, value)
      expect(pendingRefunds()).toEqual([])
      await askPendingRefunds({ force: true })
    }
    expect(refundCalls()).toEqual([])
    // Asking leaves the unreadable value in storage; it is ignored, not deleted.
    expect(getStorageSync<PendingRefund[]>(PENDING_KEY)).toBeTruthy()
  })
})
