/*
 * Drives the car-model picker through its levels, brand, series, year and style, and checks the
 * record it saves. The tap helper waits for a row before clicking it, so a walk keeps pace with
 * the server's replies. A level that comes back empty ends the walk early with a save of what was
 * picked so far. After a save the page's query decides where the user lands: the home tab, the car
 * switcher or a store page. Most checks read the insert requests recorded by the mock server.
 */
import { describe, expect, it, vi } from 'vitest'
import { appVisibility } from '@/platform/runtime/stack'
import { allByTestId, DEMO_PHONE, openPage, routes, signIn, topElement, useMockServer, waitFor, fakeClock } from '../kit'
import { carPageStub, waitingStub } from './stubs'

const server = useMockServer()

/**
 * Looked up by route, because another page may lie above the picker. Once the picker has been left
 * the result is null in spite of the assertion, which is why texts() tests it first.
 */
const page = () => document.querySelector<HTMLElement>('.yt-page[data-route="pages/index_add_chexin/brand"]')!
const texts = (testid: string) => (page() ? allByTestId(testid, page()) : [])
/**
 * Waits up to 3000 ms for a row whose whole trimmed text matches, then looks the rows up afresh
 * and clicks the first match, so the element clicked is one that is on the page now.
 */
const tap = async (testid: string, text: string) => {
  await waitFor(() => expect(texts(testid).map((el) => el.textContent!.trim())).toContain(text), { timeout: 3000 })
  texts(testid).find((el) => el.textContent!.trim() === text)!.click()
}
const inserts = () => server.mock.calls('/archives/user/insertArchivesUser').map((c) => c.fields)
const anchors = () => [...page().querySelectorAll('.van-index-anchor')].map((a) => a.textContent!.trim())
/**
 * The record as it stands with nothing picked but the owner's phone known. Tests spread the
 * expected picks over it and compare with toEqual, so a stale value in a level that was not picked
 * makes them fail.
 */
const blankCar = { brandname: '', phone: DEMO_PHONE, style: '', sid: '', displacement: '', generationYear: '', carStyle: '', img: '' }

/**
 * Returns once brand rows are shown. A test that steps through the gradual reveal must install the
 * fake clock before calling this, since the reveal timers start while the page loads.
 */
async function openPicker(query = '') {
  signIn()
  await openPage('/pages/index_add_chexin/brand' + query)
  // a loaded machine can take a while to answer the first list
  await waitFor(() => expect(texts('brand').length).toBeGreaterThan(0), { timeout: 5000 })
}

async function walk(brand: string, series: string, year: string, style: string) {
  await tap('brand', brand)
  await tap('series', series)
  await tap('year', year)
  await tap('style', style)
}

describe('car-model picker', () => {
  it('reveals the brand groups two at a time every 300 ms with every letter indexed at once; a later show starts over', async () => {
    fakeClock()
    await openPicker()
    expect(anchors()).toEqual(['A', 'B'])
    // The letter bar is complete from the start, while the groups follow in pairs: two at 0 ms,
    // four at 300 ms, all six at 600 ms.
    expect([...page().querySelectorAll('.van-index-bar__index')].map((i) => i.textContent!.trim())).toEqual(['A', 'B', 'D', 'F', 'L', 'X'])
    await vi.advanceTimersByTimeAsync(300)
    expect(anchors()).toEqual(['A', 'B', 'D', 'F'])
    await vi.advanceTimersByTimeAsync(300)
    expect(anchors()).toEqual(['A', 'B', 'D', 'F', 'L', 'X'])
    // Hiding and showing the app makes the page ask for the brand list a second time. The 900 ms
    // that follow cover the 600 ms a full reveal takes, and the exact comparison would expose
    // groups left doubled by the earlier run.
    appVisibility(false)
    appVisibility(true)
    await waitFor(() => expect(server.mock.calls('/brands/getBrandList')).toHaveLength(2))
    await vi.advanceTimersByTimeAsync(900)
    expect(anchors()).toEqual(['A', 'B', 'D', 'F', 'L', 'X'])
    expect(page().querySelectorAll('.van-index-bar__index')).toHaveLength(6)
  })

  it('walks brand → series → year → style, sends each level its key and datess, and saves the whole record', async () => {
    const home = carPageStub('pages/index/index')
    await openPicker()
    await walk('奥迪', 'A4L', '2023', '2023款 1.5T 自动舒适型')
    await waitFor(() => expect(inserts()).toHaveLength(1))
    // Every request is keyed by the pick above it: the brand's id for the series, the series' id
    // for the years, and that id together with the year for the styles.
    expect(server.mock.calls('/vehicle/system/getVehicleSystemListkk')[0].fields).toMatchObject({ brandid: '1' })
    expect(server.mock.calls('/model/getBrandyear')[0].fields).toMatchObject({ vehicleid: '101' })
    expect(server.mock.calls('/model/getyearList')[0].fields).toMatchObject({ vehicleid: '101', year: '2023' })
    for (const path of ['/vehicle/system/getVehicleSystemListkk', '/model/getBrandyear', '/model/getyearList']) {
      // Just the shape is checked, exactly thirteen digits.
      expect(server.mock.calls(path)[0].fields.datess).toMatch(/^\d{13}$/)
    }
    expect(inserts()[0]).toEqual({
      ...blankCar, brandname: '奥迪', img: '/static/images/car_brand_a.png', carStyle: 'A4L', sid: 'AD-A4L', generationYear: '2023',
      style: '2023款 1.5T 自动舒适型', displacement: '1.5T',
    })
    // no query: the home tab, asked to reload the owner's car
    await waitFor(() => expect(routes()).toEqual(['pages/index/index']))
    // Exactly one reload: none would leave the home tab showing the old car.
    expect(home.reloads.value).toBe(1)
  })

  it.each([
    ['领克 has no series', ['领克'], { brandname: '领克', img: '/static/images/car_brand_l.png' }],
    ['帕萨特 has no model years', ['大众', '帕萨特'], { brandname: '大众', img: '/static/images/car_brand_d.png', carStyle: '帕萨特', sid: 'DZ-PST' }],
    ['朗逸 2024 has no styles', ['大众', '朗逸', '2024'], { brandname: '大众', img: '/static/images/car_brand_d.png', carStyle: '朗逸', sid: 'DZ-LY', generationYear: '2024' }],
    ['Q5L has levelid 0 and a style without peizhi', ['奥迪', 'Q5L', '2022', '2022款 新能源版'], { brandname: '奥迪', img: '/static/images/car_brand_a.png', carStyle: 'Q5L', generationYear: '2022', style: '2022款 新能源版' }],
  ])('%s: saved at once with the levels picked so far', async (_name, picks, saved) => {
    carPageStub('pages/index/index')
    await openPicker()
    const levels = ['brand', 'series', 'year', 'style']
    // Picks pair with levels by position, so a case with two picks taps a brand and a series and
    // then stops. The save has to follow without a further tap.
    for (const [i, text] of picks.entries()) await tap(levels[i], text)
    await waitFor(() => expect(inserts()).toHaveLength(1), { timeout: 3000 })
    // A case lists only what differs from the blank record. The last one names neither sid nor
    // displacement, so both must stay empty although a series and a style were picked.
    expect(inserts()[0]).toEqual({ ...blankCar, ...saved })
  })

  it('a new pick at a level empties what the levels below had set, so the car never mixes two brands', async () => {
    fakeClock()
    carPageStub('pages/index/index')
    await openPicker()
    await tap('brand', '奥迪')
    await tap('series', 'A4L')
    await tap('year', '2023')
    // Moves the clock past the 500 ms in which a repeated brand tap is ignored, so the next brand
    // tap counts.
    await vi.advanceTimersByTimeAsync(600)
    await tap('brand', '领克')
    await waitFor(() => expect(inserts()).toHaveLength(1))
    // The second brand has no series and is saved at once; the series, sid and year of the first
    // brand must be gone from the record by then.
    expect(inserts()[0]).toEqual({ ...blankCar, brandname: '领克', img: '/static/images/car_brand_l.png' })
  })

  it('two taps on a brand within 500 ms send one series request; after 500 ms a tap sends again', async () => {
    fakeClock()
    await openPicker()
    const audi = texts('brand').find((el) => el.textContent!.includes('奥迪'))!
    audi.click()
    audi.click()
    await vi.advanceTimersByTimeAsync(100)
    // At about 100 ms the second click is still within its 500 ms window. The next step brings the
    // clock to about 600 ms, where the same element has to send a request again.
    await waitFor(() => expect(texts('series').length).toBe(2))
    expect(server.mock.calls('/vehicle/system/getVehicleSystemListkk')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    audi.click()
    await waitFor(() => expect(server.mock.calls('/vehicle/system/getVehicleSystemListkk')).toHaveLength(2))
  })

  it('item=1: after saving, the switcher replaces the picker and lists the new car', async () => {
    await openPicker('?item=1')
    await walk('丰田', '卡罗拉', '2024', '2024款 2.0T 自动豪华型')
    // A stack of one page shows that the switcher took the picker's place; with the picker still
    // below it, going back would return to a finished walk.
    await waitFor(() => expect(routes()).toEqual(['pages/store_details/carlist']))
    await waitFor(() => expect(topElement().textContent).toContain('丰田-卡罗拉'))
  })

  it('list with item 2: the store page of that store opens above the picker', async () => {
    waitingStub('pages/store_details/store_details')
    // The list parameter is JSON, so it has to be encoded to survive as a query value. The brand
    // tapped next has no series, which makes one tap enough to save.
    await openPicker('?list=' + encodeURIComponent(JSON.stringify({ item: 2, id: 30 })))
    await tap('brand', '领克')
    await waitFor(() => expect(routes()).toEqual(['pages/index_add_chexin/brand', 'pages/store_details/store_details']))
    const { getCurrentPages } = await import('@/platform/runtime')
    // Query values arrive as text, so the number 30 from the list is read back as '30'.
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '30' })
  })

  it('a second style tap while the car is being saved adds no second car', async () => {
    carPageStub('pages/index/index')
    await openPicker()
    // Holds the insert for 150 ms, so the second style tap lands while the first save is still
    // under way.
    server.mock.force('/archives/user/insertArchivesUser', { delay: 150, once: true })
    await walk('奥迪', 'A4L', '2023', '2023款 1.5T 自动舒适型')
    await tap('style', '2023款 1.5T 自动舒适型')
    await waitFor(() => expect(routes()).toEqual(['pages/index/index']))
    expect(inserts()).toHaveLength(1)
    // Three cars belonged to this phone beforehand, so four means exactly one was added.
    expect(server.mock.db.cars.filter((c) => c.phone === DEMO_PHONE)).toHaveLength(4)
  })

  it('a refused insert keeps the style pop-up open; the next tap saves again', async () => {
    carPageStub('pages/index/index')
    await openPicker()
    server.mock.force('/archives/user/insertArchivesUser', { reply: { code: 1, message: '保存失败' }, once: true })
    await walk('奥迪', 'A4L', '2023', '2023款 1.5T 自动舒适型')
    await waitFor(() => expect(inserts()).toHaveLength(1))
    // Gives the refusal time to be handled; checked at once, the route could still be unchanged
    // merely because the reply had not been processed.
    await new Promise((r) => setTimeout(r, 20))
    expect(routes()).toEqual(['pages/index_add_chexin/brand'])
    // Taps a style directly, without a new walk. That works only if the pop-up stayed open and the
    // refused save did not leave the picker blocked.
    await tap('style', '2023款 2.0T 自动豪华型')
    await waitFor(() => expect(routes()).toEqual(['pages/index/index']))
    expect(inserts()[1]).toMatchObject({ style: '2023款 2.0T 自动豪华型', displacement: '2.0T' })
  })
})
