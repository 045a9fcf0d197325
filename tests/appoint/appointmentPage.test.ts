/*
 * Follows one appointment from its record to its cancellation: what each state shows, when
 * cancelling is offered, and what happens after success, refusal or a change on the server. A
 * successful cancellation leads to the list after a delay, so the tests either advance a fake
 * clock or wait in real time. The last group skips the pages and posts to the mock server
 * directly, to pin down the refusals that the page tests build on.
 */
import { describe, expect, it, vi } from 'vitest'
import { $$, byTestId, openPage, replies, routes, signIn, tap, toastTexts, topElement, useMockServer, waitFor, fakeClock } from '../kit'

const server = useMockServer()

/**
 * The fields of each list request so far, in order; its length tells how often the list was
 * loaded.
 */
const listAsked = () => server.mock.calls('/subscribe/getSubscribeByList').map((c) => c.fields)
const DETAIL = '/pages/my_yuyuedetail/my_yuyuedetail'

describe('the appointment page', () => {
  async function openDetail(id: number | string) {
    await openPage(`${DETAIL}?id=${id}`)
    await replies()
  }
  // Strips all white space, which is why date and time run together in the expected rows.
  const rowTexts = () => $$('[data-testid="detail-row"]').map((e) => e.textContent?.replace(/\s+/g, ''))
  const cancelButton = () => topElement().querySelector<HTMLElement>('[data-testid="detail-cancel"]')

  it('shows the record, its seven rows and the account phone', async () => {
    signIn()
    await openDetail(4)
    expect(byTestId('detail-state').textContent).toBe('待确认')
    expect(rowTexts()).toEqual([
      '预约姓名王建国', '联系电话13800138000', '服务类型美容类', '预约时间2026-05-0610:00:00',
      '预约车型大众朗逸2023款1.5L自动满逸版', '预约备注顺便检查一下空调', '下单时间2026-04-2809:12:40',
    ])
    expect(byTestId('detail-car').textContent).toContain('大众')
    expect(topElement().textContent).toContain('驭途邦')
  })

  // The waiting line belongs to the unconfirmed state alone, while cancelling is possible in both
  // states before the visit.
  it.each([
    [4, '待确认', true, true],
    [3, '已确认', false, true],
    [2, '已到店', false, false],
    [1, '已取消', false, false],
  ])('appointment %i (%s): waiting line %s, "取消订单" %s', async (id, state, waiting, cancellable) => {
    signIn()
    await openDetail(id)
    expect(byTestId('detail-state').textContent).toBe(state)
    expect(!!topElement().querySelector('[data-testid="detail-wait"]')).toBe(waiting)
    expect(!!cancelButton()).toBe(cancellable)
  })

  it('offers no cancel before the record has loaded, nor after it failed', async () => {
    signIn()
    // The 200 ms delay leaves a moment in which the page is open without a record, so the missing
    // button can be checked before the reply.
    server.mock.force('/subscribe/getSubscribeById', { delay: 200, reply: { code: 0, message: 'ok', data: { id: 4, status: 1 } } })
    await openPage(`${DETAIL}?id=4`)
    expect(cancelButton()).toBeNull()
    await waitFor(() => cancelButton())
    server.mock.force('/subscribe/getSubscribeById', { fail: true })
    await openDetail(4)
    expect(cancelButton()).toBeNull()
    expect(byTestId('detail-state').textContent).toBe('')
  })

  it('cancels once per confirmation, then "取消成功" and a new list on "全部"', async () => {
    signIn()
    await openDetail(4)
    await tap(cancelButton()!)
    const dialog = () => document.querySelector<HTMLElement>('.van-dialog')!
    expect(dialog().textContent).toContain('确定取消吗')
    fakeClock()
    // Held in a variable so that both clicks hit the same button with nothing awaited between
    // them; the second comes before any reply could.
    const confirm = dialog().querySelector<HTMLElement>('.van-dialog__confirm')!
    // the second confirmation comes while the first is under way
    confirm.click()
    confirm.click()
    await replies()
    expect(toastTexts()).toContain('取消成功')
    // A third attempt, after the success but before the page leaves; the single request below
    // shows that it is ignored too.
    await tap(cancelButton()!)
    expect(server.mock.calls('/subscribe/updateSubscribe').map((c) => c.fields)).toEqual([{ id: '4', status: '4' }])
    await vi.advanceTimersByTimeAsync(2000)
    await waitFor(() => routes().at(-1) === 'pages/my_yuyue/my_yuyue')
    // Back to real time before waiting for the list, whose request starts only once that page is
    // open.
    vi.useRealTimers()
    await waitFor(() => listAsked().length === 1)
    // No status field means the "全部" tab, so the cancelled appointment is not filtered out.
    expect(listAsked()[0].status).toBeUndefined()
  })

  it('cancelled from the list, the owner is back at that list on its tab, loaded again', async () => {
    signIn()
    await openPage('/pages/my_yuyue/my_yuyue')
    // The list is asked three times in this test: on opening, on choosing the second tab, and
    // again on the return. Waiting for each count keeps the steps from overlapping.
    await waitFor(() => $$('[data-testid="tab"]').length && listAsked().length === 1)
    await tap($$('[data-testid="tab"]')[1])
    await waitFor(() => $$('[data-testid="appointment-store"]').length === 1)
    await tap($$('[data-testid="appointment-store"]')[0])
    await waitFor(() => routes().at(-1) === 'pages/my_yuyuedetail/my_yuyuedetail' && cancelButton())
    await tap(cancelButton()!)
    await tap(document.querySelector<HTMLElement>('.van-dialog__confirm')!)
    // The joined stack equals the list alone, so the owner went back to the list already open and
    // no second one was added. The real clock runs here, hence a timeout well above the 2000 ms
    // delay.
    await waitFor(() => routes().join() === 'pages/my_yuyue/my_yuyue', { timeout: 5000 })
    await waitFor(() => listAsked().length === 3)
    // Status '1' shows that the chosen tab survived. Its only appointment has just been cancelled,
    // so the tab ends up empty.
    expect(listAsked()[2].status).toBe('1')
    await waitFor(() => $$('[data-testid="appointment"]').length === 0)
  })

  it('a refused cancellation changes nothing and may be sent again', async () => {
    signIn()
    await openDetail(4)
    // Refuses the first cancellation only; the second confirmation reaches the mock's ordinary
    // handling and succeeds.
    server.mock.force('/subscribe/updateSubscribe', { once: true, reply: { code: 1, message: 'x', data: null } })
    await tap(cancelButton()!)
    await tap(document.querySelector<HTMLElement>('.van-dialog__confirm')!)
    await replies()
    expect(toastTexts()).not.toContain('取消成功')
    await tap(cancelButton()!)
    await tap(document.querySelector<HTMLElement>('.van-dialog__confirm')!)
    await replies()
    expect(server.mock.calls('/subscribe/updateSubscribe')).toHaveLength(2)
    await waitFor(() => toastTexts().includes('取消成功'))
  })

  it('a cancellation refused because the store served the booking meanwhile shows why and draws it as it stands', async () => {
    signIn()
    await openDetail(4)
    // Changed after the page has loaded, so the page still offers the cancellation while the
    // server already refuses it. The refusal has to bring the new state onto the page.
    server.mock.db.subscribes.find((s) => s.id === 4)!.status = 5
    await tap(cancelButton()!)
    await tap(document.querySelector<HTMLElement>('.van-dialog__confirm')!)
    await waitFor(() => toastTexts().includes('该预约不能取消'))
    await waitFor(() => byTestId('detail-state').textContent === '已到店')
    expect(cancelButton()).toBeNull()
    expect(routes()).toEqual(['pages/my_yuyuedetail/my_yuyuedetail'])
  })
})

describe('the appointments on the stand-in', () => {
  const call = async (path: string, fields: Record<string, string>) => {
    const res = await fetch(server.mock.settings.baseUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    })
    return (await res.json()) as { code: number; message: string; data: unknown }
  }

  it('refuses an unknown id, an unknown phone, and a second cancel', async () => {
    expect((await call('/subscribe/updateSubscribe', { id: '999', status: '4' })).code).not.toBe(0)
    expect((await call('/subscribe/getSubscribeById', { id: '999' })).code).not.toBe(0)
    expect((await call('/subscribe/getSubscribeByList', { pageNum: '1', pageSize: '8', phone: '10000000000' })).code).not.toBe(0)
    // The order matters: the first cancellation of 4 succeeds and changes the record, which is why
    // the identical request after it is refused.
    expect((await call('/subscribe/updateSubscribe', { id: '4', status: '4' })).code).toBe(0)
    expect((await call('/subscribe/updateSubscribe', { id: '4', status: '4' })).code).not.toBe(0)
  })
})
