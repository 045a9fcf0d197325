/*
 * Opens the catalogue tab against a mock server and checks which section is marked, what survives
 * a failed load and where taps lead. A section name left in the store before the tab is shown
 * picks the section, and switching to the home tab and back makes the page load its sections
 * again. Several cases use that round trip to show how a changed or forced reply is taken up.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, switchTab } from '@/platform/runtime'
import { getTypeName, setTypeName } from '@/store'
import { allByTestId, openPage, routes, toastTexts, useMockServer, replies, stubPages, tap, waitFor } from '../kit'
import { el, texts } from './page'

const server = useMockServer()
stubPages('pages/jiuyuan/rescuesApp', 'pages/index_weizcha/index_weizcha', 'pages/index_search/index_search')

/**
 * Returns the text of each highlighted item, so two highlighted at once would show up as two
 * entries.
 */
const marked = () => texts('menu-item').filter((_, i) => allByTestId('menu-item')[i].classList.contains('cate__menu-item--on'))
const cate = async () => {
  await openPage('/pages/classification/classification')
  await replies()
}

describe('catalogue tab', () => {
  it('shows the section the home page asked for once, then the first section again', async () => {
    const scrolls = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => {})
    // Has to be set before the tab opens, because the page looks for it when it is shown.
    setTypeName('车载电器')
    await cate()
    expect(marked()).toEqual(['车载电器'])
    // The name is used up once matched; otherwise the return below would mark 车载电器 again.
    expect(getTypeName()).toBe('')
    await switchTab('/pages/index/index')
    await switchTab('/pages/classification/classification')
    await replies()
    expect(marked()).toEqual(['美容清洗'])
    scrolls.mockRestore()
  })

  it('keeps a section name it does not have waiting, and shows the first of two with that name', async () => {
    setTypeName('轮胎')
    await cate()
    expect(marked()).toEqual(['美容清洗'])
    // An unmatched name is not cleared, so a later load that contains it can still use it.
    expect(getTypeName()).toBe('轮胎')
    server.mock.db.sections.push({ id: 8, name: '轮胎', smallGoodsTypeList: [] }, { id: 9, name: '轮胎', smallGoodsTypeList: [] })
    await switchTab('/pages/index/index')
    await switchTab('/pages/classification/classification')
    await replies()
    // Index 5 is the first of the two pushed after the five existing sections; the second would be
    // 6.
    expect(allByTestId('menu-item').findIndex((e) => e.classList.contains('cate__menu-item--on'))).toBe(5)
    expect(getTypeName()).toBe('')
  })

  it('asks for the first 18 sections only, and with none shows an empty catalogue', async () => {
    server.mock.force('/bag/goods/type/getBagGoodsTypeByList', { reply: { code: 0, data: [] } })
    await cate()
    expect(server.mock.calls('/bag/goods/type/getBagGoodsTypeByList')[0].fields).toEqual({ pageNum: '1', pageSize: '18' })
    expect(allByTestId('block')).toHaveLength(0)
    expect(allByTestId('empty')).toHaveLength(1)
  })

  it('keeps the sections it showed when the request fails, and draws none for a refusal without data', async () => {
    await cate()
    server.mock.force('/bag/goods/type/getBagGoodsTypeByList', { fail: true, once: true })
    await switchTab('/pages/index/index')
    await switchTab('/pages/classification/classification')
    await replies()
    // No answer arrived, so the five sections from the first load stay.
    expect(allByTestId('block')).toHaveLength(5)
    server.mock.force('/bag/goods/type/getBagGoodsTypeByList', { reply: { code: 1, message: '系统繁忙' }, once: true })
    await switchTab('/pages/index/index')
    await switchTab('/pages/classification/classification')
    await replies()
    // A refusal is still an answer: it carries no data, and the sections are replaced by none.
    expect(allByTestId('block')).toHaveLength(0)
    expect(toastTexts()).toEqual([])
  })

  // The first two names have pages of their own and pass no query. The others open the goods list
  // with the subcategory's id but the section's name, so 雨刮 arrives as 保养配件.
  it.each([
    ['道路救援', 'pages/jiuyuan/rescuesApp', {}],
    ['违章查询', 'pages/index_weizcha/index_weizcha', {}],
    ['雨刮', 'pages/class_search/class_search', { id: '21', name: '保养配件' }],
    ['标准洗车', 'pages/class_search/class_search', { id: '11', name: '美容清洗' }],
  ])('a tap on %s opens %s', async (name, route, query) => {
    await cate()
    await tap(allByTestId('subcategory').find((e) => e.textContent?.includes(name)))
    await replies()
    // The second page joins the stack some time after the tap, so its options can't be read
    // straight away.
    await waitFor(() => routes().length === 2)
    await replies()
    expect(routes()).toEqual(['pages/classification/classification', route])
    expect(getCurrentPages()[1].options).toEqual(query)
  })

  it('opens the search from its bar', async () => {
    await cate()
    await tap(el('[data-testid="search"]'))
    await replies()
    expect(routes()).toEqual(['pages/classification/classification', 'pages/index_search/index_search'])
  })
})
