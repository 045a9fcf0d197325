/*
 * Drives the store pages against a mock server and checks both what they request and what they
 * draw. A test opens a page by address, lets the replies arrive and then reads the elements of the
 * top page. Where a click leads on, the result is judged by the route stack and by the query the
 * new top page received. Three target pages are replaced by a bare probe, so for them only the
 * handover counts, not their own loading or drawing.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages } from '@/platform/runtime'
import { registerPageLoader } from '@/platform/runtime/stack'
import { parseJsonQuery } from '@/platform/runtime'
import { allByTestId, openPage, routes, topElement, useMockServer, replies, waitFor } from '../kit'

/**
 * Tests read the call log from index 0 and wait for exact call counts, so they depend on a log
 * that holds no calls from an earlier test.
 */
const server = useMockServer()
const probe = defineComponent({ render: () => h('div', { class: 'probe' }) })
for (const r of ['pages/store_details/store_details', 'pages/queren_order/queren_order1', 'pages/changgui_qr_order/changgui_qr_order'])
  registerPageLoader(r, async () => ({ default: probe }))

/**
 * Query values arrive as text, which is why records handed between pages have to go through
 * parseJsonQuery before they can be compared.
 */
const topQuery = () => getCurrentPages().at(-1)!.options
const pagesAsked = (path: string) => server.mock.calls(path).map((c) => c.fields.pageNum)

describe('store reviews', () => {
  it('loads pages of 10 until a short page, each review with its own date, pictures and replies', async () => {
    await openPage('/pages/stroe_pjia/stroe_pjia?id=501')
    // The 25 reviews come as 10, 10 and 5. The third page is shorter than pageSize, which ends the
    // loading, so page 4 must not show up in the log.
    await waitFor(() => allByTestId('review').length === 25)
    await replies()
    expect(pagesAsked('/commit/getCommitList')).toEqual(['1', '2', '3'])
    expect(server.mock.calls('/commit/getCommitList')[0].fields).toEqual({ pageNum: '1', pageSize: '10', storeid: '501' })
    const [first, second, third] = allByTestId('review')
    expect(first.textContent).toContain('2026-11-28 10:20:00')
    expect(first.querySelectorAll('.review__pics img')).toHaveLength(2)
    expect(first.querySelectorAll('.review__reply')).toHaveLength(2)
    expect(first.querySelector('[data-testid="review-replies"]')!.textContent).toMatch(/店长:\s*感谢您的认可/)
    expect(second.querySelectorAll('.review__reply')).toHaveLength(1)
    // A review without replies or pictures leaves out the containers altogether, so null is
    // expected here and not an empty element.
    expect(third.querySelector('[data-testid="review-replies"]')).toBeNull()
    expect(third.querySelector('.review__pics')).toBeNull()
  })

  it('a store without reviews shows the empty view; without an id the server is asked with an empty one', async () => {
    await openPage('/pages/stroe_pjia/stroe_pjia')
    // No review row will ever appear in this case, so the wait watches for the request instead of
    // the list.
    await waitFor(() => server.mock.calls('/commit/getCommitList').length === 1)
    await replies()
    await replies()
    expect(server.mock.calls('/commit/getCommitList')[0].fields.storeid).toBe('')
    expect(topElement().textContent).toContain('小主，暂无数据呦！')
  })
})

describe('car-wash stores', () => {
  it('lists stores with their wash services collapsed; the arrow shows all and back', async () => {
    await openPage('/pages/index_tejia/index_tejia')
    await waitFor(() => allByTestId('wash-store').length > 0)
    await replies()
    expect(server.mock.calls('/bag/goods/type/getBagGoodsTypeListss')[0].fields).toMatchObject({ pageSize: '8', pageNum: '1', lat: '23.02067', lng: '113.75179' })
    // The card is looked up again on every call, so the counts after a click come from the current
    // DOM and not from an element a redraw may have replaced.
    const store = () => allByTestId('wash-store').find((s) => s.textContent!.includes('东城旗舰店'))!
    expect(store().textContent).toContain('总单量: 1200+')
    expect(store().querySelectorAll('[data-testid="wash-goods"]')).toHaveLength(1)
    // One service shows at first, this click unfolds all four, and the second click folds them
    // back to one.
    store().querySelector<HTMLElement>('[data-testid="wash-more"]')!.click()
    await replies()
    expect(store().querySelectorAll('[data-testid="wash-goods"]')).toHaveLength(4)
    store().querySelector<HTMLElement>('[data-testid="wash-more"]')!.click()
    await replies()
    expect(store().querySelectorAll('[data-testid="wash-goods"]')).toHaveLength(1)
    const single = allByTestId('wash-store').find((s) => s.textContent!.includes('南城快修店'))!
    expect(single.querySelector('[data-testid="wash-more"]')).toBeNull()
  })

  it('"抢购" hands the whole goods record with quantity 1 to the voucher confirmation, not the store page', async () => {
    await openPage('/pages/index_tejia/index_tejia')
    await waitFor(() => allByTestId('wash-store').length > 0)
    await replies()
    const store = allByTestId('wash-store').find((s) => s.textContent!.includes('东城旗舰店'))!
    // The button sits inside the store card. The exact route list checked below proves that the
    // click opened one page only and did not also count as a tap on the card.
    store.querySelector<HTMLElement>('[data-testid="deal-buy"]')!.click()
    await waitFor(() => routes().at(-1) === 'pages/queren_order/queren_order1')
    await replies()
    expect(routes()).toEqual(['pages/index_tejia/index_tejia', 'pages/queren_order/queren_order1'])
    // The expected record is read from the mock's own data, so a field lost or altered on the way
    // to the confirmation page fails the comparison; selsnumber is the one addition.
    const listed = server.mock.db.washGoods.find((g: { storeid: number }) => g.storeid === 501)
    expect(parseJsonQuery(topQuery().details)).toEqual({ ...listed, selsnumber: 1 })
    // the car models the goods fits travel as text, the line's subtitle
    expect(parseJsonQuery<{ cartype?: unknown }>(topQuery().details)?.cartype).toBe('五座轿车、SUV')
  })

  it('a refused page leaves the list as it was', async () => {
    // The refusal still carries a row in data, so a page that ignored the code would draw it and
    // fail the text check below.
    server.mock.force('/bag/goods/type/getBagGoodsTypeListss', { reply: { code: 1, message: '繁忙', data: [{ id: 1, name: '不该出现' }] } })
    await openPage('/pages/index_tejia/index_tejia')
    await replies()
    expect(allByTestId('wash-store')).toHaveLength(0)
    expect(topElement().textContent).not.toContain('不该出现')
  })
})

describe('special-offer washes', () => {
  it('hands the checkout the wash goods with the whole store at the offer price, marked so no tier re-prices it', async () => {
    // The tier fields are set before the page opens, so the offer's goods carry a tier. Without
    // this, the empty label and priceList expected at the end would prove little.
    server.mock.db.washGoods.find((g) => g.storeid === 501)!.label = 'VIP'
    server.mock.db.washGoods.find((g) => g.storeid === 501)!.priceList = 20
    await openPage('/pages/chezhu_tejia/chezhu_tejia')
    await waitFor(() => allByTestId('offer').length === 10)
    await replies()
    expect(pagesAsked('/special/offer/good/getSpecialOfferGoodByLists')).toEqual(['1', '2'])
    const first = allByTestId('offer')[0]
    expect(first.textContent).toMatch(/￥9\.9\s*￥40/)
    expect(first.textContent).toContain('KM')
    first.querySelector<HTMLElement>('[data-testid="deal-buy"]')!.click()
    await waitFor(() => routes().at(-1) === 'pages/changgui_qr_order/changgui_qr_order')
    await replies()
    const record = parseJsonQuery<Record<string, any>>(topQuery().list)!
    // The offer price 9.9 replaces the price at the top of the record and 40 stays beside it as
    // yprice.
    expect(record).toMatchObject({ id: 3000, name: '标准洗车', price: 9.9, yprice: 40, special: '1' })
    // The goods nested under the store keep their own price of 25, so code that needs the offer
    // price has to read the top level.
    expect(record.store).toMatchObject({ id: 501, name: '驭途邦东城旗舰店', goodsTypeDetailsgood: { id: 3000, price: 25 } })
    // member and tier prices are the offer price too, whatever tier the goods carry
    expect(record).toMatchObject({ mgprice: 9.9, mprice: 9.9, label: '', priceList: '' })
  })

  it('the store part opens the store page', async () => {
    await openPage('/pages/chezhu_tejia/chezhu_tejia')
    await waitFor(() => allByTestId('offer').length > 0)
    await replies()
    // Index 2 is the third offer, which belongs to store 503; the id reaches the store page as
    // text.
    allByTestId('offer-store')[2].click()
    await waitFor(() => routes().at(-1) === 'pages/store_details/store_details')
    await replies()
    expect(topQuery()).toEqual({ id: '503' })
  })
})

describe('store pages reached by address only', () => {
  it.each([
    ['/pages/stroe_jianji/stroe_jianji', ['门店简介', '门店评价', '施工现场直播', '门店相册', '门店技师', '门店特色', '高级技师']],
    ['/pages/store_jishilist/store_jishilist', ['高级技师', '累计服务', '评分']],
    ['/pages/store_sp/store_sp', ['评分：', '总单量：', '营业时间：', '服务态度:', '官方回复:', '选择此门店']],
  ])('%s draws its sample content and calls no server', async (address, texts) => {
    await openPage(address)
    await replies()
    for (const t of texts) expect(topElement().textContent).toContain(t)
    // Only log entries of the main server are compared, after replies() has given the page time to
    // send something.
    expect(server.mock.log.filter((c) => c.server === 'main')).toEqual([])
  })

  it('the introduction\'s review tab opens the reviews without a query', async () => {
    await openPage('/pages/stroe_jianji/stroe_jianji')
    topElement().querySelector<HTMLElement>('[data-testid="jianji-reviews"]')!.click()
    await waitFor(() => routes().at(-1) === 'pages/stroe_pjia/stroe_pjia')
    await replies()
    // With no id in the query, the reviews page is in the same state as in the empty-store test
    // above, where storeid goes out as an empty text.
    expect(topQuery()).toEqual({})
  })

  it('the technician list has five rows', async () => {
    await openPage('/pages/store_jishilist/store_jishilist')
    expect(allByTestId('sample-technician')).toHaveLength(5)
  })
})
