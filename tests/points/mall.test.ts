/*
 * Covers the points mall: the balance, the two lists, the way into the exchange page and the way
 * back home. The list is asked with type 2 for goods and type 1 for coupons, and goods come first.
 * Forced list replies serve one request and then give way to the mock server's own data. Page size
 * is 10, counted in rows received and not in cards drawn.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/runtime'
import { $$, DEMO_PHONE, byTestId, openPage, pause, routes, signIn, stubPages, tap, topElement, useMockServer, waitFor } from '../kit'

const server = useMockServer()
stubPages('pages/insegral_duihuan/insegral_duihuan', 'pages/index/index', 'pages/integral/rules')

const MALL = '/pages/integral/integral'
const cards = () => $$('[data-testid="item"]')
const tabs = () => $$('[data-testid="tab"]')
const asked = () => server.mock.calls('/integral/good/getIntegralGoodByList').map((c) => c.fields)

/**
 * img holds two paths joined by a semicolon, of which a card draws the first. The price follows
 * the id: goods(1) costs 101 points.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id, integral: 100 + id, goodsTypeDetailsgood: { id, name: `好货${id}`, img: `/static/images/goods1.png;/static/images/goods2.png` }, ...extra,
})

describe('points mall', () => {
  it('shows the balance, lists goods first and draws cards only for rows with goods', async () => {
    signIn()
    // Nine goods and one row without any make exactly 10, the page size, so page 2 is asked
    // although just nine cards appear.
    const rows = [...Array.from({ length: 9 }, (_, i) => goods(i + 1)), { id: 99, integral: 5, goodsTypeDetailsgood: null }]
    server.mock.force('/integral/good/getIntegralGoodByList', { reply: { code: 0, message: '', data: rows }, once: true })
    await openPage(MALL)
    await waitFor(() => expect(byTestId('balance').textContent).toBe('1260'))
    expect(server.mock.calls('/number/getNumber')[0].fields).toEqual({ phone: DEMO_PHONE })
    expect(tabs()[0].getAttribute('aria-selected')).toBe('true')
    await waitFor(() => expect(asked()).toHaveLength(2))
    // the row without goods is not drawn but counts: a full page of 10 asks the next one
    expect(asked()).toEqual([
      { pageNum: '1', pageSize: '10', type: '2' },
      { pageNum: '2', pageSize: '10', type: '2' },
    ])
    expect(cards()).toHaveLength(9)
    expect(cards()[0].querySelector('img')!.getAttribute('src')).toBe('/static/images/goods1.png')
  })

  it('any tab tap, the shown one too, starts over from page 1 of its type', async () => {
    signIn()
    await openPage(MALL)
    await waitFor(() => expect(cards().length).toBeGreaterThan(0))
    await tap(tabs()[1])
    await waitFor(() => expect(topElement().textContent).toContain('洗车立减券'))
    expect(cards().every((c) => c.textContent!.includes('满'))).toBe(true)
    await tap(tabs()[1])
    await waitFor(() => expect(asked()).toHaveLength(3))
    // Page and type of the three requests: goods on opening, coupons on the first tap, coupons
    // again on the second, with no page 2 in between.
    expect(asked().map((f) => [f.pageNum, f.type])).toEqual([['1', '2'], ['1', '1'], ['1', '1']])
  })

  it('drops a goods page that arrives after the coupon tab was chosen', async () => {
    signIn()
    server.mock.force('/integral/good/getIntegralGoodByList', { reply: { code: 0, message: '', data: [goods(1), goods(2)] }, delay: 300, once: true })
    await openPage(MALL)
    await tap(tabs()[1])
    await waitFor(() => expect(topElement().textContent).toContain('洗车立减券'))
    // The goods reply is due after 300 ms; waiting 400 makes sure it came in while the coupon tab
    // was shown.
    await pause(400)
    expect(topElement().textContent).not.toContain('好货1')
  })

  // The type in these addresses is not the list's: a coupon opens with type=2 though its list is
  // asked with type 1, and goods open with no type.
  it.each([
    ['a goods card', 0, '好货', 'id=401&integralNumber=1260'],
    ['a coupon card', 1, '洗车立减券', 'id=404&integralNumber=1260&type=2'],
  ])('%s opens its exchange page with the balance shown', async (_, tab, text, query) => {
    signIn()
    if (tab === 0) server.mock.force('/integral/good/getIntegralGoodByList', { reply: { code: 0, message: '', data: [goods(401)] }, once: true })
    await openPage(MALL)
    // The balance shown goes into the address, so a tap before it has loaded would not carry 1260.
    await waitFor(() => expect(byTestId('balance').textContent).toBe('1260'))
    if (tab === 1) await tap(tabs()[1])
    await waitFor(() => expect(cards()[0]?.textContent).toContain(text))
    await tap(cards()[0])
    await waitFor(() => expect(routes().at(-1)).toBe('pages/insegral_duihuan/insegral_duihuan'))
    const opened = getCurrentPages().at(-1)!
    // The options must match in full, so a stray extra parameter, such as a type on a goods card,
    // fails the test too.
    expect(new URLSearchParams(query)).toEqual(new URLSearchParams(Object.entries(opened.options as Record<string, string>)))
  })

  it('without a stored user asks no counters and hands an empty balance on', async () => {
    await openPage(MALL)
    await waitFor(() => expect(cards().length).toBeGreaterThan(0))
    // Checked after cards are on screen, so the empty log does not just mean that the page has yet
    // to start.
    expect(server.mock.calls('/number/getNumber')).toHaveLength(0)
    // An unknown balance is shown as empty text, not as 0.
    expect(byTestId('balance').textContent).toBe('')
  })

  it('the back arrow switches to the home tab', async () => {
    await openPage(MALL)
    await tap(byTestId('mall-back'))
    // Home is the sole route left, so the mall does not stay on the stack beneath it.
    await waitFor(() => expect(routes()).toEqual(['pages/index/index']))
  })
})
