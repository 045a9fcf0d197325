/*
 * Opens the activity list and the activity page against the mock server and follows them from the
 * requests sent to what is drawn, the toasts and the page stack. `force` overrides the reply of
 * one path, and it has to be set before the page opens or the button is pressed. Tests that depend
 * on the delay after a claim switch to the fake clock only once the dialog is open, just before
 * confirming.
 */
import { describe, expect, it, vi } from 'vitest'
import { flush, openPage, replies, settle, routes, signIn, toastTexts, topElement, useMockServer, DEMO_PHONE, waitFor, fakeClock, stubPage, pullDown } from '../kit'
import { defineComponent, h } from 'vue'

const server = useMockServer()


/**
 * A successful reply with dates that span the present. `fields` are spread last, so they replace
 * the defaults; `isReceives` has no default and is absent unless a test gives it.
 */
function activity(fields: Record<string, unknown>) {
  return {
    code: 0,
    message: '',
    msg: '',
    data: {
      id: 5, name: '测试活动', thumbnail: '/static/images/huodong1.png', cid: 901, remarks: '说明',
      startTime: '2026-01-01 00:00:00', endTime: '2028-12-31 23:59:59', content: '<p>正文</p>', ...fields,
    },
  }
}

/** The activity has arrived: the button has its text. */
const loaded = () => waitFor(() => expect(claimButton().textContent!.trim()).not.toBe(''))

const claimButton = () => topElement().querySelector<HTMLButtonElement>('[data-testid="claim"]')!
/**
 * A closed dialog may stay in the document with `display: none`, so its presence alone does not
 * mean it is open.
 */
const dialogVisible = () => {
  const el = topElement().querySelector<HTMLElement>('.van-dialog')
  return !!el && el.style.display !== 'none'
}

describe('activity centre', () => {
  // Ten activities make a full page of 8 and a second one of 2; the short page tells the list to
  // stop, so page 3 is not asked.
  it('lists 8 a page, asks the next page and ends on a short one', async () => {
    await openPage('/pages/huodong_zhongxin/huodong_zhongxin')
    await waitFor(() => expect(topElement().querySelectorAll('[data-testid="activity-card"]')).toHaveLength(10))
    const asked = server.mock.calls('/activity/getActivityByList').map((c) => c.fields)
    expect(asked[0]).toEqual({ pageNum: '1', pageSize: '8', status: '1' })
    expect(asked.map((f) => f.pageNum)).toEqual(['1', '2'])
    expect(topElement().querySelectorAll('[data-testid="activity-card"]')).toHaveLength(10)
    expect(topElement().textContent).toContain('新春保养季')
  })

  // A full page cannot tell whether more follow, so a total of exactly 8 costs one further
  // request, whose empty reply ends the list.
  it('with exactly 8 activities asks page 2, finds it empty and ends there with the end note', async () => {
    server.mock.db.activities = server.mock.db.activities.slice(0, 8)
    await openPage('/pages/huodong_zhongxin/huodong_zhongxin')
    await waitFor(() => expect(topElement().textContent).toContain('没有更多了'))
    expect(server.mock.calls('/activity/getActivityByList').map((c) => c.fields.pageNum)).toEqual(['1', '2'])
    expect(topElement().querySelectorAll('[data-testid="activity-card"]')).toHaveLength(8)
    expect(topElement().textContent).toContain('没有更多了')
  })

  it('shows the empty view when nothing is listed', async () => {
    server.mock.db.activities = []
    await openPage('/pages/huodong_zhongxin/huodong_zhongxin')
    await waitFor(() => expect(topElement().textContent).toContain('小主，暂无数据呦！'))
  })

  // A failed page must not be asked again by itself (it once looped hundreds of times a second).
  it.each([
    ['the server is down', { fail: true }],
    ['the page is refused', { reply: { code: 1, message: '系统繁忙' } }],
  ])('when %s the list asks once, and a pull-down asks again and shows the activities', async (_case, forced) => {
    server.mock.force('/activity/getActivityByList', forced)
    await openPage('/pages/huodong_zhongxin/huodong_zhongxin')
    await waitFor(() => expect(server.mock.calls('/activity/getActivityByList')).toHaveLength(1))
    // A real pause, long enough for a repeated request to show up; the count below must still be
    // 1.
    await new Promise((r) => setTimeout(r, 200))
    expect(server.mock.calls('/activity/getActivityByList')).toHaveLength(1)
    // A failure is not an empty result, so the empty view must stay away.
    expect(topElement().textContent).not.toContain('小主，暂无数据呦！')
    server.mock.unforce('/activity/getActivityByList')
    await pullDown('.van-pull-refresh__track')
    await waitFor(() => expect(topElement().querySelectorAll('[data-testid="activity-card"]')).toHaveLength(10))
    // The first '1' is the failed request, the second comes from the pull-down, and '2' follows
    // because that page was full.
    expect(server.mock.calls('/activity/getActivityByList').map((c) => c.fields.pageNum)).toEqual(['1', '1', '2'])
  })

  it('a card opens its activity', async () => {
    signIn()
    await openPage('/pages/huodong_zhongxin/huodong_zhongxin')
    await waitFor(() => expect(topElement().querySelectorAll('[data-testid="activity-card"]').length).toBeGreaterThan(1))
    topElement().querySelectorAll<HTMLElement>('[data-testid="activity-card"]')[1].click()
    // The optional chain matters here: until the activity page is on top, the top page has no
    // claim button.
    await waitFor(() => expect(claimButton()?.textContent).toContain('已领取'))
    expect(routes().at(-1)).toBe('pages/huodong_detail/huodong_detail')
    expect(server.mock.calls('/activity/getActivityById')[0].fields).toEqual({ id: '2', phone: DEMO_PHONE })
  })
})

describe('activity page', () => {
  // The content goes through the sanitising rich-text component (DOMPurify itself does not work under happy-dom).
  it('shows the activity with its dates line and its content as rich text', async () => {
    signIn()
    server.mock.force('/activity/getActivityById', { reply: activity({ isReceives: 2, content: '<p>正文<b>加粗</b></p>' }) })
    await openPage('/pages/huodong_detail/huodong_detail?id=5')
    await loaded()
    const page = topElement()
    expect(page.textContent).toContain('测试活动')
    expect(page.querySelector('[data-testid="times"]')!.textContent).toBe('2026-01-01 ~ 2028-12-31')
    expect(page.querySelector('.rich-text b')!.textContent).toBe('加粗')
    expect(claimButton().textContent!.trim()).toBe('立即领取')
    expect(claimButton().disabled).toBe(false)
  })

  // The first and last case differ from a claimable activity only in one date, so it is the clock
  // that greys the button. The middle one runs now, and its flag is the text '1', which has to
  // count like the number.
  it.each([
    ['an activity not begun', { startTime: '2028-06-01 00:00:00', isReceives: 2 }, '活动尚未开始'],
    ['an activity claimed', { isReceives: '1' }, '已领取'],
    ['an activity ended', { endTime: '2026-02-28 23:59:59', isReceives: 2 }, '活动已结束'],
  ])('%s shows a greyed button that does nothing', async (_, fields, text) => {
    signIn()
    server.mock.force('/activity/getActivityById', { reply: activity(fields) })
    await openPage('/pages/huodong_detail/huodong_detail?id=5')
    await loaded()
    expect(claimButton().textContent!.trim()).toBe(text)
    expect(claimButton().disabled).toBe(true)
    claimButton().click()
    await flush()
    expect(dialogVisible()).toBe(false)
  })

  // Without a loaded activity the button is not disabled, merely without text, so the click does
  // reach it. The checks therefore look for the effects: no dialog and no claim request.
  it.each([
    ['before the activity has loaded', { delay: 5000 }],
    ['after a failed load', { fail: true }],
    ['after a refused load', { reply: { code: 1, message: '活动不存在', msg: '', data: null } }],
  ])('%s the button has no text and sends no claim', async (_, forced) => {
    signIn()
    server.mock.force('/activity/getActivityById', forced)
    await openPage('/pages/huodong_detail/huodong_detail?id=5')
    await waitFor(() => expect(server.mock.calls('/activity/getActivityById')).toHaveLength(1))
    // The request has been counted, but its reply may still be under way; settling first lets a
    // failed or refused load take effect before the button is read.
    await settle()
    expect(claimButton().textContent!.trim()).toBe('')
    expect(claimButton().disabled).toBe(false)
    claimButton().click()
    await replies()
    expect(dialogVisible()).toBe(false)
    expect(server.mock.calls('/coupon/user/insertCouponUser')).toHaveLength(0)
  })

  it('claims after the dialog, shows the message and replaces itself with the coupons 2000 ms later', async () => {
    signIn()
    stubPage('pages/youhui_kajuan/youhui_kajuan', defineComponent({ setup: () => () => h('div', '卡券') }))
    await openPage('/pages/huodong_detail/huodong_detail?id=1')
    await loaded()
    expect(claimButton().textContent!.trim()).toBe('立即领取')
    claimButton().click()
    await flush()
    expect(dialogVisible()).toBe(true)
    expect(topElement().textContent).toContain('是否领取优惠券')
    // Switched on before the confirmation, so that the 2000 ms wait it starts is counted in fake
    // time.
    fakeClock()
    topElement().querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await waitFor(() => expect(toastTexts().length).toBeGreaterThan(0))
    // The fields go out as form text: `cid` is the coupon of the activity, `aid` the activity
    // itself.
    expect(server.mock.calls('/coupon/user/insertCouponUser')[0].fields).toEqual({ cid: '901', aid: '1', status: '1', number: '1', phone: DEMO_PHONE })
    expect(toastTexts()).toContain('领取成功')
    expect(document.querySelector('.van-toast--success')).not.toBeNull()
    expect(server.mock.db.couponUsers.some((c) => c.aid === 1 && c.phone === DEMO_PHONE)).toBe(true)
    await vi.advanceTimersByTimeAsync(1900)
    // At 1900 ms the activity page is still there; the last 100 ms complete the wait. The whole
    // stack is compared, so the coupons page must have taken the place of the activity page
    // instead of lying on top of it.
    expect(routes()).toEqual(['pages/huodong_detail/huodong_detail'])
    await vi.advanceTimersByTimeAsync(100)
    await flush()
    expect(routes()).toEqual(['pages/youhui_kajuan/youhui_kajuan'])
  })

  it('a running activity whose claim flag is neither 1 nor 2 shows no text and opens the claim dialog', async () => {
    signIn()
    server.mock.force('/activity/getActivityById', { reply: activity({ isReceives: 0 }) })
    await openPage('/pages/huodong_detail/huodong_detail?id=5')
    // `loaded` would wait in vain here, as the button's text stays empty for this flag; the
    // activity's name shows the arrival instead.
    await waitFor(() => expect(topElement().textContent).toContain('测试活动'))
    expect(claimButton().textContent!.trim()).toBe('')
    expect(claimButton().disabled).toBe(false)
    claimButton().click()
    await flush()
    expect(dialogVisible()).toBe(true)
  })

  it('a refused claim shows msg when message is empty, without an icon, and stays', async () => {
    signIn()
    server.mock.force('/coupon/user/insertCouponUser', { reply: { code: 1, message: '', msg: '优惠券已领完', data: null } })
    await openPage('/pages/huodong_detail/huodong_detail?id=1')
    await loaded()
    claimButton().click()
    await flush()
    fakeClock()
    topElement().querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await waitFor(() => expect(toastTexts().length).toBeGreaterThan(0))
    expect(toastTexts()).toEqual(['优惠券已领完'])
    expect(document.querySelector('.van-toast--success')).toBeNull()
    // Longer than the 2000 ms after which a successful claim leaves the page, so a wrongly started
    // move would be seen.
    await vi.advanceTimersByTimeAsync(3000)
    expect(routes()).toEqual(['pages/huodong_detail/huodong_detail'])
  })

  it('ignores the button while a claim is in flight and after it succeeded; a refused claim can be tried again', async () => {
    signIn()
    await openPage('/pages/huodong_detail/huodong_detail?id=1')
    await loaded()
    // Taps the claim button and tells whether the dialog came up, which is how the test sees if
    // the page accepts another claim.
    const confirmAgain = async () => {
      claimButton().click()
      await flush()
      return dialogVisible()
    }
    // The 300 ms delay keeps the first claim in flight while the button is tapped again. `once`
    // limits the refusal to that claim, so the second one gets the mock's ordinary answer.
    server.mock.force('/coupon/user/insertCouponUser', { reply: { code: 1, message: '请稍后再试', msg: '', data: null }, delay: 300, once: true })
    expect(await confirmAgain()).toBe(true)
    topElement().querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flush()
    expect(await confirmAgain()).toBe(false)
    await waitFor(() => expect(toastTexts()).toEqual(['请稍后再试']))

    // The refusal has released the button. The next claim succeeds and blocks it for good, so the
    // two confirmations account for both requests counted at the end.
    expect(await confirmAgain()).toBe(true)
    topElement().querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await waitFor(() => expect(toastTexts()).toContain('领取成功'))
    expect(await confirmAgain()).toBe(false)
    expect(server.mock.calls('/coupon/user/insertCouponUser')).toHaveLength(2)
  })

  it('cancel closes the dialog and claims nothing', async () => {
    signIn()
    await openPage('/pages/huodong_detail/huodong_detail?id=1')
    await loaded()
    claimButton().click()
    await flush()
    topElement().querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    // Gives a request sent by mistake the time to arrive before the count is taken.
    await replies()
    expect(server.mock.calls('/coupon/user/insertCouponUser')).toHaveLength(0)
  })
})
