/*
 * Drives the points confirmation page in a DOM against a mock server, from opening it to the order
 * request and the routes that follow. Each case signs in and puts a goods ticket in the store
 * before the page opens, because the page takes its goods from there. The page then asks for the
 * default address, and for the whole list only when no default comes back. The cases read the
 * result from the DOM, the toasts, the route stack, the store and the calls the server recorded.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { getExchangeGoods, getOrderAddress, setExchangeGoods } from '@/store'
import { DEMO_PHONE, byTestId, openPage, pause, replies, routes, signIn, stubPages, tap, toastTexts, topElement, useMockServer, waitFor } from '../kit'

const server = useMockServer()
stubPages('pages/integral/integral')

const PAGE = '/pages/insegral_duihuan/payInsegral'
const DEFAULT_PATH = '/shopping/address/getShoppingAddressByPhone'
const ALL_PATH = '/shopping/address/getShoppingAddressByPhones'
/**
 * Builds a new object on each call, so a test can compare the store with a second ticket() by
 * value while the page holds the first.
 */
const ticket = () => ({
  id: 401, integral: 800, type: 1, isnumberDay: 0, count: 0,
  goodsTypeDetailsgood: { id: 309, storeid: 503, name: '车载充电器', img: '/static/images/home_goods2.png;/static/images/goods5.png', guige: '黑色-双口', yprice: 89, price: 59, freight: 8, cartype: '通用车型' },
})
const address = () => byTestId('address').textContent!
const confirmDialog = () => tap(topElement().querySelector<HTMLElement>('.van-dialog__confirm')!)
/**
 * Marks each address as not default but leaves the rows in place, so the list still has a first
 * entry to fall back on.
 */
const noDefault = () => server.mock.db.addresses.forEach((a) => (a.isDefault = 2))

describe('points goods confirmation', () => {
  it('shows the goods and the default address, and files the goods form', async () => {
    signIn()
    setExchangeGoods(ticket())
    await openPage(PAGE)
    await waitFor(() => expect(address()).toContain('东城中路168号'))
    const goods = byTestId('goods')
    expect(goods.textContent).toContain('通用车型')
    expect(goods.textContent).toContain('￥59')
    // img holds two paths joined by ";". The page shows the first one, while the order below sends
    // the whole string.
    expect(goods.querySelector('img')!.getAttribute('src')).toBe('/static/images/home_goods2.png')
    expect(byTestId('total').textContent).toBe('800积分')
    // A default address was found, so the full list is never requested.
    expect(server.mock.calls(ALL_PATH)).toHaveLength(0)
    expect(toastTexts()).toEqual([])

    await tap(byTestId('submit'))
    expect(topElement().textContent).toContain('确认兑换该产品吗?')
    await confirmDialog()
    await waitFor(() => expect(toastTexts()).toContain('兑换成功'))
    // The fields travel as form text, so numbers come back as strings. payAmount is the 800
    // points, not the price of 59, and saddress is region and street joined with nothing between
    // them.
    expect(server.mock.calls('/order/insertIntegralOrder')[0].fields).toEqual({
      phone: DEMO_PHONE, number: '1', payAmount: '800', iGoodId: '401', storeid: '503', goodid: '309',
      img: '/static/images/home_goods2.png;/static/images/goods5.png', goodName: '车载充电器', guiGe: '黑色-双口', yPrice: '89', price: '59',
      freights: '8', sphone: '13800138000', sname: '王建国', saddress: '广东省 东莞市 东城区东城中路168号星河传说2期5栋',
    })
    // the stored copy goes, the store field keeps the goods
    expect(getStorageSync('exchangeGoods')).toBe('')
    expect(getExchangeGoods()).toMatchObject({ id: 401 })
    const order = server.mock.db.orders.at(-1)!
    expect(order).toMatchObject({ remarks: '积分兑换', payAmount: '800', sname: '王建国', lines: [{ goodName: '车载充电器', guiGe: '黑色-双口' }] })
    // The demo account starts with 1260 points: 1260 - 800 = 460.
    expect(server.mock.db.counters[DEMO_PHONE].integralNumber).toBe(460)
    // The clock is real here, so the timeout has to outlast the pause before the page changes. The
    // confirmation page is no longer on the stack afterwards.
    await waitFor(() => expect(routes()).toEqual(['pages/integral/integral']), { timeout: 4000 })
  })

  it.each([
    ['addresses but no default', noDefault, '请设置默认地址', '鸿福路88号'],
    ['no address at all', () => void (server.mock.db.addresses.length = 0), '请设置收货地址', ''],
  ])('with %s: the first address or none, the toast, the ticket, and the book 2000 ms later', async (_, arrange, toast, shown) => {
    signIn()
    arrange()
    setExchangeGoods(ticket())
    await openPage(PAGE)
    await waitFor(() => expect(toastTexts()).toEqual([toast]))
    if (shown) expect(address()).toContain(shown)
    // The "默认" label is present in both cases, even with no address to show.
    expect(address()).toContain('默认')
    // The ticket tells the address book who asked and carries the goods, so the confirmation can
    // be rebuilt from it.
    expect(getOrderAddress()).toEqual({ type: 'insegralGoods', data: ticket() })
    await waitFor(() => expect(routes()).toEqual(['pages/insegral_duihuan/payInsegral', 'pages/address_guanli/address_guanli']), { timeout: 4000 })
  })

  it('with no address shown, 提交订单 says so and sends nothing', async () => {
    signIn()
    server.mock.db.addresses.length = 0
    setExchangeGoods(ticket())
    await openPage(PAGE)
    await waitFor(() => expect(server.mock.calls(ALL_PATH)).toHaveLength(1))
    // The call is recorded before the page has handled the reply, so a short pause lets the page
    // settle before the tap.
    await pause(50)
    await tap(byTestId('submit'))
    await replies()
    expect(toastTexts().at(-1)).toBe('请设置收货地址')
    expect(topElement().textContent).not.toContain('确认兑换该产品吗?')
    expect(server.mock.calls('/order/insertIntegralOrder')).toHaveLength(0)
  })

  it('a refused order shows nothing, keeps the stored goods and can be confirmed again', async () => {
    signIn()
    // With once set, only the first order is refused; the second confirmation reaches the normal
    // handler and succeeds.
    server.mock.force('/order/insertIntegralOrder', { reply: { code: 1, message: '积分不足', msg: '', data: null }, once: true })
    setExchangeGoods(ticket())
    await openPage(PAGE)
    await waitFor(() => expect(address()).toContain('东城中路168号'))
    await tap(byTestId('submit'))
    await confirmDialog()
    await waitFor(() => expect(server.mock.calls('/order/insertIntegralOrder')).toHaveLength(1))
    await pause(50)
    // The reply carries the message "积分不足", yet the page shows none of it.
    expect(toastTexts()).toEqual([])
    // The stored goods are removed on success only, which is what makes the second attempt
    // possible.
    expect(getStorageSync('exchangeGoods')).toMatchObject({ id: 401 })
    await tap(byTestId('submit'))
    await confirmDialog()
    await waitFor(() => expect(toastTexts()).toContain('兑换成功'))
  })

  it('the address book answers the ticket: a row made default reopens the confirmation with it', async () => {
    signIn()
    noDefault()
    setExchangeGoods(ticket())
    await openPage(PAGE)
    await waitFor(() => expect(routes().at(-1)).toBe('pages/address_guanli/address_guanli'), { timeout: 4000 })
    // Keep the book's element now: after the row is tapped, topElement() gives another page.
    const book = topElement()
    await waitFor(() => expect(book.querySelectorAll('[data-testid="address-row"]').length).toBe(3))
    const row = [...book.querySelectorAll<HTMLElement>('[data-testid="address-row"]')].find((r) => r.textContent!.includes('体育西路'))!
    await tap(row)
    // The book is replaced by a second confirmation instead of closing back to the first, so the
    // same route stands twice on the stack.
    await waitFor(() => expect(routes()).toEqual(['pages/insegral_duihuan/payInsegral', 'pages/insegral_duihuan/payInsegral']))
    // two confirmation pages share the route: the answer is the upper one
    const upper = () => [...document.querySelectorAll<HTMLElement>('.yt-page[data-route="pages/insegral_duihuan/payInsegral"]')].at(-1)!
    await waitFor(() => expect(byTestId('address', upper()).textContent).toContain('体育西路101号'))
    // The ticket is used up once the book has answered it.
    expect(getOrderAddress()).toBe('')
    expect(byTestId('goods', upper()).textContent).toContain('车载充电器')
    expect(getStorageSync('exchangeGoods')).toMatchObject({ id: 401, type: 1 })
  })

  // A refusal differs from a successful reply without a default: only the latter leads to the list
  // request and a toast.
  it('a refused default-address reply changes nothing and asks no list', async () => {
    signIn()
    server.mock.force(DEFAULT_PATH, { reply: { code: 1, message: '系统繁忙', msg: '', data: null } })
    setExchangeGoods(ticket())
    await openPage(PAGE)
    await waitFor(() => expect(server.mock.calls(DEFAULT_PATH)).toHaveLength(1))
    await pause(50)
    expect(server.mock.calls(ALL_PATH)).toHaveLength(0)
    expect(toastTexts()).toEqual([])
  })
})
