/*
 * Tests the used-car list with its filter sheet, and the page of a single car. Most list tests
 * open the list, act on the sort, the sheet or the brand picker, and then compare the filter
 * fields of the recorded requests, as the server does the filtering. The car page is checked by
 * its texts and by what it hands to the map and the phone, both of which are replaced here. These
 * replacements are shared by the tests and reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { topPage } from '@/platform/runtime'
import { setMapProvider, type MapPlace } from '@/platform/map'
import { makePhoneCall } from '@/platform/phone'
import { $, $$, openPage, pullDown, replies, routes, signIn, tap, tapText, useMockServer, waitFor } from '../kit'

// Vitest moves this call above the imports, so the page under test receives the same stub as this
// module does.
vi.mock('@/platform/phone', () => ({ makePhoneCall: vi.fn() }))

const server = useMockServer()
afterEach(() => {
  setMapProvider(null)
  // Drops the calls recorded so far; otherwise a dial from one test would break the "not called"
  // check of another.
  vi.mocked(makePhoneCall).mockClear()
})

const LIST = '/pages/chezhu_ershou/chezhu_ershou'
/**
 * A request carries all ten filter fields even when nothing is chosen, with empty text for the
 * unset ones. Expectations spread this first and then override the fields a chip sets.
 */
const EMPTY = {
  startPrice: '', endPrice: '', startAge: '', endAge: '', startDisplacement: '', endDisplacement: '',
  startMileage: '', endMileage: '', transmissionCase: '', colour: '',
}
const allAsks = () => server.mock.calls('/used/car/getUsedCarByList').map((c) => c.fields)
// a full first page lets the list ask for the next at once: the filter is read off the page-1 asks
const asks = () => allAsks().filter((a) => a.pageNum === '1')
const lastAsk = () => asks().at(-1)
/**
 * A closed sheet stays in the document with its display set to none, so looking for the element
 * would not tell open from closed.
 */
const sheetOpen = () => $('[data-testid="sheet"]').style.display !== 'none'
/**
 * Gives the first chip with this exact text. 不限 appears once in each of the six sections, so
 * asking for it reaches only the first of them.
 */
const chip = (text: string) => $$('[data-testid="chip"]').find((c) => c.textContent!.trim() === text)!

async function openList(query = '') {
  signIn()
  await openPage(LIST + query)
  await replies()
}

/**
 * Opens the sheet, then taps the steps in the order given. 确认 and 重置 are the sheet's buttons, and
 * any other text must be the label of a chip. Without 确认 the sheet is left open with the choice
 * marked but not sent.
 */
async function inSheet(...steps: string[]) {
  await tap('[data-testid="filter"]')
  for (const step of steps) {
    if (step === '确认') await tap('[data-testid="confirm"]')
    else if (step === '重置') await tap('[data-testid="reset"]')
    else await tap(chip(step))
  }
  await replies()
}

describe('used-car list', () => {
  it('opens on page 1 of 8 with every filter field empty and no sort; rows show year, mileage and price', async () => {
    await openList()
    expect(allAsks()[0]).toEqual({ ...EMPTY, pageNum: '1', pageSize: '8', name: '' })
    // The first page brings 8 cars, and being full it makes the list fetch the second page with
    // the remaining 2.
    expect($$('[data-testid="car"]')).toHaveLength(10)
    const first = $$('[data-testid="car"]')[0]
    expect(first.querySelector('[data-testid="car-facts"]')!.textContent).toBe('2018年/3.5万公里')
    expect(first.querySelector('[data-testid="car-price"]')!.textContent).toBe('6.8万')
  })

  // The expected values include the opening request, which has no sort field at all. The first tap
  // sends '2', and further taps switch between '1' and '2'. Picking a chip and then 不限 leaves both
  // the filter and the sort as they were at the start.
  it.each([
    ['three price taps', async () => { for (let i = 0; i < 3; i++) { await tap('[data-testid="sort"]'); await replies() } }, [undefined, '2', '1', '2']],
    ['a chip then "不限", then "确认"', () => inSheet('3-5万元', '不限', '确认'), [undefined, undefined]],
  ])('%s: the prices sent', async (_case, act, prices) => {
    await openList()
    await act()
    expect(asks().map((a) => a.prices)).toEqual(prices)
    expect(lastAsk()).toMatchObject({ ...EMPTY, pageNum: '1' })
    // a later page is asked with the sort of its page 1
    const later = allAsks().filter((a) => a.pageNum === '2')
    expect(later.at(-1)?.prices).toBe(prices.at(-1))
  })

  // Each chip stands for a pair of bounds or a single value. 10年 has no upper end of its own and
  // sends 100 as one, and 1.0 goes out as '1'.
  it.each([
    ['价格', '5-7万元', { startPrice: '5', endPrice: '7' }],
    ['车龄', '10年', { startAge: '10', endAge: '100' }],
    ['排量', '1.0-1.6L', { startDisplacement: '1', endDisplacement: '1.6' }],
    ['里程', '1-3万公里', { startMileage: '1', endMileage: '3' }],
    ['变速箱', '手动', { transmissionCase: '手动' }],
    ['颜色', '银色', { colour: '银色' }],
  ])('section %s, chip %s: "确认" sends %o from page 1 and closes the sheet', async (_section, text, fields) => {
    await openList()
    await inSheet(text)
    // a chip only marks and sets
    expect(asks()).toHaveLength(1)
    expect(chip(text).getAttribute('aria-pressed')).toBe('true')
    await tap('[data-testid="confirm"]')
    await replies()
    expect(lastAsk()).toEqual({ ...EMPTY, ...fields, pageNum: '1', pageSize: '8', name: '' })
    expect(sheetOpen()).toBe(false)
  })

  it('the server applies the filter: a manual gearbox, a price range with inclusive bounds', async () => {
    await openList()
    await inSheet('手动', '3-5万元', '确认')
    // The car at 5万 sits exactly on the upper bound and must be included.
    expect($$('[data-testid="car-price"]').map((p) => p.textContent)).toEqual(['4.5万', '3.2万', '5万'])
  })

  it('"重置" marks "不限", empties the filter, closes, loads nothing and keeps the sort; the next pull-down asks with it', async () => {
    await openList()
    await tap('[data-testid="sort"]')
    await inSheet('白色', '确认')
    // Counted before the reset, to show afterwards that the rows on screen are still the filtered
    // ones.
    const filtered = $$('[data-testid="car"]').length
    await inSheet('重置')
    expect(sheetOpen()).toBe(false)
    // The three are the opening, the sort tap and 确认. The reset adds none.
    expect(asks()).toHaveLength(3)
    expect($$('[data-testid="car"]')).toHaveLength(filtered)
    await tap('[data-testid="filter"]')
    expect(chip('白色').getAttribute('aria-pressed')).toBe('false')
    // One marked chip in each of the six sections, and nothing else marked.
    expect($$('[data-testid="chip"][aria-pressed="true"]').map((c) => c.textContent!.trim())).toEqual(Array(6).fill('不限'))
    await pullDown('.van-pull-refresh__track')
    await replies()
    expect(lastAsk()).toEqual({ ...EMPTY, prices: '2', pageNum: '1', pageSize: '8', name: '' })
  })

  it('a refused "确认" keeps the sheet open and ends the loading', async () => {
    await openList()
    // Forced only after the list has opened, so the first load succeeds and just the filtered
    // request is refused.
    server.mock.force('/used/car/getUsedCarByList', { reply: { code: 1, message: '系统繁忙', data: null } })
    await inSheet('黑色', '确认')
    expect(sheetOpen()).toBe(true)
    expect(document.querySelector('.van-list__loading')).toBeNull()
  })

  // The first query is a JSON string, quotes included, and reaches the server without them. The
  // second decodes to {bad, which does not parse, and the list falls back to an empty name instead
  // of failing.
  it.each([
    ['the brand as JSON text', `?name=${encodeURIComponent(JSON.stringify('大众'))}`, '大众'],
    ['text that is no JSON', '?name=%7Bbad', ''],
  ])('the name query, %s, goes with every request', async (_case, query, name) => {
    await openList(query)
    await tap('[data-testid="sort"]')
    await replies()
    expect(asks().map((a) => a.name)).toEqual([name, name])
  })

  it('"品牌" opens the picker as the brand filter: a brand replaces it with a list of that brand and saves no car', async () => {
    await openList()
    await tap('[data-testid="brand"]')
    await waitFor(() => expect(routes()).toEqual(['pages/chezhu_ershou/chezhu_ershou', 'pages/index_add_chexin/brand']))
    // the picker reveals its brand groups a few at a time
    await waitFor(() => $$('[data-testid="brand"]').some((b) => b.textContent!.trim() === '大众'))
    await tapText('大众')
    // The new list takes the picker's place while the first list stays below it, so two pages
    // share this route.
    await waitFor(() => expect(routes()).toEqual(['pages/chezhu_ershou/chezhu_ershou', 'pages/chezhu_ershou/chezhu_ershou']))
    await replies()
    expect(lastAsk()?.name).toBe('大众')
    const lists = document.querySelectorAll('.yt-page[data-route="pages/chezhu_ershou/chezhu_ershou"]')
    // Index 1 is the new list on top. Without this scope the rows of the list underneath would be
    // counted too.
    expect($$('[data-testid="car"]', lists[1]).map((c) => c.textContent)).toEqual([expect.stringContaining('大众 朗逸')])
    expect(server.mock.calls('/archives/user/insertArchivesUser')).toEqual([])
  })

  it('a row opens its car page with the id', async () => {
    await openList()
    await tap($$('[data-testid="car"]')[1])
    await waitFor(() => expect(routes().at(-1)).toBe('pages/chezhu_ershou_detail/chezhu_ershou_detail'))
    expect(topPage()?.options).toEqual({ id: '2' })
    await waitFor(() => expect($('[data-testid="price"]').textContent).toBe('￥4.5万'))
  })
})

describe('used-car page', () => {
  const facts = () => $$('[data-testid="fact"]').map((f) => f.textContent!.trim())

  it('shows the car with its facts; the location icon opens the map app at its store; "电话咨询" dials the store', async () => {
    const opened: MapPlace[] = []
    // push returns the new length, and void discards it so that the callback returns nothing.
    setMapProvider({ reverseGeocode: async () => '', openLocation: (p) => void opened.push(p) })
    await openPage('/pages/chezhu_ershou_detail/chezhu_ershou_detail?id=1')
    await replies()
    expect($('[data-testid="price"]').textContent).toBe('￥6.8万')
    expect(facts()).toEqual(['2018上牌时间', '3.5万公里行驶里程', '白色车身颜色', '6年车龄', '1.5L排量', '自动变速箱'])
    // Taken from the mock database, so the expected position and phone follow the data the page
    // was served.
    const store = server.mock.db.stores.find((s) => s.id === 501)!
    await tap('[data-testid="locate"]')
    expect(opened).toEqual([{ latitude: store.lat, longitude: store.lng, name: store.address, mode: 'walk' }])
    await tap('[data-testid="call"]')
    expect(makePhoneCall).toHaveBeenCalledWith(store.phone)
  })

  it.each([
    [2, '手动动'],
    [3, '手自一体'],
    [4, ''],
  ])('gearbox %s shows "%s"', async (transmissionCase, text) => {
    // Changed before the page opens, because the page shows the car as it was when loaded.
    server.mock.db.usedCars[0].transmissionCase = transmissionCase
    await openPage('/pages/chezhu_ershou_detail/chezhu_ershou_detail?id=1')
    await replies()
    // The gearbox is the sixth fact. Code 4 has no text of its own, so only the unit remains.
    expect(facts()[5]).toBe(text + '变速箱')
  })

  it('without a car (unknown id) the page stays empty and its buttons do nothing', async () => {
    const opened: MapPlace[] = []
    setMapProvider({ reverseGeocode: async () => '', openLocation: (p) => void opened.push(p) })
    // The reply succeeds but carries no car, which is a different case from a refused request.
    server.mock.force('/used/car/getUsedCarById', { reply: { code: 0, data: null } })
    await openPage('/pages/chezhu_ershou_detail/chezhu_ershou_detail?id=99')
    await replies()
    expect($('[data-testid="price"]').textContent).toBe('￥')
    await tap('[data-testid="locate"]')
    await tap('[data-testid="call"]')
    expect(opened).toEqual([])
    expect(makePhoneCall).not.toHaveBeenCalled()
  })
})
