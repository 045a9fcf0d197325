/*
 * Tests the store page against the mock server: which store and car it loads, booking, directions,
 * the service call and the service categories. The page takes its ids from its query unless the
 * store module holds an answer from the car switcher, which it uses once and clears. Cases open
 * the page, press its buttons and read the server's recorded calls, the page stack and the top
 * page's query. The map provider is replaced per case, so places meant for a map app are only
 * recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import gcoord from 'gcoord'
import { getCurrentPages } from '@/platform/runtime'
import { registerPageLoader } from '@/platform/runtime/stack'
import { setMapProvider, type LatLng, type MapPlace } from '@/platform/map'
import { getChangeCar, setChangeCar } from '@/store'
import { settings } from '@/settings'
import { allByTestId, openPage, routes, signIn, toastTexts, topElement, useMockServer, replies, waitFor, fakeClock } from '../kit'

const server = useMockServer()
/**
 * Stands in for the pages that the buttons lead to, so a case can check route and query without
 * those pages sending requests.
 */
const probe = defineComponent({ render: () => h('div', { class: 'probe' }) })
for (const r of ['pages/index_add_chexin/brand', 'pages/my_yuyue_tijiao/my_yuyue_tijiao', 'pages/stroe_pjia/stroe_pjia', 'pages/store_details_lengs/store_details_lengsqg'])
  registerPageLoader(r, async () => ({ default: probe }))

afterEach(() => {
  // One case runs on a fake clock; left in place, it would stall the timers of the cases after it.
  vi.useRealTimers()
  setMapProvider(null)
})

const el = (id: string) => topElement().querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Runs of white space become one space, and a missing element reads as an empty string instead of
 * throwing.
 */
const text = (id: string) => el(id)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/**
 * Gives the store ids in the order they were asked, so a list of one also proves that no other
 * store was loaded first.
 */
const storeAsked = () => server.mock.calls('/store/getStoreListById').map((c) => c.fields.id)
const topQuery = () => getCurrentPages().at(-1)!.options

/**
 * Opens the page and lets it load. Replies are awaited twice because an answer may set off further
 * requests, which the first wait would not cover.
 */
async function open(address: string) {
  await openPage(address)
  await waitFor(() => topElement().querySelector('.sd__name')?.textContent !== '' && storeAsked().length > 0)
  await replies()
  await replies()
}

describe('store page: which store and which car', () => {
  it('by its query: the store with its lists, the owner\'s first car, the first 8 reviews', async () => {
    signIn()
    await open('/pages/store_details/store_details?id=501')
    // Query values reach the server as text, together with the position from which the distance is
    // worked out.
    expect(server.mock.calls('/store/getStoreListById')[0].fields).toEqual({ id: '501', lat: '23.02067', lng: '113.75179' })
    expect(server.mock.calls('/commit/getCommitList')[0].fields).toEqual({ pageNum: '1', pageSize: '8', storeid: '501' })
    expect(topElement().querySelector('.fanhui')?.textContent ?? topElement().textContent).toContain('驭途邦东城旗舰店')
    expect(topElement().querySelectorAll('.sd__swipe img')).toHaveLength(3)
    // The second decimal is left open, so the check does not hang on the last digit of the
    // distance formula.
    expect(text('store-distance')).toMatch(/^距离您约8\.6\dkm$/)
    expect(text('store-car')).toContain('大众 朗逸')
    expect(allByTestId('technician')).toHaveLength(4)
    // Four technicians are listed and only the first three get a medal.
    expect(allByTestId('technician').map((t) => !!t.querySelector('img[src*="medal"]'))).toEqual([true, true, true, false])
    expect(allByTestId('review')).toHaveLength(8)
    expect(text('store-reviews-head')).toContain('查看更多评价(8)条')
    // the store page dates a review by the reviewer's record, first ten characters
    expect(allByTestId('review')[0].textContent).toContain('2025-06-01')
    expect(allByTestId('review')[0].textContent).not.toContain('10:00:00')
  })

  it('reopened by the switcher: the reply\'s store and car, the reply cleared; a later page goes by its query', async () => {
    signIn()
    // An answer from the switcher carries id and carId and no type. Both must win over the page's
    // own choice: store 502 over the 501 in the query, car 2 over the owner's first car.
    setChangeCar({ id: 502, carId: 2 })
    await open('/pages/store_details/store_details?id=501')
    expect(storeAsked()).toEqual(['502'])
    expect(server.mock.calls('/archives/user/getArchivesUserById')[0].fields).toEqual({ id: '2' })
    expect(text('store-car')).toContain('丰田')
    expect(getChangeCar()).toEqual({})
    // With the answer used up, the second page goes by its query and shows the owner's first car
    // again. An answer left in the store would have loaded 502 once more.
    await open('/pages/store_details/store_details?id=504')
    expect(storeAsked()).toEqual(['502', '504'])
    expect(text('store-car')).toContain('大众')
  })

  it('a request left from an earlier run is dropped and the page goes by its query', async () => {
    signIn()
    // This has the shape of a request to the switcher, with a type and the store under stroeid;
    // its id of 1 is not a store. Taken for an answer it would load the wrong store, so the page
    // has to drop it and use 501 and car 3 from the query.
    setChangeCar({ type: 'store', id: 1, stroeid: 502 })
    await open('/pages/store_details/store_details?id=501&carId=3')
    expect(storeAsked()).toEqual(['501'])
    expect(server.mock.calls('/archives/user/getArchivesUserById')[0].fields).toEqual({ id: '3' })
    expect(text('store-car')).toContain('本田')
    expect(getChangeCar()).toEqual({})
  })

  it('"换车" asks the switcher for a car for this store', async () => {
    signIn()
    await open('/pages/store_details/store_details?id=503')
    el('store-switch-car')!.click()
    await waitFor(() => routes().at(-1) === 'pages/store_details/carlist')
    await replies()
    // The switcher is the only page on the stack: it took the store page's place and was not put
    // on top of it.
    expect(routes()).toEqual(['pages/store_details/carlist'])
    // The id arrives in the query as text but is stored as the number 503.
    expect(getChangeCar()).toEqual({ type: 'store', id: 1, stroeid: 503 })
  })
})

describe('store page: booking', () => {
  it('with a car opens the appointment form with the store, the car and the merchant user', async () => {
    signIn()
    await open('/pages/store_details/store_details?id=503')
    el('store-book')!.click()
    await waitFor(() => routes().at(-1) === 'pages/my_yuyue_tijiao/my_yuyue_tijiao')
    await replies()
    // The form gets three ids: the store, the owner's car and the store's merchant user.
    expect(topQuery()).toEqual({ id: '503', carId: '1', userid: '9002' })
  })

  it('without a car asks for one, then opens the car-model picker for this store', async () => {
    await open('/pages/store_details/store_details?id=503')
    expect(text('store-car')).toContain('添加你的车型')
    // The clock is faked only after the page has loaded, so loading itself runs on real timers.
    fakeClock()
    el('store-book')!.click()
    await replies()
    expect(toastTexts()).toContain('请添加车型')
    // The toast gets 2 seconds before the page changes. Stopping at 1999 ms and then adding 1 ms
    // fixes that delay from both sides.
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes()).toEqual(['pages/store_details/store_details'])
    await vi.advanceTimersByTimeAsync(1)
    await waitFor(() => routes().at(-1) === 'pages/index_add_chexin/brand')
    await replies()
    // The picker gets its data as JSON in a single query field, with the store id as a number.
    expect(JSON.parse(topQuery().list)).toEqual({ item: 2, id: 503 })
  })

  it('does nothing while the store has not loaded', async () => {
    signIn()
    // The store request answers with an error and no data, so the page stays open without a store.
    // Booking then has no merchant user to pass on, and the press must leave the stack as it is.
    server.mock.force('/store/getStoreListById', { reply: { code: 1, message: '门店不存在', data: null } })
    await openPage('/pages/store_details/store_details?id=999')
    await replies()
    el('store-book')!.click()
    await replies()
    expect(routes()).toEqual(['pages/store_details/store_details'])
    expect(allByTestId('review')).toHaveLength(0)
  })
})

describe('store page: directions', () => {
  // Installs a map provider that records the points it is asked about and the places it is told to
  // open. The given function decides how the address look-up ends, so a case can let it succeed or
  // fail.
  function mapStub(geocode: (p: LatLng) => Promise<string>) {
    const opened: MapPlace[] = []
    const asked: LatLng[] = []
    setMapProvider({ reverseGeocode: (p) => (asked.push(p), geocode(p)), openLocation: (p) => void opened.push(p) })
    return { opened, asked }
  }

  it('hands the map app the store\'s point in GCJ-02 with the address found for it', async () => {
    const { opened, asked } = mapStub(async () => '广东省东莞市松山湖大道12号')
    await open('/pages/store_details/store_details?id=503')
    const store = server.mock.db.stores.find((s) => s.id === 503)!
    el('store-map')!.click()
    await replies()
    // The address is looked up with the store's point as stored, in WGS-84; only the point handed
    // to the map app is converted.
    expect(asked).toEqual([{ latitude: store.lat, longitude: store.lng }])
    // gcoord takes and returns longitude first, the reverse of the latitude-first fields used
    // elsewhere here.
    const [lng, lat] = gcoord.transform([store.lng, store.lat], gcoord.WGS84, gcoord.GCJ02)
    expect(opened).toEqual([{ latitude: lat, longitude: lng, name: '广东省东莞市松山湖大道12号', mode: 'walk' }])
    // the datum shift near Dongguan is some hundreds of metres, so a WGS84 hand-over would miss the store
    expect(Math.abs(lng - store.lng) + Math.abs(lat - store.lat)).toBeGreaterThan(0.003)
  })

  it('opens nothing when the address cannot be found', async () => {
    const { opened } = mapStub(async () => Promise.reject(new Error('fail')))
    await open('/pages/store_details/store_details?id=503')
    el('store-map')!.click()
    await replies()
    // The address becomes the name of the opened place, so without one the map app is not started
    // at all.
    expect(opened).toEqual([])
  })
  // the browser has no geocoder: the main server's map look-up names the place
  it.each([
    ['names the place by the main server\'s look-up', undefined, ['广东省东莞市']],
    ['opens nothing when the look-up refuses', { reply: { status: 310, msg: '请求参数信息有误', result: null } }, []],
    ['opens nothing when the look-up answers no address', { reply: { status: 0, result: { address: '' } } }, []],
    ['opens nothing when the look-up is lost', { fail: true }, []],
  ])('without a geocoder of the phone\'s own, %s', async (_name, forced, names) => {
    const opened: MapPlace[] = []
    // The provider has no reverseGeocode, which is what sends the page to the server's look-up.
    // The place opens only if an address comes back: a refusal, an empty address and a lost
    // request all end with nothing opened.
    setMapProvider({ openLocation: (p) => void opened.push(p) })
    if (forced) server.mock.force('/map/getLocation', forced)
    await open('/pages/store_details/store_details?id=503')
    const store = server.mock.db.stores.find((s) => s.id === 503)!
    el('store-map')!.click()
    await replies()
    // Checked in every row: the server is asked exactly once, with the store's unconverted point
    // as text, even when the answer is an error.
    expect(server.mock.calls('/map/getLocation').map((c) => c.fields)).toEqual([{ lat: String(store.lat), lng: String(store.lng) }])
    expect(opened.map((p) => p.name)).toEqual(names)
  })
})

describe('store page: customer service', () => {
  it('"拨打" in the dialog calls the service number of the settings', async () => {
    const calls: string[] = []
    // A normal function is needed here, since the clicked anchor arrives as this, which an arrow
    // function would not receive. Nothing is dialled; the href is only noted.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      calls.push(this.href)
    })
    await open('/pages/store_details/store_details?id=503')
    el('store-call')!.click()
    await replies()
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!
    expect(dialog.textContent).toContain('客服电话')
    expect(dialog.textContent).toContain(settings.servicePhone)
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await replies()
    // The real click is put back before the check, so a failing expectation does not leave the
    // stub on every anchor.
    click.mockRestore()
    expect(calls).toEqual([`tel:${settings.servicePhone}`])
  })
})

describe('store page: service categories', () => {
  it('shows the selected category cut to 200 px until "查看更多服务" enlarges it for good', async () => {
    await open('/pages/store_details/store_details?id=501')
    const tabs = () => allByTestId('service-tab')
    const box = () => el('service-box')!
    expect(tabs().map((t) => t.textContent)).toEqual(['洗车美容', '保养维修', '灯光改装'])
    // The cut is an inline max-height, so it can be read here although the test environment does
    // no layout.
    expect(box().style.maxHeight).toBe('200px')
    const goods = allByTestId('service-goods')
    // Only the second item has a discount, so only its card may carry the 折 label.
    expect(goods.map((g) => g.textContent!.includes('折'))).toEqual([false, true, false])
    expect(goods[1].textContent).toContain('8.5折')
    expect(goods[0].textContent).toContain('门店安装服务')
    el('service-more')!.click()
    await replies()
    // Enlarging is kept per category: the second one below still starts at 200px, while the first
    // is at 1000px when selected again.
    expect(box().style.maxHeight).toBe('1000px')
    tabs()[1].click()
    await replies()
    expect(box().style.maxHeight).toBe('200px')
    expect(allByTestId('service-goods')[1].textContent).not.toContain('门店安装服务')
    tabs()[0].click()
    await replies()
    expect(box().style.maxHeight).toBe('1000px')
    allByTestId('service-buy')[0].click()
    await waitFor(() => routes().at(-1) === 'pages/store_details_lengs/store_details_lengsqg')
    await replies()
    // The purchase page gets the id of the item whose button was pressed, here the first of the
    // first category, and not the store's 501.
    expect(topQuery()).toEqual({ id: '301' })
  })

  it('a store without reviews shows no review tab and no review section', async () => {
    await open('/pages/store_details/store_details?id=503')
    // Both the section and the tab that leads to it have to go, or the tab would point at nothing.
    expect(el('store-reviews')).toBeNull()
    expect(el('store-to-reviews')).toBeNull()
  })
})
