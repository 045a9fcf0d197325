/*
 * Runs the special-offer pages from the list through one offer to its reviews and the checkout.
 * Data moves between pages in the query: the list passes an id, while the detail page passes whole
 * records as encoded JSON that the receiver must parse. Forced replies shape the edge cases;
 * otherwise the mock server's own offers are used, and the stubbed checkout lets a test read what
 * it was handed.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, parseJsonQuery } from '@/platform/runtime'
import { $$, byTestId, openPage, replies, routes, stubPages, tap, topElement, useMockServer, waitFor } from '../kit'

const server = useMockServer()
stubPages('pages/queren_order/queren_order')

const DETAIL = '/pages/chezzhu_fuwu/specialDetail'
const text = (id: string) => byTestId(id).textContent?.replace(/\s+/g, ' ').trim()
const topQuery = () => getCurrentPages().at(-1)!.options

async function openOffer(id: number | string) {
  await openPage(`${DETAIL}?id=${id}`)
  await replies()
}

describe('the offer list', () => {
  it('pages by 10 and opens an offer', async () => {
    await openPage('/pages/chezzhu_fuwu/special')
    await waitFor(() => $$('[data-testid="offer-row"]').length === 10)
    expect(server.mock.calls('/special/offer/good/getSpecialOfferGoodByList')[0].fields).toEqual({ pageNum: '1', pageSize: '10' })
    expect($$('[data-testid="offer-row"]')[0].textContent).toMatch(/￥199\s*￥299\s*立即抢购/)
    await tap($$('[data-testid="offer-row"]')[2])
    await waitFor(() => routes().at(-1) === 'pages/chezzhu_fuwu/specialDetail')
    // Index 2 is the third row, whose offer id is 803; only the id goes along, as a string.
    expect(topQuery()).toEqual({ id: '803' })
  })
})

describe('an offer', () => {
  it('with five reviews: the counter, prices, chosen line, the count and two rows, the description drawn', async () => {
    // Two pictures joined by a semicolon give the counter 1/2, five reviews give the count 5 but
    // only two rows, and the chosen line is built from name, specification and one unit: 机油 4L 1瓶.
    server.mock.force('/special/offer/good/getSpecialOfferGoodById', {
      once: true,
      reply: {
        code: 0, message: 'ok',
        data: {
          id: 801, img: 'a.png;b.png', goodName: '机油', sprice: '19.90', yprice: 30, number: 7, freightPrice: '0', specifications: '4L', unit: '瓶', carType: '通用',
          remarks: '<p>好</p>',
          commentGoods: Array.from({ length: 5 }, (_, i) => ({ id: i, score: 4, remarks: `r${i}`, h5user: { nickName: 'n' } })),
        },
      },
    })
    await openOffer(801)
    expect(text('offer-counter')).toBe('1/2')
    expect(topElement().textContent).toContain('￥19.9')
    expect(topElement().textContent).toContain('今日剩余7')
    expect(text('offer-freight')).toBe('免运费')
    expect(text('offer-chosen')).toBe('机油 4L 1瓶')
    expect(text('offer-reviews-head')).toBe('评价（5）')
    expect($$('[data-testid="offer-review"]')).toHaveLength(2)
    // drawn through the shared sanitising box (its cleaning is tested under jsdom)
    expect(topElement().querySelector('.rich-text')?.textContent).toContain('好')
  })

  it.each([
    ['absent', undefined, '评价'],
    ['empty', [], '评价（0）'],
  ])('reviews %s: the head reads %s, no rows', async (_what, commentGoods, head) => {
    // The spread leaves the key out altogether when there is no list. An empty array is truthy, so
    // it is sent and gives 评价（0）, while an absent one gives a head without a count.
    server.mock.force('/special/offer/good/getSpecialOfferGoodById', {
      once: true,
      reply: { code: 0, message: 'ok', data: { id: 5, goodName: 'x', freightPrice: 8, ...(commentGoods ? { commentGoods } : {}) } },
    })
    await openOffer(5)
    expect(text('offer-reviews-head')).toBe(head)
    expect(text('offer-freight')).toBe('不包邮')
    expect($$('[data-testid="offer-review"]')).toHaveLength(0)
  })

  it('"立即购买" does nothing until the offer has loaded, nor after it failed', async () => {
    server.mock.force('/special/offer/good/getSpecialOfferGoodById', { once: true, reply: { code: 1, message: 'gone', data: null } })
    await openOffer(801)
    // No offer means no pictures, yet the position still starts at 1, giving 1/0.
    expect(text('offer-counter')).toBe('1/0')
    await tap(byTestId('offer-buy'))
    await replies()
    expect(routes()).toEqual(['pages/chezzhu_fuwu/specialDetail'])
  })

  it('hands the checkout one record marked "1" with every field, decoded once', async () => {
    await openOffer(801)
    await tap(byTestId('offer-buy'))
    await waitFor(() => routes().at(-1) === 'pages/queren_order/queren_order')
    // The query value is a JSON array holding one record. The HTML in remarks and the five reviews
    // must survive the trip through the address.
    const handed = parseJsonQuery(topQuery().special) as Record<string, unknown>[]
    const stored = server.mock.calls('/special/offer/good/getSpecialOfferGoodById').length
    // One request in all: the checkout data comes from the offer already loaded, not from a second
    // fetch.
    expect(stored).toBe(1)
    expect(handed).toHaveLength(1)
    expect(handed[0]).toMatchObject({ id: 801, special: '1', goodName: '壳牌喜力 HX7 5W-40 全合成机油', freightPrice: 0, priceList: 229 })
    expect(handed[0].remarks).toContain('<p><b>')
    expect(handed[0].commentGoods).toHaveLength(5)
  })

  it('all reviews on the review page; a picture tap previews that review\'s pictures from the one tapped', async () => {
    await openOffer(801)
    await tap(byTestId('offer-reviews-head'))
    await waitFor(() => routes().at(-1) === 'pages/chezzhu_fuwu/comment')
    expect($$('[data-testid="offer-review"]')).toHaveLength(5)
    expect($$('[data-testid="offer-review"]')[1].querySelector('[data-testid="offer-review-picture"]')).toBeNull()
    // The score is read before and after a tap on the first star, because the stars only display a
    // rating here and must not change it.
    const score = $$('[data-testid="offer-review-score"]')[0].textContent
    await tap($$('.van-rate__item')[0])
    expect($$('[data-testid="offer-review-score"]')[0].textContent).toBe(score)
    // Pictures are indexed across the whole page. The second review has none, and index 1 is the
    // second of the first review's two, so the preview must open at 2 / 2.
    await tap($$('[data-testid="offer-review-picture"]')[1])
    await waitFor(() => document.querySelector('.van-image-preview'))
    expect(document.querySelector('.van-image-preview__index')?.textContent?.trim()).toBe('2 / 2')
  })

  // The value %7Bnope decodes to {nope, which does not parse; {"a":1} parses but is no array; the
  // empty case opens the page with no query at all.
  it.each([['not JSON', '%7Bnope'], ['not a list', encodeURIComponent('{"a":1}')], ['missing', '']])('a review page whose comment is %s shows no rows', async (_what, comment) => {
    await openPage(`/pages/chezzhu_fuwu/comment${comment ? `?comment=${comment}` : ''}`)
    expect($$('[data-testid="offer-review"]')).toHaveLength(0)
  })
})


