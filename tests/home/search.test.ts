/*
 * Tests the search page: the stored history of words, the look-up of goods, and which blocks are
 * drawn. withWord is checked alone first, then the page is worked through its box, search button
 * and form. A word goes into the history under 'OldKeys' whichever way it is submitted, but only
 * the button or a tapped popular word also asks the server. A match opens the goods list, an empty
 * reply gives a toast, and a refusal gives neither.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { replies, fakeClock, type, openPage, routes, toastTexts, topElement, useMockServer, stubPages } from '../kit'
import { getCurrentPages } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { withWord } from '@/pages/index_search/history'

const server = useMockServer()
stubPages('pages/class_search/class_search')

const el = <T extends HTMLElement = HTMLElement>(sel: string) => topElement().querySelector<T>(sel)
/**
 * A block that is not drawn gives an empty list, the same as a block without words.
 */
const words = (block: string) => [...topElement().querySelectorAll(`[data-testid="${block}"] .search__word`)].map((w) => w.textContent?.trim())

const typeWord = (text: string) => type('[data-testid="keyword"]', text)
/**
 * Unlike confirmKey, which submits the form, this clicks the button and so also starts a look-up.
 */
async function searchButton(text: string) {
  await typeWord(text)
  el('[data-testid="search-go"]')!.click()
  await replies()
}
async function confirmKey(text: string) {
  await typeWord(text)
  // The event is cancelable so that a handler can hold back the browser's own form submission.
  el('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await replies()
}

describe('search history', () => {
  // The list holds ten words at most, newest first: adding 'x' to ten would make eleven, so the
  // last one, '10', drops out.
  it.each([
    ['a new word goes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a known word moves to the front without a copy', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['the eleventh word pushes the oldest out', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], 'x', ['x', '1', '2', '3', '4', '5', '6', '7', '8', '9']],
  ])('%s', (_name, list, word, expected) => expect(withWord(list, word)).toEqual(expected))

  it.each([
    ['not JSON', '{oops'],
    ['a record', '{"a":1}'],
    ['a text', '"雨刮"'],
  ])('a corrupt OldKeys (%s) reads as no history and is replaced by the next search', async (_name, raw) => {
    // Written raw, since one of the texts must not even parse; the other two parse but are not
    // lists.
    localStorage.setItem('OldKeys', raw)
    await openPage('/pages/index_search/index_search')
    expect(el('[data-testid="history"]')).toBeNull()
    await confirmKey('雨刮')
    expect(getStorageSync<any>('OldKeys')).toEqual(['雨刮'])
  })

  it('two quick searches keep both words', async () => {
    setStorageSync('OldKeys', ['雾灯'])
    await openPage('/pages/index_search/index_search')
    const input = el<HTMLInputElement>('[data-testid="keyword"]')!
    // No await stands between the two rounds, so the second submit follows before the page can
    // redraw. The word from the first must already count by then, or it would be lost.
    for (const word of ['刹车片', '前大灯']) {
      input.value = word
      input.dispatchEvent(new Event('input'))
      el('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    }
    await replies()
    expect(getStorageSync<any>('OldKeys')).toEqual(['前大灯', '刹车片', '雾灯'])
  })

  it('clears after the dialog confirms, keeps it on cancel', async () => {
    setStorageSync('OldKeys', ['雾灯', '雨刮'])
    await openPage('/pages/index_search/index_search')
    await replies()
    expect(words('history')).toEqual(['雾灯', '雨刮'])
    el('[data-testid="history-clear"]')!.click()
    await replies()
    // The dialog is looked up in the whole document because it need not lie inside the page
    // element.
    expect(document.querySelector('.van-dialog')?.textContent).toContain('确定清除历史搜索记录？')
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await replies()
    expect(getStorageSync<any>('OldKeys')).toEqual(['雾灯', '雨刮'])
    el('[data-testid="history-clear"]')!.click()
    await replies()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await replies()
    expect(el('[data-testid="history"]')).toBeNull()
    // Clearing removes the key itself instead of storing an empty list.
    expect(localStorage.getItem('OldKeys')).toBeNull()
  })
})

describe('goods look-up', () => {
  it('the search button records the word and opens the goods list of the first match, the word encoded', async () => {
    await openPage('/pages/index_search/index_search')
    await searchButton('洗车 & 打蜡')
    expect(server.mock.calls('/goods/type/details/getGoodsTypeDetailsgoodByName')[0].fields).toEqual({ name: '洗车 & 打蜡' })
    expect(toastTexts()).toEqual(['暂无匹配结果,换个关键词试试吧'])
    expect(routes()).toEqual(['pages/index_search/index_search'])
    // A word without matches is still recorded.
    expect(getStorageSync<any>('OldKeys')).toEqual(['洗车 & 打蜡'])

    server.mock.force('/goods/type/details/getGoodsTypeDetailsgoodByName', { reply: { code: 0, data: [{ id: 1, smallGoodsTypeid: 21 }, { id: 2, smallGoodsTypeid: 30 }] } })
    await searchButton('雨刮&size=50%')
    expect(routes()).toEqual(['pages/index_search/index_search', 'pages/class_search/class_search'])
    // The id is the smallGoodsTypeid of the first match, 21, not its own id 1. Unencoded, the '&'
    // would cut the name off at 雨刮.
    expect(getCurrentPages()[1].options).toEqual({ id: '21', name: '雨刮&size=50%' })
  })

  it('an empty or blank word is neither recorded nor looked up', async () => {
    await openPage('/pages/index_search/index_search')
    // Three blanks count as no word, just like the empty text below.
    await searchButton('   ')
    await confirmKey('')
    expect(server.mock.calls('/goods/type/details/getGoodsTypeDetailsgoodByName')).toEqual([])
    expect(localStorage.getItem('OldKeys')).toBeNull()
  })

  it('the keyboard confirm key records only', async () => {
    await openPage('/pages/index_search/index_search')
    await confirmKey('雨刮')
    expect(server.mock.calls('/goods/type/details/getGoodsTypeDetailsgoodByName')).toEqual([])
    expect(routes()).toEqual(['pages/index_search/index_search'])
    expect(getStorageSync<any>('OldKeys')).toEqual(['雨刮'])
  })

  it('a tapped popular word shows in the box and is looked up; a refused look-up leaves the page as it was', async () => {
    server.mock.force('/goods/type/details/getGoodsTypeDetailsgoodByName', { reply: { code: 1, message: '系统繁忙' } })
    await openPage('/pages/index_search/index_search')
    ;(topElement().querySelectorAll('[data-testid="hot"] .search__word')[3] as HTMLElement).click()
    await replies()
    expect(el<HTMLInputElement>('[data-testid="keyword"]')!.value).toBe('雨刮')
    expect(server.mock.calls('/goods/type/details/getGoodsTypeDetailsgoodByName')[0].fields.name).toBe('雨刮')
    // A refusal stays silent; the toast about no matches belongs to a successful but empty reply.
    expect(toastTexts()).toEqual([])
    expect(routes()).toEqual(['pages/index_search/index_search'])
    // The word is kept although its look-up was refused. The block is drawn with text in the box,
    // because the word was tapped, not typed.
    expect(words('history')).toEqual(['雨刮'])
  })

  it('only the newest of two look-ups is applied', async () => {
    fakeClock()
    // Only the first look-up gets this late, empty reply; the second is answered normally and
    // opens the goods list.
    server.mock.force('/goods/type/details/getGoodsTypeDetailsgoodByName', { reply: { code: 0, data: [] }, delay: 150, once: true })
    await openPage('/pages/index_search/index_search')
    await typeWord('无此商品')
    el('[data-testid="search-go"]')!.click()
    await searchButton('精洗')
    // Lets the 150 ms run out. Had the late reply been applied, its toast would show here.
    await vi.advanceTimersByTimeAsync(200)
    await replies()
    expect(routes()).toEqual(['pages/index_search/index_search', 'pages/class_search/class_search'])
    expect(toastTexts()).toEqual([])
  })

  it('typing hides both blocks, emptying shows them; the eye hides the popular words', async () => {
    setStorageSync('OldKeys', ['雾灯'])
    await openPage('/pages/index_search/index_search')
    await replies()
    expect(words('hot')).toHaveLength(9)
    await typeWord('雨')
    expect(el('[data-testid="history"]')).toBeNull()
    expect(el('[data-testid="hot"]')).toBeNull()
    await typeWord('')
    expect(words('history')).toEqual(['雾灯'])
    el('[data-testid="hot-toggle"]')!.click()
    await flushPromises()
    expect(words('hot')).toEqual([])
    // The toggle empties the block but leaves it in place with a note, whereas typing removes it
    // entirely.
    expect(el('[data-testid="hot"]')!.textContent).toContain('当前搜热门搜索已隐藏')
  })
})
