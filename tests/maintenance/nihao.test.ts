import { describe, expect, it } from 'vitest'
import { getCurrentPages, parseJsonQuery } from '@/platform/runtime'
import { getReplaces, getTemporary, restoreStore, setReplaces } from '@/store'
import { getStorageSync } from '@/platform/storage'
import { allByTestId, DEMO_PHONE, openPage, routes, settle, signIn, stubPage, toastTexts, topElement, useMockServer, waitFor } from '../kit'
import type { Maintainproject } from '@/shared/maintenance'

/**
 * `mock` is filled in by a `beforeAll`, so read `server.mock` inside a test; taken out here it
 * would still be undefined.
 */
const server = useMockServer()
const PAGE = '/pages/changgui/nihao'
/**
 * Gives undefined when nothing matches. Reading a property of that throws, which `waitFor` takes
 * as "not yet" and tries again.
 */
const el = (id: string) => allByTestId(id)[0]
const total = () => el('total').textContent
/**
 * Finds the project by part of its text, the first match winning, and returns its pick control
 * without clicking it.
 */
const pick = (name: string) => allByTestId('project').find((p) => p.textContent!.includes(name))!.querySelector<HTMLElement>('[data-testid="project-pick"]')!

/**
 * Call `signIn` first: the second wait needs the car's brand, which the mileage test later finds
 * in the plan request. The signed-out test opens the page by itself for that reason.
 */
async function openMaintenance() {
  await openPage(PAGE)
  await waitFor(() => expect(allByTestId('project').length).toBeGreaterThan(0))
  await waitFor(() => expect(el('car-row').textContent).toContain('大众'))
}

/**
 * Sets the value and fires `input` by hand, then confirms. `settle` uses the global `setTimeout`,
 * so this needs real timers, and it doesn't promise that the server has answered: callers that
 * need the plan wait for its effect.
 */
async function mileage(text: string) {
  const input = el('mileage') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  el('mileage-ok').click()
  await settle()
}

describe('routine maintenance', () => {
  it('a mileage picks the first plan\'s projects once each, at the member price', async () => {
    signIn()
    await openMaintenance()
    await mileage('10000')
    await waitFor(() => expect(allByTestId('project-goods')).toHaveLength(3))
    expect(server.mock.calls('/maintainprojectparameters/getMaintainprojectparametersByLists')[0].fields).toEqual({ type: '10000', brandname: '大众' })
    expect(topElement().textContent).toContain('10000km或12个月/次')
    // member: 268 + 48 (member price 0 is none) + 58
    expect(total()).toBe('￥374.00')
  })

  it.each([
    ['', '请输入里程数'],
    ['777', '暂无匹配数据'],
  ])('mileage "%s": "%s" and nothing picked', async (text, toast) => {
    // A project is picked by hand first, so the total tells a selection left alone from one that
    // was cleared.
    signIn()
    await openMaintenance()
    pick('更换机油').click()
    await settle(1)
    await mileage(text)
    await waitFor(() => expect(toastTexts()).toContain(toast))
    // Empty text never gets as far as replacing the selection, so the oil picked by hand stays at
    // 268. A mileage without a plan does clear it, hence 0.
    expect(total()).toBe(text === '' ? '￥268.00' : '￥0.00')
  })

  it('a failed plan request leaves the selection cleared', async () => {
    signIn()
    await openMaintenance()
    pick('更换机油').click()
    // Forced after the page has loaded and before the mileage is confirmed, so the failure meets
    // the plan request. The earlier pick matters: without it a total of 0 would prove nothing.
    server.mock.force('/maintainprojectparameters/getMaintainprojectparametersByLists', { fail: true, once: true })
    await mileage('5000')
    expect(total()).toBe('￥0.00')
  })

  it('signed out: no car, no coupons, the price for everybody, no phone sent', async () => {
    stubPage('pages/queren_order/queren_order2')
    await openPage(PAGE)
    await waitFor(() => expect(allByTestId('project').length).toBeGreaterThan(0))
    expect(el('coupon-row').textContent).toContain('暂无优惠券')
    pick('更换机油').click()
    await settle(1)
    // The same oil costs a member 268 in the tests above.
    expect(total()).toBe('￥298.00')
    expect(server.mock.calls('/coupon/getCouponByList')).toHaveLength(0)
    el('settle').click()
    await waitFor(() => expect(routes().at(-1)).toBe('pages/queren_order/queren_order2'))
    // The checkout is a blank stub, so what it was handed is read from the page's options.
    const item = parseJsonQuery<Record<string, unknown>>(getCurrentPages().at(-1)!.options.item)!
    expect(item.phone).toBeUndefined()
  })

  it('"去结算" hands the lines and the item, each encoded once; nothing at a total of 0', async () => {
    signIn()
    stubPage('pages/queren_order/queren_order2')
    await openMaintenance()
    el('settle').click()
    // Nothing should happen here, and a wait for a condition can't show that. The page gets time
    // to navigate, then the route is checked to be unchanged.
    await settle()
    expect(routes().at(-1)).toBe('pages/changgui/nihao')
    pick('更换火花塞').click()
    pick('更换空气滤芯').click()
    await settle(1)
    // Two plugs at 42 and one air filter at 58: 84 + 58 = 142.
    expect(total()).toBe('￥142.00')
    el('settle').click()
    await waitFor(() => expect(routes().at(-1)).toBe('pages/queren_order/queren_order2'))
    const options = getCurrentPages().at(-1)!.options
    const data = parseJsonQuery<Maintainproject[]>(options.data)!
    expect(data.map((l) => [l.name, l.number])).toEqual([['更换火花塞', 2], ['更换空气滤芯', 1]])
    // Despite its name `goodid` carries the store ids of the lines, in line order, and `storeid`
    // is the first of them. The mileage may be anything but null or undefined.
    expect(parseJsonQuery(options.item)).toEqual({
      phone: DEMO_PHONE, mileage: expect.anything(), archivesid: 1, storeid: 503, goodid: [503, 502], serviceid: '更换火花塞,更换空气滤芯',
    })
  })

  it('the count sheet: 0 drops a line, and the last one closes the sheet', async () => {
    signIn()
    await openMaintenance()
    pick('更换机油').click()
    await settle(1)
    el('selected').click()
    await settle()
    // Looked up in the whole document, since the test id helpers search only inside the page on
    // top.
    const sheet = document.querySelector<HTMLElement>('[data-testid="selected-sheet"]')!
    expect(sheet.textContent).toContain('已选项目(1)')
    // The line starts at a count of 1, so one tap brings it to 0 and takes the project out of the
    // selection.
    sheet.querySelector<HTMLElement>('.van-stepper__minus')!.click()
    await settle()
    expect(total()).toBe('￥0.00')
    expect(allByTestId('project-goods')).toHaveLength(0)
  })

  it('a coupon claim asks first, then "领取成功" and the offers reload', async () => {
    signIn()
    await openMaintenance()
    // The row must show an offer before it is tapped, or the sheet could open with nothing to
    // claim.
    await waitFor(() => expect(el('coupon-row').textContent).toContain('满'))
    el('coupon-row').click()
    await settle()
    document.querySelector<HTMLElement>('[data-testid="claim"]')!.click()
    await settle()
    expect(document.body.textContent).toContain('是否领取优惠券')
    ;[...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')].at(-1)!.click()
    await waitFor(() => expect(toastTexts()).toContain('领取成功'))
    const claim = server.mock.calls('/coupon/user/insertCouponUser')[0].fields
    expect(claim).toEqual({ cid: expect.any(String), status: '1', number: '1', phone: DEMO_PHONE })
    // The first call came from loading the page, so only a second one shows that the offers were
    // asked for again.
    await waitFor(() => expect(server.mock.calls('/coupon/getCouponByList').length).toBeGreaterThan(1))
  })

  it('"更换" round trip: the second of three lines gets the picked goods, its order and counts kept; the ticket is gone', async () => {
    signIn()
    await openMaintenance()
    pick('更换机油').click()
    pick('更换空气滤芯').click()
    pick('更换火花塞').click()
    await settle(1)
    const replace = allByTestId('project').find((p) => p.textContent!.includes('更换空气滤芯'))!.querySelector<HTMLElement>('[data-testid="project-replace"]')!
    replace.click()
    await waitFor(() => expect(routes().at(-1)).toBe('pages/changgui_genhuan/changgui_genhuan'))
    // The ticket names the line to replace: goods 703 of project 103, in the second category.
    // `selectid` keeps the selected projects in the order they were picked.
    expect(getTemporary()).toMatchObject({ id: 703, parentIndex: 1, typeId: 103, selectid: '101,103,106' })
    await waitFor(() => expect(allByTestId('replacement')).toHaveLength(1))
    expect(server.mock.calls('/goods/type/details/getGoodsTypeDetailsgoodByName')[0].fields).toEqual({ id: '703', name: '博世空气滤芯' })
    el('replacement-pick').click()
    await waitFor(() => expect(routes().at(-1)).toBe('pages/changgui/nihao'))
    await waitFor(() => expect(allByTestId('project-goods')).toHaveLength(3))
    expect(allByTestId('project-goods').map((g) => g.querySelector('.goods__name')!.textContent)).toEqual([
      '壳牌喜力 5W-30 机油 4L', '曼牌空气滤芯', 'NGK 铱金火花塞',
    ])
    // member: 268 + 72 + 2 × 42
    expect(total()).toBe('￥424.00')
    // The answer has to be gone from memory and from storage alike, otherwise a later visit could
    // apply it again.
    expect(getReplaces()).toEqual({})
    expect(getStorageSync('replaces')).toEqual({})
    expect(getTemporary()).toBe('')
  })

  it('a stale answer (its project gone from the catalogue) is dropped and the server\'s catalogue shows', async () => {
    signIn()
    // Stored before the page opens. No project in the catalogue has the id 555, so the answer has
    // no place to go.
    setReplaces({ id: 999, name: 'x', list: { lists: [{ id: 555 }], tabbar: [], typeId: 555, parentIndex: 0, childIndex: 0, selectid: '555' }, tabbar: [] })
    await openMaintenance()
    await waitFor(() => expect(getReplaces()).toEqual({}))
    expect(allByTestId('project-goods')).toHaveLength(0)
    expect(total()).toBe('￥0.00')
  })

  it('a stored answer nested 5000 deep is read back only as deep as an answer goes: the page draws the catalogue', async () => {
    signIn()
    // Valid JSON: 5000 nested objects around a single 1. It is planted at three places, in an
    // unknown key, as a selected line and as a store.
    const deep = '{"a":'.repeat(5000) + '1' + '}'.repeat(5000)
    localStorage.setItem('replaces', `{"id":1,"name":"x","extra":${deep},"list":{"typeId":1,"lists":[${deep}],"tabbar":[]},"tabbar":[{"name":"c","maintainprojectList":[{"id":1,"goodVo":{"storeVo":${deep}}}]}]}`)
    // The text went straight into `localStorage`, so the store has to be told to read it again.
    restoreStore()
    // The unknown key `extra` disappears altogether, while the line and the store, which belong to
    // an answer, stay as empty objects.
    expect(getReplaces()).toEqual({
      id: 1, name: 'x', list: { typeId: 1, lists: [{}], tabbar: [] }, tabbar: [{ name: 'c', maintainprojectList: [{ id: 1, goodVo: { storeVo: {} } }] }],
    })
    await openMaintenance()
    expect(getReplaces()).toEqual({})
  })
})
