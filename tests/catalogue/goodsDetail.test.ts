/*
 * Opens the goods detail page against a mock server and follows a choice of variant through to the
 * cart or the order confirmation, then covers favourites and reviews. Choosing a colour or size
 * starts a look-up for that combination, and the sheet's button depends on its answer. What is
 * added or bought must carry the found variant's own text and prices. Raw clicks replace tap()
 * where the state before an answer, or two presses in a row, matter.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack, parseJsonQuery } from '@/platform/runtime'
import { DEMO_PHONE, openPage, routes, signIn, toastTexts, useMockServer, replies, stubPages, pause, tap, waitFor } from '../kit'
import { drawn, el, inBody, texts } from './page'

const server = useMockServer()
stubPages('pages/queren_order/queren_order', 'pages/shoppingCar/shoppingCar')
// The kit's action bar measures itself 100, 200 and 300 ms after it is drawn: let that pass before the file's window goes.
afterAll(() => pause(350))

/**
 * Matches the whole trimmed text and gives undefined when the axis has no such value.
 */
const value = (axis: 'color' | 'size', text: string) => inBody('value-' + axis).find((v) => v.textContent?.trim() === text)
/**
 * One button serves both adding and buying; its label tells which.
 */
const sheetButton = () => inBody('sheet-act')[0] as HTMLButtonElement

/**
 * Signs in first, because adding to the cart and favourites use the phone number.
 */
async function openGoods(id: number) {
  signIn()
  await openPage(`/pages/store_details_lengs/store_details_lengs?id=${id}`)
  await replies()
}

describe('goods detail: variants', () => {
  it('keeps a variant unavailable until its own look-up answers, and a late reply for an earlier choice never lands', async () => {
    await openGoods(309)
    await tap(el('[data-testid="add"]'))
    await replies()
    // The page opens with a variant already chosen, 黑色-双口 at 59.
    expect(inBody('variant-prices')[0]?.textContent).toContain('￥59')
    // the look-up for 白色-双口 is slow; 白色-三口 (not sold) is chosen before it answers
    server.mock.force('/guige/getGuiGeByName', { delay: 250, once: true })
    // A raw click and a single microtask, so that the next checks run while the look-up is still
    // unanswered.
    value('color', '白色')!.click()
    await Promise.resolve()
    expect(inBody('variant-none')).toHaveLength(1)
    expect(sheetButton().disabled).toBe(true)
    // The delay was for one request, so this look-up answers first and finds nothing.
    await tap(value('size', '三口'))
    await replies()
    // 350 ms outlasts the 250 ms delay, so the reply for 白色-双口 has come by now. Had it been
    // accepted, the button would be enabled.
    await new Promise((r) => setTimeout(r, 350))
    await replies()
    expect(inBody('variant-none')).toHaveLength(1)
    expect(sheetButton().disabled).toBe(true)
    // choosing a sold combination again finds it
    await tap(value('size', '双口'))
    await replies()
    expect(sheetButton().disabled).toBe(false)
    expect(el('[data-testid="chosen"]')!.textContent).toContain('车载充电器 白色-双口 1件')
  })

  it('adds the chosen variant to the cart with its own text, id and prices', async () => {
    await openGoods(309)
    await tap(el('[data-testid="add"]'))
    await replies()
    // Only the colour is tapped; the size stays at the 双口 chosen on opening.
    await tap(value('color', '白色'))
    await replies()
    await tap(inBody('variant-sheet')[0].querySelector<HTMLElement>('.van-stepper__plus'))
    await replies()
    await tap(sheetButton())
    await replies()
    const [call] = server.mock.calls('/shopping/cart/insertShoppingCart')
    const variant = server.mock.db.variants.find((g) => g.goodid === 309 && g.paramentone === '白色' && g.paramenttwo === '双口')!
    // The price is per piece, 59 for a number of 2, and img is passed on as the whole joined
    // field. Form values are compared as strings.
    expect(call.fields).toMatchObject({
      phone: DEMO_PHONE, goodid: '309', storeid: '503', guige: '白色-双口', guiGeId: String(variant.id), price: '59', mprice: '52', yprice: '89', number: '2',
      img: '/static/images/home_goods2.png;/static/images/goods5.png',
    })
    expect(toastTexts()).toContain('已加入购物车')
    // the badge was asked again: a new line
    expect(server.mock.calls('/number/getNumber').length).toBeGreaterThanOrEqual(2)
    // Two pieces of one variant raise the badge by a single line.
    expect(el('[data-testid="cart"] .van-badge')?.textContent).toBe('4')
  })

  // Columns are title, goods id, colours, sizes, chosen text and whether the button is disabled.
  // Goods 307 and 305 both show no axes; the button alone tells them apart. The double space marks
  // an empty sku.
  it.each([
    ['a size axis only: the sku is the size alone', 304, [], ['16寸', '18寸', '20寸', '22寸', '24寸', '26寸'], '硅胶雨刮片 16寸 1件', false],
    ['no variant at all: no axes and nothing to buy', 307, [], [], '前大灯总成  1件', true],
    ['no axes but one variant with empty values: buyable', 305, [], [], '发动机舱清洗剂  1件', false],
  ])('%s', async (_what, id, colors, sizes, chosen, none) => {
    await openGoods(id)
    await tap(el('[data-testid="chosen"]'))
    await replies()
    expect(inBody('value-color').map((v) => v.textContent?.trim())).toEqual(colors)
    expect(inBody('value-size').map((v) => v.textContent?.trim())).toEqual(sizes)
    expect(el('[data-testid="chosen"]')!.textContent).toContain(chosen)
    expect(sheetButton().disabled).toBe(none)
    // opened from the 已选 row before either button: the sheet offers adding to the cart
    expect(sheetButton().textContent?.trim()).toBe('加入购物车')
  })

  it('buys now with the prices of the variant, once for a double tap; the sheet stays with its page, open again on the way back', async () => {
    await openGoods(309)
    await tap(el('[data-testid="buy"]'))
    await replies()
    await tap(value('size', '三口'))
    await replies()
    expect(sheetButton().textContent?.trim()).toBe('立即购买')
    // Nothing is awaited between this click and the tap, so both land before the first can leave
    // the page.
    sheetButton().click()
    await tap(sheetButton())
    await replies()
    await waitFor(() => routes().length === 2)
    await replies()
    expect(routes()).toEqual(['pages/store_details_lengs/store_details_lengs', 'pages/queren_order/queren_order'])
    // under the confirmation neither the sheet nor its overlay is drawn
    expect([drawn(inBody('variant-sheet')[0]), drawn(document.querySelector('.van-overlay'))]).toEqual([false, false])
    const handed = parseJsonQuery<Record<string, unknown>[]>(getCurrentPages()[1].options.shoppingCar)!
    expect(handed).toHaveLength(1)
    // 79 is the price of 黑色-三口, not the 59 the page opened with, and it is handed on as a number.
    expect(handed[0]).toMatchObject({ id: 309, name: '车载充电器', price: 79, yprice: 109, mprice: 72, number: 1, sku: '黑色-三口', label: null })
    expect(Array.isArray(handed[0].commentGoodList)).toBe(true)
    await navigateBack()
    await replies()
    // The chosen variant is kept while the confirmation lies on top, so its two prices still
    // stand.
    expect(texts('price-row')[0]).toMatch(/^￥79￥109/)
    expect([drawn(inBody('variant-sheet')[0]), drawn(document.querySelector('.van-overlay'))]).toEqual([true, true])
  })
})

describe('goods detail: favourite, reviews', () => {
  it('toggles the favourite both ways with the record id the server gave', async () => {
    await openGoods(310)
    await tap(el('[data-testid="favourite"]'))
    await replies()
    expect(toastTexts()).toContain('收藏成功')
    // Read after the first tap, because the record comes into being with it.
    const id = server.mock.db.collections.find((c) => c.goodid === 310 && c.phone === DEMO_PHONE)!.id
    await tap(el('[data-testid="favourite"]'))
    await replies()
    // Removal goes by the record's id, not by the goods id 310.
    expect(server.mock.calls('/collections/deleteByCollectionsById')[0].fields).toEqual({ id: String(id) })
    expect(toastTexts()).toContain('取消收藏')
    expect(el('[data-testid="favourite"] img')?.getAttribute('src')).toBe('/static/images/shouc.png')
  })

  it('shows the reviews with their dates and one slot per picture part; none gives 评价(0)', async () => {
    await openGoods(309)
    expect(texts('review-count')).toEqual(['评价(2)'])
    const [first, second] = [...document.querySelectorAll('[data-testid="review"]')]
    expect(first.textContent).toContain('2026-11-02')
    expect(first.querySelectorAll('[data-testid="review-picture"]')).toHaveLength(2)
    expect(second.querySelectorAll('[data-testid="review-picture"]')).toHaveLength(1)
    // Opens a second goods item in the same case; a single entry below shows that the earlier
    // page's count is gone.
    await openGoods(310)
    expect(texts('review-count')).toEqual(['评价(0)'])
  })
})
