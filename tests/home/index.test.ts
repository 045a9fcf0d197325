/*
 * Runs the home tab against the mock server and checks what it shows, which requests it sends and
 * where its taps lead. A case signs in if it needs a user, forces the replies it depends on, opens
 * the page and waits for the replies before reading the screen. Replies have to be forced before
 * the show that should receive them, because the page asks again when it is shown. Target pages
 * are replaced by empty probes, so a tap ends on a page that sends nothing of its own. Cases about
 * timing start the fake clock before opening the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { replies, fakeClock, DEMO_PHONE, openPage, routes, signIn, toastTexts, topElement, useMockServer, stubPage } from '../kit'
import { navigateBack, navigateTo, getCurrentPages } from '@/platform/runtime'
import { setPositionProvider } from '@/platform/position'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getTypeName } from '@/store'

/**
 * Call this at file level so its hooks cover the tests below. The mock is filled in by a beforeAll
 * hook, so server.mock can be read inside tests and hooks but not out here.
 */
const server = useMockServer()

/**
 * Has no mileage, which is why the card is expected to ask for it. The id 7 comes back in the
 * address my_aiche?id=7.
 */
const car = { id: 7, phone: DEMO_PHONE, brandname: '大众', carStyle: '帕萨特', img: '/static/images/car.png' }
/**
 * A page that a test navigates to belongs in this list; otherwise the tap would not land on a
 * probe.
 */
const probed = [
  'pages/index_add_chexin/brand', 'pages/changgui/nihao', 'pages/jiuyuan/rescuesApp', 'pages/chezzhu_fuwu/chezzhu_fuwu',
  'pages/index_tejia/index_tejia', 'pages/index_weizcha/index_weizcha', 'pages/classification/classification',
  'pages/store_details/store_details', 'pages/store_details_lengs/store_details_lengsqg', 'pages/xianshi_miaosha/xianshi_miaosha',
  'pages/integral/integral', 'pages/my_aiche/my_aiche', 'pages/store/store', 'pages/huodong_zhongxin/huodong_zhongxin',
  'pages/index_news/index_news', 'pages/index_search/index_search', 'pages/login/login',
]
const probe = defineComponent({ render: () => h('div', { class: 'probe' }) })

/**
 * Counts how often the page asks for a position, so a signed-out case can prove that it did not
 * ask.
 */
let located = 0
beforeEach(() => {
  located = 0
  for (const r of probed) stubPage(r, probe)
  setPositionProvider({
    get: async () => {
      located++
      return { latitude: 22.9, longitude: 113.8, accuracy: 30 }
    },
  })
})
afterEach(() => {
  // Provider and fake timers outlive a single test, so both are put back here even when a case
  // fails halfway.
  setPositionProvider(null)
  vi.useRealTimers()
})



/**
 * A missing element reads as '', so an expected '' covers both an absent and an empty one.
 */
const text = (testid: string) => topElement().querySelector(`[data-testid="${testid}"]`)?.textContent?.trim() ?? ''
/**
 * Looks inside the page on top at the moment of the call, and throws on a missing element so that
 * a renamed selector cannot pass as a tap without effect.
 */
const click = async (selector: string) => {
  const el = topElement().querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`no ${selector}`)
  el.click()
  await flushPromises()
}

describe('home tab', () => {
  it('a signed-in owner sees the city, the car and the strip; the position is stored', async () => {
    signIn()
    // Two cars come back and neither is marked as default; the card is expected to show the first.
    server.mock.force('/archives/user/getArchivesUserByLists', { reply: { code: 0, data: [car, { ...car, id: 8, brandname: '本田' }] } })
    await openPage('/pages/index/index')
    await replies()
    expect(text('city')).toBe('东莞市')
    expect(text('car-card')).toContain('大众 帕萨特')
    expect(text('car-card')).toContain('行驶里程待完善')
    expect(getStorageSync<any>('lat')).toEqual({ latitude: 22.9, longitude: 113.8, accuracy: 30 })
    // The coordinates arrive as strings, and the accuracy that is kept in storage is not sent.
    expect(server.mock.calls('/map/getLocation')[0].fields).toEqual({ lat: '22.9', lng: '113.8' })
    // The location and flash-sale requests are left out of the comparison; the other four must be
    // sent in exactly this sequence.
    const order = server.mock.log.map((c) => c.path).filter((p) => p !== '/map/getLocation' && p !== '/seckill/good/getSeckillGoodByList')
    expect(order).toEqual(['/store/getStoreListss', '/integral/good/getIntegralGoodByList', '/archives/user/getArchivesUserByLists', '/good/time/getGoodTimeByList'])
    expect(server.mock.calls('/archives/user/getArchivesUserByLists')[0].fields).toEqual({ phone: DEMO_PHONE })
  })
})

describe('replies of an earlier show', () => {
  it('a late city or car reply of the previous show does not replace the newer one', async () => {
    signIn()
    fakeClock('10:00:00')
    await openPage('/pages/index/index')
    await replies()
    // once limits the forced reply to a single request, so it is used up by the second show. The
    // first and third shows get the seeded answers, 东莞市 and 大众 朗逸.
    const old = { delay: 2000, once: true }
    server.mock.force('/map/getLocation', { ...old, reply: { status: 0, result: { address_component: { city: '广州市' } } } })
    server.mock.force('/archives/user/getArchivesUserByLists', { ...old, reply: { code: 0, data: [{ ...car, brandname: '本田', carStyle: '雅阁' }] } })
    await navigateTo('/pages/index_weizcha/index_weizcha')
    await navigateBack()
    await replies()
    await navigateTo('/pages/index_weizcha/index_weizcha')
    await navigateBack()
    await replies()
    expect(text('city')).toBe('东莞市')
    expect(text('car-card')).toContain('大众 朗逸')
    // Now the slow answers of the second show come due, after those of the third. 广州市 and 本田 雅阁
    // must be dropped, although they are the last to arrive.
    await vi.advanceTimersByTimeAsync(2000)
    await replies()
    // Three requests for three shows: the delayed one was really sent, so the unchanged city is
    // not due to a skipped request.
    expect(server.mock.calls('/map/getLocation')).toHaveLength(3)
    expect(text('city')).toBe('东莞市')
    expect(text('car-card')).toContain('大众 朗逸')
  })
})

describe('home tab without a user', () => {
  it('asks no position, writes no lat and asks the car without a phone', async () => {
    await openPage('/pages/index/index')
    await replies()
    expect(located).toBe(0)
    expect(getStorageSync<any>('lat')).toBe('')
    expect(text('city')).toBe('')
    expect(server.mock.calls('/map/getLocation')).toEqual([])
    expect(server.mock.calls('/archives/user/getArchivesUserByLists')[0].fields).toEqual({})
    expect(text('car-card')).toContain('添加你的车型')
  })

  // The fallback works per coordinate: latitude 0 counts as missing and becomes 23.02067, while
  // the stored longitude 113.9 is kept. Without a user no new position is fetched, so the stored
  // one stays in place.
  it('lists the preferred stores around the fallback when the stored position has latitude 0', async () => {
    setStorageSync('lat', { latitude: 0, longitude: 113.9 })
    await openPage('/pages/index/index')
    await replies()
    expect(server.mock.calls('/store/getStoreListss')[0].fields).toEqual({ pageNum: '1', pageSize: '10', isyouxuan: '1', lat: '23.02067', lng: '113.9' })
  })
})

describe('entries that need a car', () => {
  const guarded = [
    ['常规保养', 'pages/changgui/nihao'],
    ['一键救援', 'pages/jiuyuan/rescuesApp'],
    ['车主服务', 'pages/chezzhu_fuwu/chezzhu_fuwu'],
  ]

  it.each(guarded)('%s without a car: the toast, then the car-model picker exactly 2000 ms later', async (label) => {
    signIn()
    server.mock.force('/archives/user/getArchivesUserByLists', { reply: { code: 0, data: [] } })
    fakeClock('10:00:00')
    await openPage('/pages/index/index')
    await replies()
    await click(`[data-testid="entry-${label}"] img`)
    expect(toastTexts()).toEqual(['请先添加您的爱车'])
    // Checks both sides of the limit: at 1999 ms the home tab is still alone, one millisecond
    // later the picker opens. The further 5000 ms show that no second picker follows.
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes()).toEqual(['pages/index/index'])
    await vi.advanceTimersByTimeAsync(1)
    await replies()
    expect(routes()).toEqual(['pages/index/index', 'pages/index_add_chexin/brand'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(routes()).toEqual(['pages/index/index', 'pages/index_add_chexin/brand'])
  })

  it.each(guarded)('%s with a car opens its page at once', async (label, route) => {
    signIn()
    server.mock.force('/archives/user/getArchivesUserByLists', { reply: { code: 0, data: [car] } })
    await openPage('/pages/index/index')
    await replies()
    // Taps the label, while the case without a car taps the picture, so both parts of an entry are
    // covered.
    await click(`[data-testid="entry-${label}"] div`)
    await replies()
    expect(routes()).toEqual(['pages/index/index', route])
    expect(toastTexts()).toEqual([])
  })

  it.each([
    ['without a car', [], ['pages/index/index', 'pages/index_add_chexin/brand']],
    ['with a car', [car], ['pages/index/index', 'pages/changgui/nihao']],
  ])('two quick taps on guarded entries %s open one page', async (_case, cars, stack) => {
    signIn()
    server.mock.force('/archives/user/getArchivesUserByLists', { reply: { code: 0, data: cars } })
    fakeClock('10:00:00')
    await openPage('/pages/index/index')
    await replies()
    // Kept from before the taps, because topElement would return another page once the first tap
    // has navigated.
    const home = topElement()
    // The strings close the attribute quote that the template below opens, giving
    // [data-testid="entry-常规保养"] img. The clicks run without a wait between them, so all three
    // happen before any timer or reply can run.
    for (const target of ['entry-常规保养"] img', 'entry-常规保养"] div', 'entry-一键救援"] img']) {
      home.querySelector<HTMLElement>(`[data-testid="${target}`)!.click()
    }
    await vi.advanceTimersByTimeAsync(2000)
    await replies()
    // A second wait of the same length gives a picker started by a later tap time to appear, which
    // would make the stack too long.
    await vi.advanceTimersByTimeAsync(2000)
    await replies()
    expect(routes()).toEqual(stack)
    expect(toastTexts().length).toBeLessThanOrEqual(1)
  })

  it('a refused car reply keeps the car of the last show', async () => {
    signIn()
    server.mock.force('/archives/user/getArchivesUserByLists', { reply: { code: 0, data: [car] }, once: true })
    await openPage('/pages/index/index')
    await replies()
    // Code 1 is a refusal. The count of two requests below proves that the second show did ask, so
    // the car on the card survived a failed reload.
    server.mock.force('/archives/user/getArchivesUserByLists', { reply: { code: 1, message: '系统繁忙' } })
    await navigateTo('/pages/index_weizcha/index_weizcha')
    await navigateBack()
    await replies()
    expect(server.mock.calls('/archives/user/getArchivesUserByLists')).toHaveLength(2)
    expect(text('car-card')).toContain('大众 帕萨特')
  })

  it('the car set by the car switcher on the page below shows at once; the picker reloads the car through getmrcar', async () => {
    signIn()
    await openPage('/pages/index/index')
    await replies()
    // Written from outside, the way another page does it, without a request; the card must follow
    // at once and leave out the 'undefined' style.
    getCurrentPages()[0].exposed.cartype = { ...car, brandname: '丰田', carStyle: 'undefined' }
    await flushPromises()
    expect(text('car-card')).toContain('丰田')
    expect(text('car-card')).not.toContain('undefined')
    // Forced only now, so 本田 雅阁 can reach the card only through getmrcar.
    server.mock.force('/archives/user/getArchivesUserByLists', { reply: { code: 0, data: [{ ...car, brandname: '本田', carStyle: '雅阁' }] } })
    getCurrentPages()[0].exposed.getmrcar()
    await replies()
    expect(text('car-card')).toContain('本田 雅阁')
  })
})

describe('controls of the head, the cards and the lower half', () => {
  // The address is compared with its query. Rows with an empty list show that those controls work
  // without a car, except the car lines, which then lead to the picker.
  it.each([
    ['the car lines with a car', [car], '[data-testid="car-card"] div', 'pages/my_aiche/my_aiche?id=7'],
    ['the car lines without a car', [], '[data-testid="car-card"] div', 'pages/index_add_chexin/brand'],
    ['the activity card', [], '[data-testid="activity"]', 'pages/huodong_zhongxin/huodong_zhongxin'],
    ['the message icon', [], '[data-testid="news"]', 'pages/index_news/index_news'],
    ['the search field', [], '[data-testid="search"]', 'pages/index_search/index_search'],
    ['the new-user banner', [], '[data-testid="new-user"]', 'pages/login/login?id=2'],
    ['查看更多', [], '.stores__more', 'pages/store/store'],
    ['the flash block with goods', [], '[data-testid="flash"]', 'pages/xianshi_miaosha/xianshi_miaosha'],
    ['a flash goods card', [], '[data-testid="flash-goods"]', 'pages/xianshi_miaosha/xianshi_miaosha'],
  ])('%s opens %s', async (_name, cars, selector, address) => {
    signIn()
    fakeClock('10:00:00')
    server.mock.force('/archives/user/getArchivesUserByLists', { reply: { code: 0, data: cars } })
    await openPage('/pages/index/index')
    await replies()
    await click(selector)
    await replies()
    expect(getCurrentPages().at(-1)?.fullPath).toBe(address)
    expect(toastTexts()).toEqual([])
  })
})

describe('entries without a guard', () => {
  // The third column is the type name expected in the store after the tap, '' for entries that do
  // not open the classification page. 其他分类 is expected to leave the same name as 车载电器.
  it.each([
    ['美容洗车', 'pages/index_tejia/index_tejia', ''],
    ['违章查询', 'pages/index_weizcha/index_weizcha', ''],
    ['内饰精品', 'pages/classification/classification', '内饰精品'],
    ['车载电器', 'pages/classification/classification', '车载电器'],
    ['其他分类', 'pages/classification/classification', '车载电器'],
  ])('%s opens %s without a car', async (label, route, typeName) => {
    await openPage('/pages/index/index')
    await replies()
    await click(`[data-testid="entry-${label}"] img`)
    await replies()
    expect(routes().at(-1)).toBe(route)
    expect(getTypeName()).toBe(typeName)
    expect(toastTexts()).toEqual([])
  })

  // The picture of this entry opens a page in the table above, but its label must not. The banner
  // leads to the same page as 常规保养, yet skips the check for a car.
  it('the label of 美容洗车 does not react; the top banner opens maintenance without a car', async () => {
    await openPage('/pages/index/index')
    await replies()
    await click('[data-testid="entry-美容洗车"] div')
    await replies()
    expect(routes()).toEqual(['pages/index/index'])
    await click('[data-testid="banner"]')
    await replies()
    expect(routes()).toEqual(['pages/index/index', 'pages/changgui/nihao'])
  })
})
