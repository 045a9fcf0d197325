/*
 * Tests the yearly membership: the date texts and card data it is built from, and the page that
 * sells it. A purchase runs through a payment request, the wallet's answer and a request that
 * records the card, and a card that cannot be recorded leads to a refund. The tests set the
 * wallet's answer and force server replies, then compare the recorded requests with the mock
 * database and the toasts. The wallet has to be prepared before the pay button is tapped.
 */
import { describe, expect, it, vi } from 'vitest'
import { storedUser } from '@/shared/user'
import { dateTimeText } from '@/shared/dates'
import { buildCard, CARD_TERM_MS } from '@/shared/membership'
import { $, $$, fakeClock, openPage, replies, routes, signIn, stubPage, tap, toastTexts, useMockServer, waitFor, walletAnswers, heldWallet } from '../kit'

const server = useMockServer()
/**
 * An ismember of 2 marks an owner without a card. The phone is also the key by which the tests
 * find this user in the mock database.
 */
const NEW_OWNER = { id: 2, phone: '13900139000', nickName: '小李', ismember: 2 }

function wallet(ok: boolean) {
  walletAnswers(ok)
}

/**
 * Returns the whole call records, unlike cardCalls, which has already reduced them to their
 * fields.
 */
const payCalls = () => server.mock.calls('/wx/app/getOrderPays', 'plain')
const cardCalls = () => server.mock.calls('/activate/card/insertActivateCard').map((c) => c.fields)
const refundCalls = () => server.mock.calls('/wx/app/getOrderRefund', 'plain')
const button = () => $('[data-testid="member-pay"]')

/**
 * Pass null to open the page signed out. Leaving the argument out, or passing undefined, signs in
 * NEW_OWNER.
 */
async function openMembership(user: Record<string, unknown> | null = NEW_OWNER) {
  if (user) signIn(user)
  await openPage('/pages/huiyuan/huiyuan')
  await replies()
}

describe('date-time texts and the card term', () => {
  it.each([
    // a minute unlike the month, an afternoon hour
    [new Date(2026, 2, 5, 14, 7, 9), '2026-03-05 14:07:09', '2027-03-05 14:07:09'],
    [new Date(2026, 10, 30, 0, 45, 0), '2026-11-30 00:45:00', '2027-11-30 00:45:00'],
    // 365 days from 1 March before a leap year end on 29 February
    [new Date(2027, 2, 1, 23, 59, 59), '2027-03-01 23:59:59', '2028-02-29 23:59:59'],
  ])('%s opens at %s and runs to %s', (moment, open, end) => {
    expect(dateTimeText(moment)).toBe(open)
    // The term is a fixed span added to the timestamp, not a calendar year. Without a 29 February
    // in between, the end falls on the same date a year later.
    expect(dateTimeText(moment.getTime() + CARD_TERM_MS)).toBe(end)
  })

  it('builds the card from the plan and the stored user', () => {
    // Months count from 0 in the Date constructor, so 4 is May.
    const now = new Date(2026, 4, 1, 9, 30, 0).getTime()
    expect(buildCard({ price: 199, userid: 100 }, { id: 2, phone: '13900139000', nickName: '小李' }, now)).toEqual({
      userid: 100, h5UserId: 2, nickName: '小李', phone: '13900139000', price: 199,
      openTime: '2026-05-01 09:30:00', oberdueTime: '2027-05-01 09:30:00', payType: 'APP',
    })
  })
})

describe('membership page', () => {
  it('shows the stored owner, the plan and its benefits with the fixed one last', async () => {
    await openMembership()
    expect($('[data-testid="member-name"]').textContent).toBe('小李')
    expect($('[data-testid="member-price"]').textContent).toBe('￥199')
    expect($('[data-testid="member-save"]').textContent).toBe('开通会员尊享会员权益   每年预计省￥1280')
    expect($$('[data-testid="benefit"]').map((b) => b.textContent!.trim())).toEqual(['会员专享价', '免费洗车', '免费检测', '积分加倍', '节日礼包', '敬请期待'])
  })

  it('asks for no plan without a stored user: no price, only the fixed benefit', async () => {
    await openMembership(null)
    expect(server.mock.calls('/member/user/getMemberUser')).toHaveLength(0)
    expect($('[data-testid="member-price"]').textContent).toBe('￥')
    expect($$('[data-testid="benefit"]').map((b) => b.textContent!.trim())).toEqual(['敬请期待'])
    // Signed out, the button carries the same label as for a member, so it does not invite a
    // payment.
    expect(button().textContent!.trim()).toBe('已开通')
  })

  // Only 2 counts as a non-member, whether stored as a number or as text. An unfamiliar state such
  // as 3 is treated like a member, so nobody is charged on a value the page does not know.
  it.each([
    ['a member', { ...NEW_OWNER, ismember: 1 }, '已开通', false],
    ['an unknown state', { ...NEW_OWNER, ismember: 3 }, '已开通', false],
    ['a non-member (number)', NEW_OWNER, '立即开通', true],
    ['a non-member (text)', { ...NEW_OWNER, ismember: '2' }, '立即开通', true],
  ])('%s sees %s and a tap pays: %s', async (_who, user, label, pays) => {
    // A refusing wallet is enough here: the payment request goes out before the wallet answers,
    // and no card gets recorded.
    wallet(false)
    await openMembership(user)
    expect(button().textContent!.trim()).toBe(label)
    await tap(button())
    await replies()
    expect(payCalls().length > 0).toBe(pays)
  })

  it('pays the price in fen, records the card, says so only then and opens "我的" 2000 ms later, which shows a member', async () => {
    stubPage('/pages/my/my')
    // Set before the page opens, so the card's opening time can be compared to the second.
    fakeClock('15:04:05')
    wallet(true)
    await openMembership()
    await tap(button())
    await replies()
    // 199 yuan times 100 is 19900 fen, sent as text. The card below keeps the price in yuan.
    expect(payCalls()[0].fields).toEqual({ money: '19900' })
    expect(cardCalls()).toEqual([
      { userid: '100', h5UserId: '2', nickName: '小李', phone: '13900139000', price: '199', openTime: '2026-05-01 15:04:05', oberdueTime: '2027-05-01 15:04:05', payType: 'APP' },
    ])
    expect(toastTexts()).toContain('支付成功')
    expect(server.mock.db.users.find((u) => u.phone === NEW_OWNER.phone)?.ismember).toBe(1)
    // once paid, a further tap pays nothing
    await tap(button())
    await replies()
    expect(payCalls()).toHaveLength(1)
    // One millisecond short of the delay the page must still be there, and the next millisecond
    // moves it on.
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes()).toEqual(['pages/huiyuan/huiyuan'])
    await vi.advanceTimersByTimeAsync(1)
    await waitFor(() => expect(routes()).toEqual(['pages/my/my']))
  })

  it('a cancelled wallet shows "支付失败", records nothing and lets the owner pay again', async () => {
    wallet(false)
    await openMembership()
    await tap(button())
    await replies()
    expect(toastTexts()).toEqual(['支付失败'])
    expect(cardCalls()).toEqual([])
    await tap(button())
    await replies()
    // A second request shows that the cancelled attempt released the guard against double taps.
    expect(payCalls()).toHaveLength(2)
    expect(routes()).toEqual(['pages/huiyuan/huiyuan'])
  })

  // The 200 ms delay opens a gap between the payment and the card's reply, in which the test can
  // look for a success text shown too early.
  it.each([
    ['refused', { reply: { code: 1, message: '系统繁忙', msg: '系统繁忙', data: null }, delay: 200 }],
    ['failed in transport', { fail: true, delay: 200 }],
  ])('a card %s after payment asks the refund of that trade and never says "支付成功"', async (_how, forced) => {
    wallet(true)
    await openMembership()
    server.mock.force('/activate/card/insertActivateCard', forced)
    await tap(button())
    // the wallet has paid, the card is on its way: nothing claims success yet
    await waitFor(() => cardCalls().length === 1)
    expect(toastTexts()).not.toContain('支付成功')
    // Comparing the full list, rather than looking for one text, also rules out a success toast
    // beside the refund message.
    await waitFor(() => expect(toastTexts()).toEqual(['订单异常，已退款']))
    // The newest trade is the one this payment opened, and the refund has to name it and cover its
    // full 19900 fen.
    const trade = [...server.mock.db.trades.values()].at(-1)!
    expect(refundCalls()[0].fields).toMatchObject({ orderId: trade.orderId, tradeMoney: '19900', refundMoney: '19900' })
    expect(trade.refundedFen).toBe(19900)
    expect(server.mock.db.users.find((u) => u.phone === NEW_OWNER.phone)?.ismember).toBe(2)
  })

  it.each([
    ['not loaded', { reply: { code: 0, data: null } }],
    ['without a price', { reply: { code: 0, data: { userid: 100, memberDescriptionList: [] } } }],
    ['failed', { fail: true }],
  ])('with the plan %s a tap pays nothing', async (_how, forced) => {
    // The wallet would accept, so only the missing price can be what stops the payment.
    wallet(true)
    server.mock.force('/member/user/getMemberUser', forced)
    await openMembership()
    await tap(button())
    await replies()
    expect(payCalls()).toEqual([])
    expect($$('[data-testid="benefit"]').map((b) => b.textContent!.trim())).toEqual(['敬请期待'])
  })

  it('a second tap while the wallet is open starts no second payment', async () => {
    // Leaves the wallet open until answer is called, so both taps fall within the same payment.
    const held = heldWallet()
    await openMembership()
    await tap(button())
    await replies()
    await tap(button())
    await replies()
    held.answer(false)
    await replies()
    expect(payCalls()).toHaveLength(1)
  })

  it('a stored user with the card refuses it when no payment of the price was made', async () => {
    signIn(NEW_OWNER)
    // The card data is complete and well formed, which leaves the missing payment as the reason
    // for the refusal.
    const card = buildCard({ price: 199, userid: 100 }, NEW_OWNER, Date.now())
    const { post } = await import('@/platform/http')
    const reply = await post('/activate/card/insertActivateCard', { ...card })
    expect(reply.code).not.toBe(0)
    expect(storedUser()?.ismember).toBe(2)
  })
})
