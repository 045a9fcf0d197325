/*
 * Drives the pages of a single order, from unpaid to closed, against the mock server, and checks
 * the amounts drawn, the requests sent and where the owner ends up. A test opens a page by its
 * address, taps a button and follows the server call, the toast and the move to the list, which
 * for most actions comes 2000 ms later. The mock's stored order is changed directly, before
 * opening to set a case up, or after it to make the page stale. The last group covers such stale
 * pages: a refusal makes them load the order again.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { settings } from '@/settings'
import { $$, byTestId, DEMO_PHONE, fakeClock, openPage, pause, replies, routes, signIn, stubPages, toastTexts, topElement, useMockServer, waitFor, walletAnswers, heldWallet } from '../kit'

const server = useMockServer()
afterAll(() => pause(400))
stubPages('/pages/my_order/my_order', '/pages/my_ziliao/my_ziliao')

const db = () => server.mock.db
/**
 * Hands out the mock's own object, so writing to it changes what the server holds, and reading it
 * shows what a request changed.
 */
const orderOf = (id: number) => db().orders.find((o) => o.id === id)!
/**
 * Gives the trimmed span texts of each row, so that labels, values and their order are compared in
 * one go.
 */
const amountRows = () => $$('[data-testid="amount-row"]').map((r) => [...r.querySelectorAll('span')].map((s) => s.textContent!.trim()))
const title = () => topElement().querySelector('[data-testid="title"]')?.textContent
const confirmDialog = async () => {
  // the kit's confirmation is drawn last, at the end of the document
  await waitFor(() => document.querySelector('body > .van-dialog .van-dialog__confirm, .van-overlay ~ .van-dialog .van-dialog__confirm'))
  ;[...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')].at(-1)!.click()
}
const calls = (path: string, srv?: 'plain') => server.mock.calls(path, srv).map((c) => c.fields)

function wallet(ok: boolean) {
  walletAnswers(ok)
}

beforeEach(() => signIn())

async function open(address: string) {
  await openPage(address)
  // The title is undefined until the page has drawn. An empty title is '' and counts as drawn,
  // which the closed-order page relies on.
  await waitFor(() => title() !== undefined)
}

describe('the unpaid order page', () => {
  // Sets the clock to 13:00 and writes an order time `ms` before it: 14 min 30 s gives 12:45:30
  // and leaves 30 s of the 15 minutes. The date is written as fixed text, so `ms` must not reach
  // back past midnight.
  async function openMadeAgo(ms: number) {
    fakeClock('13:00:00')
    const d = new Date(Date.now() - ms)
    const two = (n: number) => String(n).padStart(2, '0')
    orderOf(501).createTime = `2026-05-01 ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
    await open('/pages/order/payment?id=501')
  }
  const left = () => byTestId('left').textContent

  it('shows the order, counts its 15 minutes down and goes back to the list when they are over', async () => {
    await openMadeAgo(14 * 60000 + 30000)
    expect(title()).toBe('待付款')
    expect(amountRows()).toEqual([['支付方式', '在线支付'], ['商品总额', '￥128'], ['运费', '￥0'], ['优惠券', '-￥0.00'], ['需付款', '￥128.00']])
    // Nothing is shown before the first tick. That tick comes after one second, so the first text
    // is 29 s, not 30.
    expect(left()).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(left()).toBe('00:00:29')
    await vi.advanceTimersByTimeAsync(28000)
    expect(left()).toBe('00:00:01')
    expect(routes().at(-1)).toBe('pages/order/payment')
    await vi.advanceTimersByTimeAsync(1000)
    // Expiry leaves at once, without the 2000 ms that follow the actions, and sends no cancel: the
    // order keeps its status.
    expect(routes()).toEqual(['pages/my_order/my_order'])
    // the order stays as the server holds it
    expect(orderOf(501).status).toBe(1)
  })

  it('a page back from the background counts from the order time again and still expires on time', async () => {
    await openMadeAgo(10 * 60000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(left()).toBe('00:04:59')
    await navigateTo('/pages/my_ziliao/my_ziliao')
    await vi.advanceTimersByTimeAsync(120000)
    await navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    // 1 s before leaving, 120 s away and 1 s after make 122 s, and 5:00 less 2:02 is 2:58. A
    // counter that stood still in the background would read 00:04:58.
    expect(left()).toBe('00:02:58')
    await navigateTo('/pages/my_ziliao/my_ziliao')
    // Five more minutes carry the order past its limit while the page is covered; the first tick
    // after the return then acts on it.
    await vi.advanceTimersByTimeAsync(300000)
    await navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual(['pages/my_order/my_order'])
  })

  // `difference` decides the status sent once the payment is through: 1 gives 2, and 2 gives 8.
  it.each([
    ['a goods order', 1, '2'],
    ['a voucher', 2, '8'],
  ])('repays %s: the trade in whole fen, the update with its status, the list on "全部" 2000 ms later', async (_, difference, status) => {
    orderOf(501).difference = difference
    orderOf(501).payAmount = '59.70'
    wallet(true)
    await open('/pages/order/payment?id=501')
    // Faked only now, so the page has loaded in real time and the 2000 ms before the list can be
    // stepped through exactly.
    fakeClock()
    byTestId('pay').click()
    await waitFor(() => calls('/order/updateOrder').length === 1)
    expect(calls('/wx/app/getOrderPays', 'plain')).toEqual([{ money: '5970' }])
    const [update] = calls('/order/updateOrder')
    // The trade number is made during the payment, so only its start can be fixed here. The check
    // of the stored order then compares it in full.
    expect(update).toEqual({ phone: DEMO_PHONE, id: '501', payType: 'APP', status, orderId: expect.stringMatching(/^WX/), discountAmount: '59.70' })
    expect(toastTexts()).toContain('支付成功')
    await replies()
    expect(orderOf(501)).toMatchObject({ status: Number(status), orderId: update.orderId })
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes()).toEqual(['pages/my_order/my_order'])
    const { getCurrentPages } = await import('@/platform/runtime')
    expect(getCurrentPages()[0].options).toEqual({ a: '0' })
  })

  it('a wallet back-out shows "支付失败" and cancels the order', async () => {
    wallet(false)
    await open('/pages/order/payment?id=501')
    byTestId('pay').click()
    await waitFor(() => calls('/order/updateOrder').length === 1)
    // A payment given up sends status 9 and neither a trade number nor an amount, as nothing was
    // paid.
    expect(calls('/order/updateOrder')[0]).toEqual({ phone: DEMO_PHONE, id: '501', payType: 'APP', status: '9' })
    expect(toastTexts()).toContain('支付失败')
    await waitFor(() => routes()[0] === 'pages/my_order/my_order', { timeout: 4000 })
    expect(orderOf(501).status).toBe(9)
  })

  it('a paid update the server refuses asks for the refund of that trade and stays', async () => {
    wallet(true)
    server.mock.force('/order/updateOrder', { reply: { code: 1, message: '订单已失效' } })
    await open('/pages/order/payment?id=501')
    byTestId('pay').click()
    await waitFor(() => toastTexts().includes('订单异常，已退款'))
    const [trade] = calls('/wx/app/getOrderPays', 'plain')
    expect(trade).toEqual({ money: '12800' })
    // The money is taken but the order was not updated, so the whole trade is returned: 128.00
    // yuan is 12800 fen, both as trade and as refund.
    expect(calls('/wx/app/getOrderRefund', 'plain')).toEqual([{ orderId: expect.stringMatching(/^WX/), tradeMoney: '12800', refundMoney: '12800' }])
    expect(routes()).toEqual(['pages/order/payment'])
  })

  it('pays nothing for an amount of 0, and one payment at a time', async () => {
    orderOf(501).payAmount = '0'
    await open('/pages/order/payment?id=501')
    byTestId('pay').click()
    await replies()
    expect(calls('/wx/app/getOrderPays', 'plain')).toEqual([])

    orderOf(501).payAmount = '128.00'
    // The held wallet answers only when told to, which keeps the first payment open while the
    // second tap arrives.
    const held = heldWallet()
    await open('/pages/order/payment?id=501')
    byTestId('pay').click()
    await waitFor(() => calls('/wx/app/getOrderPays', 'plain').length === 1)
    byTestId('pay').click()
    await replies()
    held.answer(false)
    await waitFor(() => calls('/order/updateOrder').length === 1)
    // The log covers the whole test: the amount of 0 sent no trade, and the second tap added none.
    expect(calls('/wx/app/getOrderPays', 'plain')).toHaveLength(1)
  })

  it('cancels the order and goes back to the list 2000 ms after the toast', async () => {
    await open('/pages/order/payment?id=501')
    fakeClock()
    byTestId('cancel').click()
    await confirmDialog()
    await waitFor(() => toastTexts().includes('取消订单成功'))
    expect(calls('/order/updateOrder')).toEqual([{ id: '501', status: '9', phone: DEMO_PHONE }])
    // 1999 ms and then 1 ms more pin the delay from both sides: a page that left early or late
    // would fail.
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes()).toEqual(['pages/order/payment'])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/my_order/my_order'])
  })

  it.each([
    ['an order without fields', { reply: { code: 0, data: {} } }],
    ['a refused load', { reply: { code: 1, message: '订单不存在' } }],
    ['a lost load', { fail: true }],
  ])('%s leaves the page blank and starts no count-down', async (_, forced) => {
    server.mock.force('/order/getOrderById', forced)
    // `openPage` is used directly, because `open` would wait for a title that never comes.
    await openPage('/pages/order/payment?id=501')
    await replies()
    expect(topElement().textContent!.trim()).toBe('')
    expect(toastTexts()).toEqual([])
  })
})

describe('the to-ship order page', () => {
  it('cancels with the refund at once, shows it after the cancel toast and goes to the list 2000 ms later', async () => {
    await open('/pages/order/forGoods?id=502')
    expect(title()).toBe('等待卖家发货')
    expect(amountRows()).toEqual([['支付方式', '在线支付'], ['运费', '+￥10'], ['优惠券', '-￥0.00'], ['商品总额', '￥210.00']])
    fakeClock()
    byTestId('cancel').click()
    await waitFor(() => [...document.querySelectorAll('.van-dialog')].some((d) => d.textContent!.includes('确认取消订单吗?')))
    await confirmDialog()
    await waitFor(() => calls('/wx/app/getOrderRefund', 'plain').length === 1)
    expect(calls('/order/updateOrderByRefund')).toEqual([{ id: '502', phone: DEMO_PHONE, status: '6', paymentMenthod: '1' }])
    expect(calls('/wx/app/getOrderRefund', 'plain')).toEqual([{ orderId: 'T20261218154000', tradeMoney: '21000', refundMoney: '21000' }])
    await replies()
    expect(toastTexts()).toEqual(['取消订单成功'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastTexts()).toEqual(['已退款，请注意查收'])
    // The 2000 ms before leaving start with the refund's toast, so the list comes 4000 ms after
    // the cancel toast.
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes()).toEqual(['pages/order/forGoods'])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/my_order/my_order'])
  })

  it('a refused refund is reported and the owner stays; a points order asks none and leaves 2000 ms after the cancel', async () => {
    server.mock.force('/wx/app/getOrderRefund', { reply: { code: 1, data: { result_code: 'FAIL', err_code_des: '余额不足' } } }, 'plain')
    await open('/pages/order/forGoods?id=502')
    byTestId('cancel').click()
    await confirmDialog()
    await waitFor(() => toastTexts().includes('退款失败，请联系客服'), { timeout: 5000 })
    // Waits past the usual 2000 ms in real time, to show that no move to the list is still on its
    // way.
    await pause(2100)
    expect(routes()).toEqual(['pages/order/forGoods'])

    await open('/pages/order/forGoods?id=507')
    expect(amountRows().at(-1)).toEqual(['商品总额', '300积分'])
    fakeClock()
    byTestId('cancel').click()
    await confirmDialog()
    await waitFor(() => toastTexts().includes('取消订单成功'))
    expect(calls('/order/updateOrderByRefund').at(-1)).toEqual({ id: '507', phone: DEMO_PHONE, status: '6', paymentMenthod: '2', payAmount: '300', goodid: '313' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes()).toEqual(['pages/my_order/my_order'])
    // This is still the refused call for 502; the points order added none.
    expect(calls('/wx/app/getOrderRefund', 'plain')).toHaveLength(1)
  })

  it('reminds the store at every tap and goes to the list 2000 ms after', async () => {
    await open('/pages/order/forGoods?id=502')
    fakeClock()
    // Two taps in a row send two reminders. Unlike the payment, this button does not wait for the
    // call before it.
    byTestId('remind').click()
    byTestId('remind').click()
    await waitFor(() => calls('/niubi/insertNiubi').length === 2)
    expect(calls('/niubi/insertNiubi')[0]).toEqual({ phone: DEMO_PHONE, userid: '9000', status: '8' })
    await waitFor(() => toastTexts().includes('已提醒商家发货'))
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes()).toEqual(['pages/my_order/my_order'])
  })
})

describe('the shipped order page', () => {
  it('shows the tracking earliest first in its sheet, and the service dialog apart from it', async () => {
    await open('/pages/order/shipped?id=503')
    expect(title()).toBe('商品待收货')
    expect(amountRows()).toEqual([['支付方式', '在线支付'], ['商品总额', '￥59.70'], ['运费', '￥0'], ['优惠券', '-￥0.00'], ['实际支付', '￥59.70']])
    byTestId('kefu').click()
    await waitFor(() => topElement().querySelector('.van-dialog')?.textContent?.includes(settings.servicePhone))
    // The service dialog must not bring up the tracking sheet; the look-up is made only by the
    // tracking button below.
    expect($$('[data-testid="tracking-entry"]')).toHaveLength(0)
    topElement().querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    byTestId('tracking').click()
    await waitFor(() => $$('[data-testid="tracking-entry"]').length === 4)
    expect(calls('/api/cars/getExpressByList')).toEqual([{ type: 'SF', number: 'SF1402277681030', mobile: DEMO_PHONE }])
    const times = $$('[data-testid="tracking-entry"]').map((e) => e.textContent!.match(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)![0])
    // Times written year first sort as plain text in the order of time. The spread sorts a copy:
    // sorting `times` itself would compare the array with itself and pass whatever the page shows.
    expect(times).toEqual([...times].sort())
    expect($$('[data-testid="tracking-entry"]')[0].textContent).toContain('顺丰速运已收取快件')
  })

  it('a tracking look-up without a list opens nothing', async () => {
    orderOf(503).invoiceNumber = 'NOPE'
    await open('/pages/order/shipped?id=503')
    byTestId('tracking').click()
    await replies()
    expect($$('[data-testid="tracking-entry"]')).toHaveLength(0)
    // A look-up without a result must not leave an empty sheet open either.
    expect(topElement().querySelector('[data-testid="tracking-sheet"]')).toBeNull()
  })

  it('confirming receipt moves the order to "待评价" and goes to the list 2000 ms later', async () => {
    await open('/pages/order/shipped?id=503')
    fakeClock()
    byTestId('receive').click()
    await waitFor(() => toastTexts().includes('确认收货成功'))
    expect(calls('/order/updateOrderByReceiving')).toEqual([{ phone: DEMO_PHONE, id: '503', status: '4' }])
    expect(orderOf(503).status).toBe(4)
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes()).toEqual(['pages/my_order/my_order'])
  })

  it('the back arrow replaces the page with the order list', async () => {
    await open('/pages/order/shipped?id=503')
    byTestId('back').click()
    await waitFor(() => routes()[0] === 'pages/my_order/my_order')
    // The list replaces the order page instead of lying on top of it, so the stack holds one page.
    expect(routes()).toHaveLength(1)
  })
})

describe('the closed and to-use order page', () => {
  // The title follows `type` in the address, not the order's status: 505 reads '订单已完成' with type
  // 7, but nothing without a type or with 3.
  it.each([
    ['6', 511, '订单已退款'],
    ['7', 505, '订单已完成'],
    ['8', 506, '商品待使用'],
    ['9', 512, '交易已取消'],
    ['', 505, ''],
    ['3', 505, ''],
  ])('type %j titles order %i %j', async (type, id, text) => {
    await open(`/pages/order/cancelTrading?id=${id}${type ? `&type=${type}` : ''}`)
    expect(title()).toBe(text)
    expect(topElement().querySelector('[data-testid="qrcode"]')).toBeNull()
    expect(topElement().querySelectorAll('.of__foot')).toHaveLength(0)
  })

  it('a points order shows no coupon and "此为积分兑换商品"; its page shows its quantity', async () => {
    await open('/pages/order/cancelTrading?id=507&type=6')
    expect(amountRows()).toEqual([['支付方式', '在线支付'], ['运费', '￥0'], ['优惠券', '-￥0'], ['商品总额', '此为积分兑换商品']])
    // The order's own page shows the real quantity, whereas the list shows a points order as X1.
    expect(byTestId('quantity').textContent).toBe('X3')
  })
})

describe('an order page whose order moved on meanwhile', () => {
  const footer = () => $$('.of__foot button').map((b) => b.textContent!.trim())

  // the server moves the order after the page drew it; the tap is refused and the page shows what the server holds
  it.each([
    ['the unpaid cancel, paid meanwhile', '/pages/order/payment?id=501', () => (orderOf(501).status = 2), 'cancel', '订单状态已变更，请刷新', 'pages/order/forGoods', '等待卖家发货'],
    ['the repayment, cancelled meanwhile', '/pages/order/payment?id=501', () => (orderOf(501).status = 9), 'pay', '订单异常，已退款', 'pages/order/cancelTrading', '交易已取消'],
    ['the paid cancel, shipped meanwhile', '/pages/order/forGoods?id=502', () => (orderOf(502).status = 3), 'cancel', '订单状态已变更，请刷新', 'pages/order/shipped', '商品待收货'],
    ['the receipt, received meanwhile', '/pages/order/shipped?id=503', () => (orderOf(503).status = 4), 'receive', '订单状态已变更，请刷新', 'pages/order/evaluation', '发布评价'],
    ['the withdrawal, its parcel sent meanwhile', '/pages/order/returnGoods?id=510', () => (db().returnGoods[0].status = 2), 'undo', '该申请已不能撤销', 'pages/order/returnGoods', '查看物流'],
  ])('%s: the server\'s message, then the order as it stands', async (_, address, move, button, message, page, drawn) => {
    // Only the repayment uses the wallet; it must succeed there, so that the refusal comes from
    // the order update and not from the payment.
    wallet(true)
    await open(address)
    // The move has to come after the page is drawn. Done earlier, the page would load the new
    // state and never be stale.
    move()
    byTestId(button).click()
    if (button !== 'pay') await confirmDialog()
    await waitFor(() => toastTexts().includes(message))
    // Joining the whole stack also shows that it holds one page: the page of the new status takes
    // the place of the old one. The withdrawal stays on its route and is only drawn again.
    await waitFor(() => routes().join() === page && topElement().textContent!.includes(drawn))
    if (button === 'undo') expect(footer()).toEqual(['查看物流'])
  })

  it('a return parcel the server refuses, the parcel sent from another phone meanwhile: the message, then the page as it stands', async () => {
    await open('/pages/order/returnGoods?id=510')
    await waitFor(() => server.mock.calls('/api/cars/getExpressByType').length === 1)
    byTestId('parcel').click()
    await waitFor(() => byTestId('courier'))
    byTestId('courier').click()
    await waitFor(() => $$('.van-picker__confirm').length === 1)
    // Confirming without scrolling takes the entry the picker already stands on, which is enough
    // to fill in the courier.
    $$('.van-picker__confirm')[0].click()
    const invoice = byTestId<HTMLInputElement>('invoice')
    invoice.value = 'SF9988776655'
    // Setting `value` from code fires no event. The page learns of the number only through this
    // one, and the submit button waits for it.
    invoice.dispatchEvent(new Event('input'))
    // Changed after the form is filled in, so the page still takes the return to be waiting for
    // its parcel when it submits.
    Object.assign(db().returnGoods[0], { status: 2, expressAuto: 'SF', invoiceNumber: 'SF1402277681030' })
    await waitFor(() => !byTestId<HTMLButtonElement>('parcel-submit').disabled)
    byTestId('parcel-submit').click()
    await waitFor(() => toastTexts().includes('该申请当前不能填写物流'))
    // The second load of the order marks the refresh; after it the footer offers tracking and no
    // longer the parcel or the withdrawal.
    await waitFor(() => calls('/order/getOrderById').length === 2 && footer().join() === '查看物流')
    expect(routes()).toEqual(['pages/order/returnGoods'])
  })

  it('an action that got no answer leaves the page as it was', async () => {
    await open('/pages/order/shipped?id=503')
    server.mock.force('/order/updateOrderByReceiving', { fail: true, once: true })
    byTestId('receive').click()
    await replies()
    // A refusal loads the order again, but a call without an answer does not: the one load is from
    // opening the page.
    expect(calls('/order/getOrderById')).toHaveLength(1)
    expect(toastTexts()).toEqual([])
    expect(title()).toBe('商品待收货')
  })
})
