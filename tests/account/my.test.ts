/*
 * Opens the account page against a mock server and checks what it draws and where its taps lead.
 * Tests set forced replies and the stored user first, then open the page, wait on the request log
 * or on drawn text, and read the result from the top page. The replies feed three areas: the
 * user's name and phone, a row of counters, and the badge or membership block. A forced reply has
 * to be in place before the open or the return that sends the request.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateBack } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { DEMO_PHONE, openPage, routes, signIn, toastTexts, topElement, useMockServer, stubPages, pause, tapText, waitFor, fakeClock } from '../kit'

const server = useMockServer()
const targets = [
  'pages/index_news/index_news', 'pages/my_shezi/my_shezi', 'pages/my_ziliao/my_ziliao', 'pages/integral/integral',
  'pages/shoppingCar/shoppingCar', 'pages/my_shouchang/my_shouchang', 'pages/my_yuyue/my_yuyue', 'pages/huiyuan/huiyuan',
  'pages/my_order/my_order', 'pages/tuihuo/tuihuo', 'pages/my_form_order/my_form_order', 'pages/storeMember/storeMember',
  'pages/my_aiche/my_aiche', 'pages/huodong_zhongxin/huodong_zhongxin', 'pages/youhui_kajuan/youhui_kajuan',
  'pages/jiameng_detetail/jiameng_detetail', 'pages/yijian_fankui/yijian_fankui', 'pages/index_add_chexin/brand',
]
// Every route the tests below land on is in this list, so a new tap target belongs here too.
stubPages(...targets)


/**
 * Gives undefined when the element is missing but '' when it is drawn empty, so an expected ''
 * also proves the element is there.
 */
const text = (id: string) => topElement().querySelector(`[data-testid="${id}"]`)?.textContent?.trim()
const has = (id: string) => topElement().querySelector(`[data-testid="${id}"]`) !== null
const counters = () => ['integralNumber', 'shoppingCartByNumber', 'collectionsByNumber', 'subscribeByNumber'].map((k) => text(k))
/**
 * With a user stored, one show sends three requests. The log grows when a request goes out, not
 * when its reply lands, so this can hold while all replies are pending.
 */
const loaded = () => server.mock.log.length >= 3

/** Leaves the page for another and comes back, so it shows again. */
async function showAgain() {
  await tapText('意见反馈')
  // The other page must be on the stack before going back, or there would be nothing to return
  // from.
  await waitFor(() => routes().length === 2)
  await navigateBack()
  await waitFor(() => routes().length === 1)
}

describe('my page', () => {
  it('before any reply: empty head and counters, the member badge, no membership block', async () => {
    for (const p of ['/number/getNumber', '/archives/user/getArchivesUserByLists', '/h5/user/getH5userByPhone'])
      server.mock.force(p, { delay: 300 })
    // the stand-in holds the replies on the fake clock: however slow the machine, none comes before the checks
    fakeClock()
    signIn()
    await openPage('/pages/my/my')
    await waitFor(loaded)
    expect([text('name'), text('phone')]).toEqual(['', ''])
    expect(counters()).toEqual(['积分', '购物车', '收藏夹', '我的预约'])
    expect(has('badge')).toBe(true)
    expect(has('vip')).toBe(false)
    // Moves the clock by exactly the forced delay, so the held replies arrive and the name can
    // appear.
    await vi.advanceTimersByTimeAsync(300)
    await waitFor(() => text('name') === '老王')
  })

  it('shows the refreshed user and the counters, and writes the server record over the stored user', async () => {
    // The stored name differs from the server's, so seeing 老王 on the page and in storage can only
    // come from the reply.
    signIn({ id: 1, phone: DEMO_PHONE, nickName: 'stale', ismember: 1 })
    await openPage('/pages/my/my')
    await waitFor(() => text('name') === '老王')
    expect(text('phone')).toBe(DEMO_PHONE)
    // The counters come from another request than the name and need a wait of their own.
    await waitFor(() => text('integralNumber') !== '积分')
    expect(counters()).toEqual(['1260积分', '3购物车', '5收藏夹', '2我的预约'])
    expect(getStorageSync<any>('user').nickName).toBe('老王')
    for (const p of ['/number/getNumber', '/archives/user/getArchivesUserByLists', '/h5/user/getH5userByPhone'])
      expect(server.mock.calls(p)[0].fields).toEqual({ phone: DEMO_PHONE })
  })

  it('counters whose reply has `data` null show empty on the next show, with nothing crashing', async () => {
    signIn()
    await openPage('/pages/my/my')
    await waitFor(() => text('integralNumber') === '1260积分')
    // The first show drew 1260积分. The bare labels after the second show prove that the old numbers
    // are dropped, not kept.
    server.mock.force('/number/getNumber', { reply: { code: 1, message: 'no', data: null } })
    await showAgain()
    await waitFor(() => text('integralNumber') === '积分')
    expect(counters()).toEqual(['积分', '购物车', '收藏夹', '我的预约'])
  })

  // The value 2 brings the membership block as text or as a number, and 1 brings the badge.
  // Exactly one of the two is drawn in each row.
  it.each([
    ['"2"', '2', true],
    ['2', 2, true],
    ['1', 1, false],
  ])('ismember %s: membership block %s', async (_n, ismember, offer) => {
    server.mock.force('/h5/user/getH5userByPhone', { reply: { code: 0, message: '', data: { phone: DEMO_PHONE, nickName: 'x', ismember } } })
    signIn()
    await openPage('/pages/my/my')
    await waitFor(() => text('name') === 'x')
    expect(has('vip')).toBe(offer)
    expect(has('badge')).toBe(!offer)
  })

  it('with no user stored sends no refresh and still draws; "爱车档案" meets the guard', async () => {
    fakeClock()
    await openPage('/pages/my/my')
    // Without a stored user just two requests go out, so `loaded`, which needs three, would never
    // hold here.
    await waitFor(() => server.mock.log.length >= 2)
    // An absent request cannot be waited for, so this leaves time for an unwanted refresh to reach
    // the log.
    await pause(30)
    expect(server.mock.calls('/h5/user/getH5userByPhone')).toHaveLength(0)
    expect(has('badge')).toBe(true)
    await tapText('爱车档案')
    expect(toastTexts()).toEqual(['请先添加您的爱车'])
    // The toast comes first and the brand page follows on a timer, hence the clock step before the
    // routes are read.
    await vi.advanceTimersByTimeAsync(2000)
    await waitFor(() => routes().length === 2)
    expect(routes()).toEqual(['pages/my/my', 'pages/index_add_chexin/brand'])
  })

  it('a car found once stays the page car, so "爱车档案" opens the car page at once on a later show', async () => {
    signIn()
    await openPage('/pages/my/my')
    await waitFor(loaded)
    // The log shows only that the car request left; the pause lets its reply be taken in before
    // the next one is forced empty.
    await pause(30)
    server.mock.force('/archives/user/getArchivesUserByLists', { reply: { code: 0, message: '', data: [] } })
    await showAgain()
    await pause(30)
    await tapText('爱车档案')
    await waitFor(() => routes().length === 2)
    expect(routes()).toEqual(['pages/my/my', 'pages/my_aiche/my_aiche'])
    expect(toastTexts()).toEqual([])
  })

  // Query values are text, so the expected `a` is '1' and not 1. Rows with {} check that no query
  // is passed at all.
  it.each([
    ['查看全部订单', 'pages/my_order/my_order', {}],
    ['待付款', 'pages/my_order/my_order', { a: '1' }],
    ['待评价', 'pages/my_order/my_order', { a: '4' }],
    ['退款/售后', 'pages/tuihuo/tuihuo', {}],
    ['积分', 'pages/integral/integral', {}],
    ['收藏夹', 'pages/my_shouchang/my_shouchang', {}],
    ['门店会员', 'pages/storeMember/storeMember', {}],
    ['加盟中心', 'pages/jiameng_detetail/jiameng_detetail', {}],
    ['活动中心', 'pages/huodong_zhongxin/huodong_zhongxin', {}],
  ])('"%s" opens %s with %j on top', async (label, route, query) => {
    signIn()
    await openPage('/pages/my/my')
    await waitFor(loaded)
    await tapText(label)
    await waitFor(() => routes().length === 2)
    expect(routes()).toEqual(['pages/my/my', route])
    expect(getCurrentPages()[1].options).toEqual(query)
  })

  it('"联系客服" asks, and "拨打" dials the service number', async () => {
    // Dialling clicks a link element. The replaced method stops the real click and records the
    // element as the call's `this`, which is read back through `contexts`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await openPage('/pages/my/my')
    await waitFor(() => server.mock.log.length >= 2)
    await tapText('联系客服')
    await flushPromises()
    const dialog = document.querySelector('.van-dialog')!
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('客服电话')
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('400-800-1234')
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(click).toHaveBeenCalledOnce()
    expect((click.mock.contexts[0] as HTMLAnchorElement).href).toBe('tel:400-800-1234')
    // The spy sits on a prototype shared by all links, so it must not outlast the test.
    click.mockRestore()
  })
})
