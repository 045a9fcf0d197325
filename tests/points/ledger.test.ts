// @vitest-environment jsdom
// jsdom: the rules text goes through DOMPurify, which needs a faithful parser.
import { describe, expect, it } from 'vitest'
import { $$, DEMO_PHONE, openPage, signIn, topElement, useMockServer, waitFor } from '../kit'

const server = useMockServer()
/**
 * Serves one successful reply; later requests to the same address get the mock server's usual
 * answer.
 */
const ok = (data: unknown) => ({ reply: { code: 0, message: '', msg: '', data }, once: true })

describe('points ledger', () => {
  it('shows "+" in blue and "-" in red with their icons, neither for another type', async () => {
    signIn()
    // The second type comes as text and must still count as points spent; type 3 belongs to
    // neither direction.
    const rows = [
      { type: 1, number: 50, name: '签到', createTime: '2026-12-01 08:00:00' },
      { type: '2', number: 30, name: '兑换', createTime: '2026-12-02 08:00:00' },
      { type: 3, number: 9, name: '调整', createTime: '2026-12-03 08:00:00' },
    ]
    server.mock.force('/integral/getIntegralList', ok(rows))
    await openPage('/pages/intergral_mingxi/intergral_mingxi')
    await waitFor(() => expect($$('[data-testid="entry"]')).toHaveLength(3))
    expect(server.mock.calls('/integral/getIntegralList')[0].fields).toEqual({ pageNum: '1', pageSize: '10', phone: DEMO_PHONE })
    // Entries are drawn in the order of the reply, which lets the three be told apart by position.
    const [plus, minus, other] = $$('[data-testid="entry"]')
    // The sign comes from the type, as number itself carries none: type 1 with 50 reads +50, type
    // '2' with 30 reads -30.
    expect(plus.querySelector('[data-testid="change"]')!.textContent).toBe('+50')
    // The colour is checked through the class suffix, not through a computed style.
    expect(plus.querySelector('[data-testid="change"]')!.className).toContain('--in')
    expect(plus.querySelector('img')!.getAttribute('src')).toBe('/static/images/jilu1.png')
    expect(minus.querySelector('[data-testid="change"]')!.textContent).toBe('-30')
    expect(minus.querySelector('[data-testid="change"]')!.className).toContain('--out')
    expect(minus.querySelector('img')!.getAttribute('src')).toBe('/static/images/jilu2.png')
    expect(other.querySelector('[data-testid="change"]')).toBeNull()
    expect(other.querySelector('img')).toBeNull()
    // An unknown type loses its amount and icon, but the row and its name stay.
    expect(other.textContent).toContain('调整')
  })
})

describe('exchange records', () => {
  it('heads each record by what it holds: coupon, goods, both or neither', async () => {
    signIn()
    server.mock.force('/integral/record/getIntegralRecordByList', ok([
      { id: 1, coupon: { name: '洗车立减券' }, goodsTypeDetailsgood: null, number: 200, createTime: 't1' },
      { id: 2, coupon: null, goodsTypeDetailsgood: { name: 'LED雾灯' }, number: 1500, createTime: 't2' },
      { id: 3, coupon: { name: '券甲' }, goodsTypeDetailsgood: { name: '货乙' }, number: 5, createTime: 't3' },
      { id: 4, coupon: null, goodsTypeDetailsgood: null, number: 7, createTime: 't4' },
    ]))
    await openPage('/pages/integral_jilu/integral_jilu')
    await waitFor(() => expect($$('[data-testid="record"]')).toHaveLength(4))
    const heads = $$('[data-testid="record"]').map((r) => [...r.querySelectorAll('.jl__head')].map((h) => h.textContent))
    // One inner list per record: record 3 holds both items and gets two headings, coupon first,
    // while record 4 gets an empty list.
    expect(heads).toEqual([['积分兑换优惠劵'], ['积分兑换商品'], ['积分兑换优惠劵', '积分兑换商品'], []])
    // textContent joins name, amount, unit and time without spaces, so the expected text runs
    // together as well.
    expect($$('[data-testid="record"]')[1].textContent).toContain('LED雾灯1500积分t2')
    expect($$('[data-testid="record"]')[3].textContent).toContain('7积分t4')
  })
})

describe('points rules', () => {
  it('draws the points text, sanitised', async () => {
    // Mixes formatting that has to survive with two ways of running script, an error handler and a
    // script element, both of which would set __pts.
    server.mock.force('/treaty/getTTreatyByType', ok({ context: '<p>每消费<b>1元</b>得1分</p><img src="x.png" onerror="window.__pts=1"><script>window.__pts=2</script>' }))
    await openPage('/pages/integral/rules')
    const body = () => topElement().querySelector<HTMLElement>('.rich-text')!
    // Waiting for the bold text proves that the content is drawn; on an empty body the checks for
    // missing script would pass without testing anything.
    await waitFor(() => expect(body().querySelector('b')?.textContent).toBe('1元'))
    expect(server.mock.calls('/treaty/getTTreatyByType')[0].fields).toEqual({ type: '1', remarks: '3' })
    expect(body().querySelector('script')).toBeNull()
    // The name occurs in both the handler and the script element, so one search covers the two.
    expect(body().innerHTML).not.toContain('__pts')
    expect(topElement().textContent).toContain('规则')
  })
})
