/*
 * Covers two lists against a mock server: the goods of a subcategory, with sorting, keyword search
 * and the page an item opens, and the user's favourites. Both lists fetch further pages by
 * themselves here, so counts include the second page and request checks have to allow for its
 * call. Delayed and refused replies show which list stays on screen.
 */
import { describe, expect, it } from 'vitest'
import { allByTestId, openPage, routes, signIn, toastTexts, useMockServer, DEMO_PHONE, replies, stubPages, tap, waitFor } from '../kit'
import { el, texts } from './page'
import { flushPromises } from '@vue/test-utils'

const server = useMockServer()
stubPages('pages/store_details_lengs/store_details_lengs', 'pages/store_details_lengs/store_details_lengsqg')

/**
 * A row's text starts with the name, so everything before the first ￥ is taken.
 */
const names = () => texts('goods').map((t) => t?.split('￥')[0].trim())

describe('subcategory goods list', () => {
  it('steps a sort key 1 → 2 → 1, drops the other keys, and sends no sort field for 综合', async () => {
    await openPage('/pages/class_search/class_search?id=21&name=保养配件')
    await replies()
    // The unsorted first load uses this path; tapping a sort key switches to the other one checked
    // below.
    expect(server.mock.calls('/small/goods/type/getSmallGoodsTypeById')[0].fields).toEqual({ pageNum: '1', pageSize: '8', id: '21' })
    // the list asks for the next page by itself (nothing on screen has a height here): 8 + 1
    expect(allByTestId('goods')).toHaveLength(9)
    // Price goes 1, 2, 1; sales then starts at 1 with no price sent, and the last key sends
    // neither.
    for (const key of ['price', 'price', 'price', 'sales', 'comprehensive']) {
      await tap(el(`[data-testid="sort-${key}"]`))
      await replies()
    }
    // Filters on page 1 because each new order also fetches its second page.
    expect(server.mock.calls('/goods/type/details/getGoodsTypeDetailsgoodByList').map((c) => c.fields).filter((f) => f.pageNum === '1')).toEqual([
      { pageNum: '1', pageSize: '8', id: '21', price: '1' },
      { pageNum: '1', pageSize: '8', id: '21', price: '2' },
      { pageNum: '1', pageSize: '8', id: '21', price: '1' },
      { pageNum: '1', pageSize: '8', id: '21', sales: '1' },
      { pageNum: '1', pageSize: '8', id: '21' },
    ])
  })

  it('a late page for an earlier sort never replaces the newer list', async () => {
    await openPage('/pages/class_search/class_search?id=21&name=保养配件')
    await replies()
    // Holds back the reply to the first tap only, so the second tap's reply overtakes it.
    server.mock.force('/goods/type/details/getGoodsTypeDetailsgoodByList', { delay: 200, once: true })
    el('[data-testid="sort-price"]')!.click()
    // Lets the first request go out before the second tap; otherwise the delay could fall on the
    // wrong one.
    await flushPromises()
    await tap(el('[data-testid="sort-price"]'))
    await replies()
    // Longer than the 200 ms delay, so the price 1 page has arrived and had its chance to replace
    // the list.
    await new Promise((r) => setTimeout(r, 300))
    await replies()
    // price order 2 (most expensive first) stands
    expect(names()[0]).toBe('加热雨刮')
  })

  it('a keyword lists the whole subcategory of the first match; none keeps the list and says so', async () => {
    await openPage('/pages/class_search/class_search?id=31&name=车载电器')
    await replies()
    expect(names()).toEqual(['车载充电器'])
    const input = el<HTMLInputElement>('[data-testid="keyword"]')!
    input.value = '雨刮'
    // Setting value from a script fires no event, and the page learns of typed text through input.
    input.dispatchEvent(new Event('input'))
    await tap(el('[data-testid="search"]'))
    await replies()
    // The page was opened for id 31 with one item; nine is the full size of the subcategory that
    // 雨刮 belongs to.
    expect(allByTestId('goods')).toHaveLength(9)
    input.value = '不存在的东西'
    input.dispatchEvent(new Event('input'))
    await tap(el('[data-testid="search"]'))
    await replies()
    expect(toastTexts()).toContain('暂无匹配结果,换个关键词试试吧')
    expect(allByTestId('goods')).toHaveLength(9)
  })

  // Id 11 appears under its section's name and under its own; both lead to the same detail page,
  // while 保养配件 leads to the other.
  it.each([
    ['美容清洗', 11, 'pages/store_details_lengs/store_details_lengsqg'],
    ['标准洗车', 11, 'pages/store_details_lengs/store_details_lengsqg'],
    ['保养配件', 21, 'pages/store_details_lengs/store_details_lengs'],
  ])('listed under %s, a goods item opens %s', async (name, id, route) => {
    await openPage(`/pages/class_search/class_search?id=${id}&name=${encodeURIComponent(name)}`)
    await replies()
    await tap(allByTestId('goods')[0])
    await replies()
    await waitFor(() => routes().length === 2)
    await replies()
    expect(routes()[1]).toBe(route)
  })

  it('shows the tier price only for goods with a label, and the first picture of a ";"-joined field', async () => {
    await openPage('/pages/class_search/class_search?id=41&name=内饰精品')
    await replies()
    const rows = allByTestId('goods')
    // The first row has no tier element, hence undefined. Whitespace is stripped because the
    // markup may put some between label and price.
    expect(rows.map((r) => r.querySelector('[data-testid="tier"]')?.textContent?.replace(/\s+/g, ''))).toEqual([undefined, '会员￥299'])
    await openPage('/pages/class_search/class_search?id=21&name=保养配件')
    await replies()
    // Must be one path; an unsplit field would still contain the ";".
    expect(allByTestId('goods')[0].querySelector('img')!.getAttribute('src')).toBe('/static/images/home_goods3.png')
  })
})

describe('favourites', () => {
  it('after a removal reloads from page 1, so the next page skips no favourite', async () => {
    signIn()
    // 12 favourites: a first page of 10 and a second of 2
    const extra = [302, 303, 305, 307, 308, 310, 312].map((goodid, i) => ({ id: 100 + i, phone: DEMO_PHONE, goodid }))
    // Seven more on top of the five the mock starts with, added before the page asks for its list.
    server.mock.db.collections.push(...extra)
    await openPage('/pages/my_shouchang/my_shouchang')
    await replies()
    expect(allByTestId('favourite')).toHaveLength(12)
    const firstName = texts('favourite')[0]
    // Remembers how many list requests came before the removal, so that slice() below looks at the
    // later ones alone.
    const asked = server.mock.calls('/collections/getCollectionsByList').length
    await tap(allByTestId('remove')[0])
    await replies()
    expect(toastTexts()).toContain('取消成功')
    expect(texts('favourite')).not.toContain(firstName)
    // A removal moves the server's rows up by one, so the 11th favourite becomes the 10th. Asking
    // for page 2 without page 1 again would miss it.
    expect(server.mock.calls('/collections/getCollectionsByList').slice(asked).map((c) => c.fields.pageNum)).toEqual(['1', '2'])
    // every one of the 11 left is listed once
    const shown = texts('favourite')
    expect(shown).toHaveLength(11)
    // A set of the same size rules out a row listed twice after the reload.
    expect(new Set(shown).size).toBe(11)
  })

  it('a refused removal leaves the row; no favourites shows the empty view', async () => {
    signIn()
    await openPage('/pages/my_shouchang/my_shouchang')
    await replies()
    server.mock.force('/collections/deleteByCollectionsById', { reply: { code: 1, message: '系统繁忙' }, once: true })
    await tap(allByTestId('remove')[0])
    await replies()
    // The five the mock starts with: the refused row is still there, and no toast is shown.
    expect(allByTestId('favourite')).toHaveLength(5)
    expect(toastTexts()).toEqual([])
    signIn({ id: 9, phone: '13900139000', nickName: '小李', ismember: 2 })
    // Emptied before the page is opened again, so its first load finds nothing.
    server.mock.db.collections = []
    await openPage('/pages/my_shouchang/my_shouchang')
    await replies()
    expect(document.body.textContent).toContain('小主，暂无数据呦！')
  })
})
