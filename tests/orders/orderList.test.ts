/*
 * Drives the order list and the after-sale list against the mock server: opens a list at its
 * address, clicks its buttons, then checks the requests sent, the rows, the toasts, the page stack
 * and the orders the mock holds. The helpers at the top look rows and tabs up anew at every call,
 * because a reload replaces them. Replies and dialogs come later than the click, so the steps wait
 * for a visible effect before going on. Where the 2000 ms between the cancel toast and the refund
 * toast matter, the test takes the fake clock.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import jsQR from 'jsqr'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { ordersChanged } from '@/shared/orders/actions'
import {
  $$, DEMO_PHONE, byTestId, fakeClock, openPage, pause, replies, routes, signIn, stubPage, stubPages, toastTexts, topElement, useMockServer, waitFor,
} from '../kit'

const server = useMockServer()
afterAll(() => pause(400))

const ORDER_PAGES = ['payment', 'forGoods', 'shipped', 'evaluation', 'returnGoods', 'cancelTrading'].map((p) => `/pages/order/${p}`)
// The rows lead to these pages, but most tests need only the address reached. A test that needs
// the real page puts it in with `stubPage` and takes it out again in a `finally`.
stubPages(...ORDER_PAGES, '/pages/tuihuo_tijiao/tuihuo_tijiao')

const db = () => server.mock.db
const rows = () => $$('[data-testid="order-row"]')
/**
 * Finds a row by its printed order number. The `!` only quiets the type checker: a missing row
 * gives undefined, and the waits below use that to see that a row is gone.
 */
const rowOf = (id: number) => rows().find((r) => r.textContent!.includes(`订单编号:${id}`))!
const listCalls = () => server.mock.calls('/order/getOrderList').map((c) => c.fields)
/**
 * Clicks the last confirm button in the document. The caller must have set off the dialog first,
 * or the wait runs out.
 */
const confirmDialog = async () => {
  // the kit's confirmation is drawn last, at the end of the document
  await waitFor(() => document.querySelector('body > .van-dialog .van-dialog__confirm, .van-overlay ~ .van-dialog .van-dialog__confirm'))
  ;[...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')].at(-1)!.click()
}
const tabs = () => $$('[data-testid="tab"]')
/**
 * `findIndex` gives -1 when no tab is selected, which is the expected result for a status without
 * a tab.
 */
const onTab = () => tabs().findIndex((t) => t.getAttribute('aria-selected') === 'true')

beforeEach(() => signIn())

/**
 * An empty list also counts as loaded, recognised by its '暂无数据' text; otherwise a tab without
 * orders would never get past this wait.
 */
async function openList(query = '') {
  await openPage(`/pages/my_order/my_order${query}`)
  await waitFor(() => rows().length > 0 || topElement().textContent!.includes('暂无数据'))
}

describe('the order list: tabs and paging', () => {
  // The address holds a tab position and the request a status, and the two can differ: position 5
  // asks for status 8. Position 0 sends no status. 7 matches no tab, so nothing is highlighted,
  // yet status 7 is still asked for.
  it.each([
    ['', 0, undefined],
    ['?a=0', 0, undefined],
    ['?a=2', 2, '2'],
    ['?a=5', 5, '8'],
    ['?a=7', -1, '7'],
  ])('opened with %j it highlights tab %i and asks for status %j', async (query, tab, status) => {
    await openList(query)
    expect(onTab()).toBe(tab)
    // Comparing the whole log also shows that opening asks for one page only, and that the first
    // tab does not send `status` as an empty string.
    expect(listCalls()).toEqual([{ pageNum: '1', pageSize: '6', phone: DEMO_PHONE, ...(status ? { status } : {}) }])
  })

  it('pages by 6 and stops at a short page; a tap on the current tab asks nothing', async () => {
    // 11 orders: a full page, then one of 5
    db().orders.splice(0, 1)
    await openList()
    expect(rows()).toHaveLength(6)
    topElement().querySelector('.van-list')!.dispatchEvent(new Event('scroll'))
    // the kit's list asks for the next page when its end comes into view
    window.dispatchEvent(new Event('scroll'))
    // The request and its rows are waited for apart, because the request is logged before its
    // reply has been drawn.
    await waitFor(() => listCalls().length === 2)
    expect(listCalls()[1]).toMatchObject({ pageNum: '2', pageSize: '6' })
    await waitFor(() => rows().length === 11)
    window.dispatchEvent(new Event('scroll'))
    tabs()[0].click()
    // A request that is not sent leaves nothing to wait for, so pending replies are let through
    // before the count is taken. The page of 5 ended the list, and the tapped tab was already
    // open, so the count must still be 2.
    await replies()
    expect(listCalls()).toHaveLength(2)
  })

  it('a tab change empties the rows before the new page arrives and shows that status only', async () => {
    await openList('?a=2')
    expect(rows().map((r) => r.querySelector('[data-testid="status"]')!.textContent)).toEqual(Array(4).fill('待发货'))
    // The reply is held back for 300 ms to open a gap between the request and its rows. Without it
    // the new row could arrive before the empty list is checked.
    server.mock.force('/order/getOrderList', { delay: 300, once: true })
    tabs()[3].click()
    await waitFor(() => listCalls().length === 2)
    expect(rows()).toHaveLength(0)
    await waitFor(() => rows().length === 1)
    expect(rowOf(503).textContent).toContain('待收货')
    expect(listCalls()[1]).toMatchObject({ status: '3', pageNum: '1' })
  })

  it('a refused page leaves the rows as they were, without a message', async () => {
    await openList('?a=2')
    server.mock.force('/order/getOrderList', { reply: { code: 1, message: '系统繁忙' } })
    tabs()[1].click()
    await replies()
    // The tab change itself has emptied the rows, so the refused page leaves none, not the four of
    // the tab before.
    expect(rows()).toHaveLength(0)
    expect(toastTexts()).toEqual([])
  })
})

describe('the order list: rows', () => {
  it('shows a points order as one piece and its points, a multi-store row with its badges', async () => {
    await openList('?a=2')
    const points = rowOf(507)
    expect(points.querySelector('[data-testid="quantity"]')!.textContent).toBe('X1')
    expect(points.querySelector('[data-testid="amount"]')!.textContent).toBe('实付:300积分')
    expect(rowOf(502).querySelector('[data-testid="amount"]')!.textContent).toBe('实付:￥210.00元(含运费￥10.00)')
    expect(rowOf(508).querySelector('[data-testid="badge"]')!.textContent!.trim()).toBe('特价:￥49')
    expect(rowOf(509).querySelector('[data-testid="badge"]')!.textContent!.trim()).toBe('秒杀:￥90')
  })

  it.each([
    [502, '?a=2', 'pages/order/forGoods', { id: '502' }],
    [506, '?a=5', 'pages/order/cancelTrading', { id: '506', type: '8' }],
    [511, '', 'pages/order/cancelTrading', { id: '511', type: '6' }],
  ])('a tap on order %i opens its status page', async (id, query, route, options) => {
    await openList(query)
    // `openList` returns as soon as some row is there; this waits for the one the test is about to
    // click.
    await waitFor(() => rowOf(id))
    rowOf(id).querySelector<HTMLElement>('[data-testid="order-line"]')!.click()
    await waitFor(() => routes().at(-1) === route)
    const { getCurrentPages } = await import('@/platform/runtime')
    expect(getCurrentPages().at(-1)!.options).toEqual(options)
  })

  it('a voucher to use shows its QR code, which reads as the order id', async () => {
    await openList('?a=5')
    rowOf(506).querySelector<HTMLElement>('[data-testid="act-qrcode"]')!.click()
    await waitFor(() => topElement().querySelector('[data-testid="qrcode"]'))
    expect(topElement().querySelector('[data-testid="qr-popup"]')!.textContent).toContain('请出示此二维码')
    const svg = topElement().querySelector('svg[data-testid="qrcode"]')!
    expect(svg.getAttribute('width')).toBe('125')
    // draw the squares into pixels, four per px, and read them back
    const scale = 4
    // 125 px at 4 pixels each make an image of 500 x 500.
    const size = 125 * scale
    // Each pixel has four bytes, and 255 throughout means opaque white. Painting a square sets
    // only the first three bytes to 0, which gives black and leaves the alpha byte alone.
    const pixels = new Uint8ClampedArray(size * size * 4).fill(255)
    // The first rect is left out; the others are painted black.
    for (const r of [...svg.querySelectorAll('rect')].slice(1)) {
      const [x, y, w] = ['x', 'y', 'width'].map((k) => Number(r.getAttribute(k)) * scale)
      // Both edges are rounded down in the same way, so where squares do not fall on whole pixels,
      // the end of one is still the start of the next, with no gap or overlap. The pixel at x 2, y
      // 1 starts at byte (1 * 500 + 2) * 4 = 2008.
      for (let py = Math.floor(y); py < Math.floor(y + w); py++)
        for (let px = Math.floor(x); px < Math.floor(x + w); px++) pixels.fill(0, (py * size + px) * 4, (py * size + px) * 4 + 3)
    }
    // jsQR gives null when it finds no code; `?.` turns that into undefined, so the comparison
    // fails instead of throwing.
    expect(jsQR(pixels, size, size)?.data).toBe('506')
  })

  it('"申请退款" hands the whole row over, encoded', async () => {
    await openList('?a=4')
    rowOf(504).querySelector<HTMLElement>('[data-testid="act-returnRequest"]')!.click()
    await waitFor(() => routes().at(-1) === 'pages/tuihuo_tijiao/tuihuo_tijiao')
    const { getCurrentPages } = await import('@/platform/runtime')
    // Parsing works only if the row's JSON was encoded for the address: a bare & in it would cut
    // the option short.
    const item = JSON.parse(getCurrentPages().at(-1)!.options.item)
    expect(item).toMatchObject({ id: 504, payAmount: '49.00', store: { id: 501, userid: 9000 } })
  })
})

describe('the order list: actions', () => {
  it('cancels an unpaid order to 9 and reloads from page 1', async () => {
    await openList('?a=1')
    rowOf(501).querySelector<HTMLElement>('[data-testid="act-cancelUnpaid"]')!.click()
    await confirmDialog()
    await waitFor(() => toastTexts().includes('取消订单成功'))
    // The log holds the fields as text, while the mock's order holds numbers, hence '9' here and 9
    // in the last check.
    expect(server.mock.calls('/order/updateOrder')[0].fields).toEqual({ id: '501', status: '9', phone: DEMO_PHONE })
    await waitFor(() => listCalls().length === 2)
    // The reloaded tab still asks for status 1, and the order is now at 9, so the list ends up
    // empty.
    await waitFor(() => rows().length === 0)
    expect(db().orders.find((o) => o.id === 501)!.status).toBe(9)
  })

  it('cancels a paid order and asks for the refund at once, in whole fen, then shows it after the cancel toast', async () => {
    fakeClock()
    await openList('?a=3')
    // 3 x 19.9 = 59.7 yuan, which is 5969.999… when multiplied: the refund asks 5970
    const o = db().orders.find((x) => x.id === 503)!
    // The order is moved to status 2 so that it offers the paid cancel. The list already open was
    // loaded for status 3, so it has to be opened again on the other tab.
    o.status = 2
    await openList('?a=2')
    rowOf(503).querySelector<HTMLElement>('[data-testid="act-cancelPaid"]')!.click()
    await confirmDialog()
    await waitFor(() => server.mock.calls('/wx/app/getOrderRefund', 'plain').length === 1)
    expect(server.mock.calls('/order/updateOrderByRefund')[0].fields).toEqual({ id: '503', phone: DEMO_PHONE, status: '6', paymentMenthod: '1' })
    expect(server.mock.calls('/wx/app/getOrderRefund', 'plain')[0].fields).toEqual({ orderId: 'T20261210110200', tradeMoney: '5970', refundMoney: '5970' })
    expect(toastTexts()).toEqual(['取消订单成功'])
    await replies()
    // The refund's reply is in by now, but its message is held back: the cancel toast stands alone
    // until its 2000 ms are over.
    expect(toastTexts()).toEqual(['取消订单成功'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastTexts()).toEqual(['已退款，请注意查收'])
    expect(db().trades.get('T20261210110200')!.refundedFen).toBe(5970)
    // `o` is the mock's own object, so it shows the status that the cancel wrote.
    expect(o.status).toBe(6)
  })

  it.each([
    ['refused by the payment side', { reply: { code: 1, message: 'x', data: { result_code: 'FAIL', err_code_des: '余额不足' } } }],
    ['lost in transport', { fail: true }],
  ])('a refund %s is reported; the order stays cancelled', async (_, forced) => {
    // The third argument picks the 'plain' side of the mock, the same one under which the refund
    // calls are logged.
    server.mock.force('/wx/app/getOrderRefund', forced, 'plain')
    await openList('?a=2')
    rowOf(502).querySelector<HTMLElement>('[data-testid="act-cancelPaid"]')!.click()
    await confirmDialog()
    // No fake clock runs here, so the longer timeout leaves room for a message that comes after
    // the cancel toast.
    await waitFor(() => toastTexts().includes('退款失败，请联系客服'), { timeout: 6000 })
    expect(db().orders.find((o) => o.id === 502)!.status).toBe(6)
  })

  it('cancels a points order with its points and the multi-store order by its own path, refunding only the money', async () => {
    fakeClock()
    await openList('?a=2')
    rowOf(507).querySelector<HTMLElement>('[data-testid="act-cancelPaid"]')!.click()
    await confirmDialog()
    await waitFor(() => server.mock.calls('/order/updateOrderByRefund').length === 1)
    expect(server.mock.calls('/order/updateOrderByRefund')[0].fields).toEqual({ id: '507', phone: DEMO_PHONE, status: '6', paymentMenthod: '2', payAmount: '300', goodid: '313' })
    // The list reloads after the first cancel. Waiting until 507 is gone makes the next click hit
    // a row of the new list, not one about to be replaced.
    await waitFor(() => !rows().some((r) => r.textContent!.includes('订单编号:507')))
    rowOf(509).querySelector<HTMLElement>('[data-testid="act-cancelPaid"]')!.click()
    await confirmDialog()
    // One refund after two cancels: the points order sent none, because no money was paid for it.
    await waitFor(() => server.mock.calls('/wx/app/getOrderRefund', 'plain').length === 1)
    expect(server.mock.calls('/order/canCelUpdateOrderByArray')[0].fields).toEqual({ id: '509', phone: DEMO_PHONE, status: '6' })
    // the share of this store's order out of the checkout's one trade
    expect(server.mock.calls('/wx/app/getOrderRefund', 'plain')[0].fields).toEqual({ orderId: 'T20261223100000', tradeMoney: '15900', refundMoney: '10000' })
    expect(db().trades.get('T20261223100000')!.refundedFen).toBe(10000)
    // the refund's toast comes after the cancel toast's time: let it come here, not in the next test
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastTexts()).toEqual(['已退款，请注意查收'])
  })

  it('reminds the store without reload, confirms receipt to 4 and withdraws a return to 3', async () => {
    await openList('?a=2')
    rowOf(502).querySelector<HTMLElement>('[data-testid="act-remind"]')!.click()
    await waitFor(() => toastTexts().includes('已提醒商家发货'))
    expect(server.mock.calls('/niubi/insertNiubi')[0].fields).toEqual({ phone: DEMO_PHONE, userid: '9000', status: '8' })
    // Still the one request from opening: a reminder does not change the order's status, so
    // nothing is loaded again.
    expect(listCalls()).toHaveLength(1)

    await openList('?a=3')
    rowOf(503).querySelector<HTMLElement>('[data-testid="act-receive"]')!.click()
    await waitFor(() => toastTexts().includes('确认收货成功'))
    expect(server.mock.calls('/order/updateOrderByReceiving')[0].fields).toEqual({ phone: DEMO_PHONE, id: '503', status: '4' })
    await waitFor(() => rows().length === 0)

    await openList()
    await waitFor(() => rowOf(510))
    rowOf(510).querySelector<HTMLElement>('[data-testid="act-undoReturn"]')!.click()
    await confirmDialog()
    await waitFor(() => toastTexts().includes('撤销成功'))
    // `id` is the number of the return and `orderid` that of the order. The status 3 belongs to
    // the return, as the next check shows.
    expect(server.mock.calls('/return/good//updateReturnGood')[0].fields).toEqual({ id: '801', status: '3', orderid: '510' })
    expect(db().returnGoods[0].status).toBe(3)
  })

  // the row is stale: the order moved on the server after the list was loaded
  it.each([
    ['cancelPaid', 502, '?a=2', 3],
    ['receive', 503, '?a=3', 4],
  ])('a refused %s shows the server\'s reason and loads the tab again', async (action, id, tab, moved) => {
    await openList(tab)
    db().orders.find((o) => o.id === id)!.status = moved
    rowOf(id).querySelector<HTMLElement>(`[data-testid="act-${action}"]`)!.click()
    // In the list only the cancel asks for confirmation; the receipt is sent at the first tap.
    // Waiting for a dialog there would run out.
    if (action === 'cancelPaid') await confirmDialog()
    await waitFor(() => toastTexts().includes('订单状态已变更，请刷新'))
    // The reload still asks for the tab's old status, so the moved order drops out of the rows.
    await waitFor(() => listCalls().length === 2 && !rowOf(id))
    // A refused cancel must not pay money back: the refund may follow only a cancel that the
    // server accepted.
    expect(server.mock.calls('/wx/app/getOrderRefund', 'plain')).toEqual([])
  })
})

describe('the order list below an order page', () => {
  it('the back arrow goes back to the list, which loads its tab again: three visits leave one list', async () => {
    stubPage('/pages/order/shipped', (await import('@/pages/order/shipped.vue')).default)
    try {
      await openList('?a=3')
      for (const visit of [1, 2, 3]) {
        rowOf(503).querySelector<HTMLElement>('.or__head')!.click()
        await waitFor(() => routes().at(-1) === 'pages/order/shipped' && byTestId('back'))
        // Counted before the tap on the arrow, so each round expects exactly one request more,
        // however many the earlier rounds made.
        const asked = listCalls().length
        // received meanwhile on the last visit: the reloaded tab no longer has it
        if (visit === 3) db().orders.find((o) => o.id === 503)!.status = 4
        byTestId('back').click()
        await waitFor(() => listCalls().length === asked + 1)
        // A single entry shows that the order page was taken off the stack, not covered by a
        // second list.
        expect(routes()).toEqual(['pages/my_order/my_order'])
        expect(listCalls().at(-1)).toEqual({ pageNum: '1', pageSize: '6', phone: DEMO_PHONE, status: '3' })
      }
      await waitFor(() => !rowOf(503))
      expect(onTab()).toBe(3)
    } finally {
      // Called without a component, `stubPage` puts the stub back. It stands in `finally` so that
      // a failed check cannot leave the real page to the tests that follow.
      stubPage('/pages/order/shipped')
    }
  })

  const orderPages = { shipped: () => import('@/pages/order/shipped.vue'), forGoods: () => import('@/pages/order/forGoods.vue') }

  it.each([
    ['receipt on the shipped page', 'shipped', 503, 3, 'receive', 4],
    ['the cancel on the to-ship page', 'forGoods', 502, 2, 'cancel', 6],
  ] as const)('after %s the owner is back at the one list, on its tab, loaded again', async (_name, page, id, tab, button, status) => {
    stubPage(`/pages/order/${page}`, (await orderPages[page]()).default)
    try {
      await openList(`?a=${tab}`)
      rowOf(id).querySelector<HTMLElement>('.or__head')!.click()
      await waitFor(() => routes().at(-1) === `pages/order/${page}` && topElement().textContent!.includes(`${id}`))
      byTestId(button).click()
      if (button === 'cancel') await confirmDialog()
      // Both conditions are needed: a stack of one page shows the return, and the second request
      // shows that the list below loaded again. This runs in real time, so the timeout has to
      // cover the delay before the page leaves.
      await waitFor(() => routes().length === 1 && listCalls().length === 2, { timeout: 6000 })
      expect(routes()).toEqual(['pages/my_order/my_order'])
      expect(onTab()).toBe(tab)
      expect(listCalls()[1].status).toBe(String(tab))
      await waitFor(() => !rowOf(id))
      expect(db().orders.find((o) => o.id === id)!.status).toBe(status)
    } finally {
      stubPage(`/pages/order/${page}`)
    }
  })

  it('with no list below, the order page ends on a fresh list in its place', async () => {
    stubPage('/pages/order/shipped', (await import('@/pages/order/shipped.vue')).default)
    try {
      await openPage('/pages/order/shipped?id=503')
      await waitFor(() => topElement().textContent!.includes('503'))
      byTestId('receive').click()
      // Opened directly, the order page has no list to go back to. The list therefore takes its
      // place, so the stack again holds one page, and it opens on the first tab.
      await waitFor(() => routes().join() === 'pages/my_order/my_order', { timeout: 5000 })
      expect(onTab()).toBe(0)
    } finally {
      stubPage('/pages/order/shipped')
    }
  })
})

describe('the after-sale list', () => {
  it('lists the refunded orders with member badges only and opens the closed-order page', async () => {
    await openPage('/pages/tuihuo/tuihuo')
    await waitFor(() => rows().length === 1)
    expect(listCalls()).toEqual([{ pageNum: '1', pageSize: '6', phone: DEMO_PHONE, status: '6' }])
    const row = rowOf(511)
    expect(row.querySelector('[data-testid="status"]')!.textContent).toBe('已退款')
    expect(row.querySelector('[data-testid="badge"]')!.textContent!.trim()).toBe('￥143.1')
    expect(row.querySelectorAll('button')).toHaveLength(0)
    row.querySelector<HTMLElement>('.or__head')!.click()
    await waitFor(() => routes().at(-1) === 'pages/order/cancelTrading')
  })

  it('loads again when shown after a page above changed an order, and only then', async () => {
    stubPage('/pages/my_shezi/my_shezi')
    await openPage('/pages/tuihuo/tuihuo')
    await waitFor(() => rows().length === 1)
    await navigateTo('/pages/my_shezi/my_shezi')
    await navigateBack()
    await replies()
    // Coming back is not enough to load again. Only when `ordersChanged()` was called while
    // another page lay on top does the next showing ask for page 1 once more.
    expect(listCalls()).toHaveLength(1)
    await navigateTo('/pages/my_shezi/my_shezi')
    ordersChanged()
    await navigateBack()
    await waitFor(() => listCalls().length === 2)
    expect(listCalls()[1]).toEqual({ pageNum: '1', pageSize: '6', phone: DEMO_PHONE, status: '6' })
  })

  it('an owner without refunded orders sees the empty view', async () => {
    // Replaces the sign-in made before each test with another owner, so the demo owner's refunded
    // order must not appear.
    signIn({ id: 2, phone: '13900139000', nickName: '小李', ismember: 2 })
    await openPage('/pages/tuihuo/tuihuo')
    await waitFor(() => topElement().textContent!.includes('小主，暂无数据呦！'))
  })
})
