/*
 * Opens the cart page against a mock server, taps its marks, steppers and buttons, and checks the
 * drawn texts, the requests sent and the page stack. openCart signs in, adds one more line and
 * loads the page; the small lookups below then find lines and stores by the text they show. Taps
 * are followed by replies() so that the page has settled before it is read. The quantity cases
 * switch to a fake clock after loading, because updates go out on a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, parseJsonQuery } from '@/platform/runtime'
import { overlays } from '@/platform/ui'
import { allByTestId, DEMO_PHONE, openPage, pullDown, routes, signIn, toastTexts, useMockServer, replies, stubPages, waitFor, tap, fakeClock } from '../kit'
import { inBody, texts } from './page'
import type { ShoppingCart } from '@/shared/shop/cart'

const server = useMockServer()
stubPages('pages/queren_order/queren_order3')
// The quantity cases install a fake clock; left in place, it would stall the real-time waits of
// whatever runs next.
afterEach(() => vi.useRealTimers())

/**
 * Takes the first line whose text contains the name, so goods names (四季通用座垫) and variant names
 * (海洋) both work, as long as the text occurs in one line only. An unknown name gives undefined
 * despite the "!", and fails at its first use.
 */
const line = (name: string) => allByTestId('line').find((l) => l.textContent?.includes(name))!
const mark = (name: string) => line(name).querySelector<HTMLElement>('[data-testid="line-mark"]')
const store = (name: string) => allByTestId('group').find((g) => g.textContent?.includes(name))!.querySelector<HTMLElement>('[data-testid="store-mark"]')
const total = () => texts('total')[0]
const settleText = () => texts('settle')[0]
/**
 * Reads the stepper's input, so this is the quantity on screen, which can be ahead of what the
 * server has accepted.
 */
const quantity = (name: string) => line(name).querySelector<HTMLInputElement>('.van-stepper__input')!.value

/**
 * The order matters: the extra line has to be in the mock's cart before the page asks for its
 * list. ismember is 1 for a member and 2 otherwise.
 */
async function openCart(member = false) {
  signIn({ id: 1, phone: DEMO_PHONE, nickName: '老王', ismember: member ? 1 : 2 })
  // a second cheap line beside 车载香薰 (海洋 0.1): 古龙 0.2
  const variant = server.mock.db.variants.find((g) => g.goodid === 313 && g.paramentone === '古龙')!
  await fetch(`${server.mock.settings.baseUrl}/shopping/cart/insertShoppingCart`, {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone: DEMO_PHONE, goodid: '313', guiGeId: String(variant.id), number: '1' }),
  })
  await openPage('/pages/shoppingCar/shoppingCar')
  await replies()
}

describe('cart selection', () => {
  it('prints 0.1 + 0.2 as 0.3 and follows lines, stores and select-all', async () => {
    await openCart()
    expect([total(), settleText()]).toEqual(['￥0', '去结算(0)'])
    await tap(mark('海洋'))
    await replies()
    await tap(mark('古龙'))
    await replies()
    expect([total(), settleText()]).toEqual(['￥0.3', '去结算(2)'])
    // the store adds only its line not yet selected (车载充电器 79)
    await tap(store('松山湖'))
    await replies()
    expect([total(), settleText()]).toEqual(['￥79.3', '去结算(3)'])
    await tap(inBody('all')[0] ?? allByTestId('all')[0])
    await replies()
    // 座垫 248 × 2
    expect([total(), settleText()]).toEqual(['￥575.3', '去结算(4)'])
    // Leaves 575.2 selected; one line off is enough to turn select-all off.
    await tap(mark('海洋'))
    await replies()
    expect(allByTestId('all')[0].querySelector('.van-checkbox__icon--checked')).toBeNull()
    // The store is now only partly selected, so this tap adds 海洋 back (575.2 + 0.1) instead of
    // clearing the store.
    await tap(store('松山湖'))
    await replies()
    expect([total(), settleText()]).toEqual(['￥575.3', '去结算(4)'])
    // With its three lines selected, the same tap clears them: 575.3 − 79.3 leaves the 496 of the
    // other store.
    await tap(store('松山湖'))
    await replies()
    expect([total(), settleText()]).toEqual(['￥496', '去结算(1)'])
  })

  it('counts a member at the price the cart checkout charges, and shows that price beside the line\'s own', async () => {
    await openCart(true)
    await tap(mark('四季通用座垫'))
    await replies()
    // 2 × 228; at the line's own price it would be 496.
    expect(total()).toBe('￥456')
    // 2 × 228 on screen too; a line whose member price is its price shows nothing more
    expect(line('四季通用座垫').querySelector('.cart__price')?.textContent).toBe('￥248')
    expect(line('四季通用座垫').querySelector('[data-testid="line-charged"]')?.textContent?.trim()).toBe('￥228')
    expect(line('海洋').querySelector('[data-testid="line-charged"]')).toBeNull()
  })

  it('shows a non-member no other price', async () => {
    await openCart()
    expect(allByTestId('line-charged')).toHaveLength(0)
  })

  it('settles only the selected lines, each marked, and asks for a selection first', async () => {
    await openCart()
    // With nothing selected the tap must end in a toast and leave the page stack as it was.
    await tap(allByTestId('settle')[0])
    await replies()
    expect(toastTexts()).toContain('请选择商品')
    expect(routes()).toEqual(['pages/shoppingCar/shoppingCar'])
    await tap(mark('古龙'))
    await replies()
    await tap(allByTestId('settle')[0])
    await replies()
    expect(routes()).toEqual(['pages/shoppingCar/shoppingCar', 'pages/queren_order/queren_order3'])
    // The selection travels to the next page as JSON inside the shoppingCar query parameter.
    const handed = parseJsonQuery<ShoppingCart[]>(getCurrentPages()[1].options.shoppingCar)!
    expect(handed).toHaveLength(1)
    expect(handed[0].store.goodShoppingVoList.map((l) => [l.guiGe, l.checked])).toEqual([['古龙', true]])
    // The store's mark is false because one of its three lines is selected, even though that line
    // is the whole of what is handed over.
    expect(handed[0]).toMatchObject({ storeid: 503, goodContext: expect.any(String), store: { checked: false } })
  })

  it('deletes the selected lines after the dialog and starts again from page 1', async () => {
    await openCart()
    await tap(allByTestId('delete')[0])
    await replies()
    // The dialog may be missing from the document or present but hidden; the fallback string lets
    // one check cover both.
    expect(document.querySelector('.van-dialog')?.getAttribute('style') ?? 'display: none').toContain('display: none')
    await tap(mark('海洋'))
    await replies()
    await tap(mark('四季通用座垫'))
    await replies()
    await tap(allByTestId('delete')[0])
    await replies()
    expect(document.body.textContent).toContain('是否确认删除选中商品')
    await tap(document.querySelector<HTMLElement>('.van-dialog__confirm'))
    await replies()
    const [call] = server.mock.calls('/shopping/cart/deteleShoppingcart')
    // Form fields arrive as strings, and each of these two holds a JSON array.
    expect(JSON.parse(call.fields.ids).length).toBe(2)
    expect(JSON.parse(call.fields.storeids)).toEqual([503, 502])
    expect(toastTexts()).toContain('删除成功')
    // Two entries also prove that exactly two of the four lines remain.
    expect(texts('line').map((t) => t?.includes('海洋') || t?.includes('座垫'))).toEqual([false, false])
    expect([total(), settleText()]).toEqual(['￥0', '去结算(0)'])
  })
})

describe('the marks follow the lines the list holds', () => {
  const allOn = () => !!allByTestId('all')[0].querySelector('.van-checkbox__icon--checked')
  const linesOn = () => allByTestId('line-mark').map((m) => !!m.querySelector('.van-checkbox__icon--checked'))
  const storesOn = () => allByTestId('store-mark').map((m) => !!m.querySelector('.van-checkbox__icon--checked'))

  it('a pull-down with everything selected leaves nothing ticked', async () => {
    await openCart()
    await tap(allByTestId('all')[0])
    await replies()
    expect([allOn(), linesOn().every(Boolean), storesOn().every(Boolean)]).toEqual([true, true, true])
    await pullDown(allByTestId('line')[0])
    // openCart caused the first list request, so the second one belongs to the pull-down.
    await waitFor(() => server.mock.calls('/shopping/cart/getShoppingCartByList').length === 2)
    await replies()
    // some() over an empty list is false, so without this check a list that failed to reload would
    // pass the next one.
    expect(linesOn().length).toBeGreaterThan(0)
    expect([allOn(), linesOn().some(Boolean), storesOn().some(Boolean)]).toEqual([false, false, false])
    expect([total(), settleText()]).toEqual(['￥0', '去结算(0)'])
  })

  it('deleting every line leaves "全选" off over the empty list', async () => {
    await openCart()
    await tap(allByTestId('all')[0])
    await replies()
    await tap(allByTestId('delete')[0])
    await replies()
    await tap(document.querySelector<HTMLElement>('.van-dialog__confirm'))
    await replies()
    expect(toastTexts()).toContain('删除成功')
    expect(allByTestId('line')).toHaveLength(0)
    // "Every line is selected" is trivially true of no lines, which is why the empty list needs a
    // case of its own.
    expect([allOn(), total(), settleText()]).toEqual([false, '￥0', '去结算(0)'])
  })

  it('a further page of unselected lines turns "全选" off and keeps the selection made', async () => {
    signIn({ id: 1, phone: DEMO_PHONE, ismember: 2 })
    // nine stores of one line each: a full first page of 8 groups, then one more
    const db = server.mock.db
    // splice swaps the contents and keeps the same array object in the mock's db. Distinct store
    // ids give one group per line.
    db.cartLines.splice(0, db.cartLines.length, ...Array.from({ length: 9 }, (_, i) => ({
      id: 9000 + i, phone: DEMO_PHONE, storeid: 600 + i, goodid: 313, guiGeId: 7000 + i, goodName: `件${i}`, img: '', guiGe: '', price: 10, mprice: 0, yprice: 0, number: 1,
    })))
    // the list asks for the next page as soon as the first is drawn (its end is in view): hold each reply back
    server.mock.force('/shopping/cart/getShoppingCartByList', { delay: 800 })
    await openPage('/pages/shoppingCar/shoppingCar')
    await waitFor(() => allByTestId('line').length === 8, { timeout: 3000 })
    await tap(allByTestId('all')[0])
    await replies()
    // 8 × 10, read while the second page is still held back.
    expect([allOn(), total()]).toEqual([true, '￥80'])
    await waitFor(() => allByTestId('line').length === 9, { timeout: 3000 })
    expect(server.mock.calls('/shopping/cart/getShoppingCartByList').map((c) => c.fields.pageNum)).toEqual(['1', '2'])
    // The ninth line arrives unselected: select-all goes off, while the eight marks and their 80
    // stay.
    expect([allOn(), linesOn().filter(Boolean).length, total(), settleText()]).toEqual([false, 8, '￥80', '去结算(8)'])
  })
})

describe('cart quantities', () => {
  const fake = () => fakeClock()

  it('sends one update per run of presses, 1000 ms after the last, and one per line', async () => {
    await openCart()
    await tap(mark('四季通用座垫'))
    await replies()
    fake()
    const plus = (name: string) => line(name).querySelector<HTMLElement>('.van-stepper__plus')!
    // Presses fall at 0, 400 and 800 ms and the clock ends at 1200, where 海洋 is pressed. The first
    // line is therefore due at 1800 and 海洋 at 2200.
    for (let i = 0; i < 3; i++) {
      await tap(plus('四季通用座垫'))
      await replies()
      vi.advanceTimersByTime(400)
    }
    await tap(plus('海洋'))
    await replies()
    // 248 × 5, shown before any update has been sent; 海洋 is not selected and adds nothing.
    expect(total()).toBe('￥1240')
    expect(overlays.loading).toBe(true)
    // Reaches 2199 ms: past the first line's 1800, one short of the second's 2200.
    vi.advanceTimersByTime(999)
    await replies()
    const calls = () => server.mock.calls('/shopping/cart/updateShoppingCart').map((c) => [c.fields.guige, c.fields.number, c.fields.tStatus])
    expect(calls()).toEqual([['米色-五座', '5', '1']])
    vi.advanceTimersByTime(1)
    await replies()
    expect(calls()).toEqual([['米色-五座', '5', '1'], ['海洋', '2', '1']])
    expect(overlays.loading).toBe(false)
  })

  it('puts a refused change back to the last accepted quantity and hides the loading indicator', async () => {
    await openCart()
    await tap(mark('四季通用座垫'))
    await replies()
    fake()
    server.mock.force('/shopping/cart/updateShoppingCart', { reply: { code: 1, message: '库存不足' }, once: true })
    await tap(line('四季通用座垫').querySelector<HTMLElement>('.van-stepper__plus'))
    await replies()
    // The new quantity shows at once; the refusal comes only after the delay and the request.
    expect(quantity('四季通用座垫')).toBe('3')
    vi.advanceTimersByTime(1000)
    await replies()
    expect(quantity('四季通用座垫')).toBe('2')
    expect(total()).toBe('￥496')
    expect(overlays.loading).toBe(false)
    // a transport failure too
    server.mock.force('/shopping/cart/updateShoppingCart', { fail: true, once: true })
    // The refused 3 did not become the accepted quantity, so this goes from 2 to 1 and must return
    // to 2.
    await tap(line('四季通用座垫').querySelector<HTMLElement>('.van-stepper__minus'))
    await replies()
    vi.advanceTimersByTime(1000)
    await replies()
    expect(quantity('四季通用座垫')).toBe('2')
    expect(overlays.loading).toBe(false)
  })
})
