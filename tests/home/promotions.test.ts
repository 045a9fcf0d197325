/*
 * Drives the home tab against a mock server and checks its promotions: the flash-sale count-down,
 * the points goods, the printed prices and the carousel of stores. Where time matters, a test sets
 * the fake clock and forces its replies first, then opens the page, lets the replies arrive and
 * moves the clock by hand. Leaving the tab and coming back makes it load its lists again, and
 * several tests use this to check what is kept, restarted or ignored. The count-down and the
 * carousel each hold one timer, so the number of timers tells which of them is running.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { allByTestId, replies, fakeClock, openPage, routes, toastTexts, topElement, useMockServer, stubPage } from '../kit'
import { navigateBack, navigateTo } from '@/platform/runtime'

/**
 * A forced reply stays in place until unforce, unless it is given with once, which uses it up on
 * the first matching request.
 */
const server = useMockServer()
const probe = defineComponent({ render: () => h('div', { class: 'probe' }) })
// The pages that the home tab leads to are replaced by an empty one, because only the route
// reached is checked.
for (const r of ['pages/store_details/store_details', 'pages/store_details_lengs/store_details_lengsqg', 'pages/xianshi_miaosha/xianshi_miaosha', 'pages/integral/integral', 'pages/index_weizcha/index_weizcha'])
  stubPage(r, probe)


const text = (testid: string) => topElement().querySelector(`[data-testid="${testid}"]`)?.textContent?.trim() ?? ''
const strip = () => `${text('flash-hour')} ${text('flash-left')}`
/**
 * Turns start and end pairs into a successful slot reply with ids counted from 1. The result is a
 * plain object, so a test can spread it and add a delay.
 */
const slots = (...pairs: [string, string][]) => ({ reply: { code: 0, data: pairs.map(([startTime, endTime], i) => ({ id: i + 1, startTime, endTime })) } })

/** Leaves the home tab for a page and comes back. */
async function away() {
  // The other page opens on top, so the home tab stays in the stack, hidden, and is shown again on
  // the way back rather than built anew.
  await navigateTo('/pages/index_weizcha/index_weizcha')
  await navigateBack()
}

describe('flash-sale strip', () => {
  // The expected text is that of one second after the given time: from 13:00:00 the tick at
  // 13:00:01 leaves 02:59:59 until 16:00. An end of 00:00:00 means the coming midnight, so
  // 17:54:55 leaves 06:05:05. The hour '00' is printed as 0, while '08' keeps its zero.
  it.each([
    ['a selling slot', [['08:00:00', '12:00:00'], ['12:00:00', '16:00:00']], '13:00:00', '12点场 02:59:59'],
    ['a slot ending at midnight', [['16:00:00', '00:00:00']], '17:54:54', '16点场 06:05:05'],
    ['a slot starting at 00', [['00:00:00', '08:00:00']], '01:00:00', '0点场 06:59:59'],
    ['a slot not yet started counts down to its start', [['08:00:00', '12:00:00']], '07:00:00', '08点场 00:59:59'],
  ] as const)('%s', async (_name, pairs, at, shown) => {
    // Set before the page opens, so that the page reads this time and starts its timers on the
    // fake clock.
    fakeClock(at)
    server.mock.force('/good/time/getGoodTimeByList', slots(...(pairs as unknown as [string, string][])))
    await openPage('/pages/index/index')
    await replies()
    // The reply alone changes no text; the zeros stand until the first tick, one second later.
    expect(strip()).toBe('0点场 00:00:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(strip()).toBe(shown)
  })

  it('asks the current slot goods, shows their first picture and moves on to the next slot a tick later without asking again', async () => {
    fakeClock('11:59:58')
    server.mock.force('/good/time/getGoodTimeByList', slots(['08:00:00', '12:00:00'], ['12:00:00', '16:00:00']))
    await openPage('/pages/index/index')
    await replies()
    // The goods are asked for by the start time of the current slot, two at most, and the field
    // values arrive as text.
    expect(server.mock.calls('/seckill/good/getSeckillGoodByList').map((c) => c.fields)).toEqual([{ pageSize: '2', pageNum: '1', time: '08:00:00' }])
    expect(allByTestId('flash-goods').map((el) => el.querySelector('img')?.getAttribute('src'))).toEqual(['/static/images/home_goods1.png', '/static/images/home_goods2.png'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(strip()).toBe('08点场 00:00:01')
    await vi.advanceTimersByTimeAsync(1000)
    // At 12:00:00 the tick only switches to the next slot and leaves the old text for one more
    // second. The tick at 12:00:01 then prints 03:59:59, the time left until 16:00.
    expect(strip()).toBe('08点场 00:00:01')
    await vi.advanceTimersByTimeAsync(1000)
    expect(strip()).toBe('12点场 03:59:59')
    await replies()
    // Moving on to the next slot reuses the goods already shown; only the opening of the page
    // asked for them.
    expect(server.mock.calls('/seckill/good/getSeckillGoodByList')).toHaveLength(1)
  })

  it('stops when the last slot ends and keeps its last texts', async () => {
    fakeClock('11:59:58')
    server.mock.force('/good/time/getGoodTimeByList', slots(['08:00:00', '12:00:00']))
    await openPage('/pages/index/index')
    await replies()
    await vi.advanceTimersByTimeAsync(1000)
    expect(strip()).toBe('08点场 00:00:01')
    // The tick at 12:00:00 finds no further slot and ends the count-down, so the remaining seconds
    // change nothing.
    await vi.advanceTimersByTimeAsync(5000)
    expect(strip()).toBe('08点场 00:00:01')
    expect(vi.getTimerCount()).toBe(1) // only the carousel's own timer is left
  })

  it('with every slot over, asks no goods, runs no tick and the flash entry answers 暂无秒杀', async () => {
    fakeClock('21:00:00')
    server.mock.force('/good/time/getGoodTimeByList', slots(['08:00:00', '12:00:00']))
    await openPage('/pages/index/index')
    await replies()
    await vi.advanceTimersByTimeAsync(3000)
    // The zeros are the starting text here, not a finished count-down: three seconds pass without
    // a tick.
    expect(strip()).toBe('0点场 00:00:00')
    expect(server.mock.calls('/seckill/good/getSeckillGoodByList')).toEqual([])
    ;(topElement().querySelector('[data-testid="flash"]') as HTMLElement).click()
    await flushPromises()
    expect(toastTexts()).toEqual(['暂无秒杀'])
  })

  it('runs one tick across a quick hide and show, and none while hidden', async () => {
    fakeClock('13:00:00')
    // The delay of 300 ms lets the tab be hidden before its slots are known.
    server.mock.force('/good/time/getGoodTimeByList', { ...slots(['12:00:00', '16:00:00']), delay: 300 })
    await openPage('/pages/index/index')
    await navigateTo('/pages/index_weizcha/index_weizcha')
    await replies()
    await vi.advanceTimersByTimeAsync(400)
    await replies()
    // the reply came while the tab was hidden: no tick, no carousel
    expect(vi.getTimerCount()).toBe(0)
    await navigateBack()
    // Left again before the 300 ms are over, so requests from two shows overlap. Both replies
    // arrive during the next 400 ms, and together they may start only one tick.
    await away()
    await replies()
    await vi.advanceTimersByTimeAsync(400)
    await replies()
    expect(vi.getTimerCount()).toBe(2) // one tick and the carousel
    await vi.advanceTimersByTimeAsync(1000)
    // The clock has moved 400 + 400 + 1000 ms, to 13:00:01.8. A tick after 13:00:01 has less than
    // 02:59:59 left, and part seconds are dropped.
    expect(strip()).toBe('12点场 02:59:58')
    await navigateTo('/pages/index_weizcha/index_weizcha')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('points goods', () => {
  it('shows two points items and opens the points mall', async () => {
    await openPage('/pages/index/index')
    await replies()
    expect(allByTestId('points-goods').map((el) => el.textContent?.trim())).toEqual(['积分800', '积分1500'])
    ;(topElement().querySelector('[data-testid="points-goods"]') as HTMLElement).click()
    await replies()
    expect(routes()).toEqual(['pages/index/index', 'pages/integral/integral'])
  })

  it('an empty reply makes the entry answer 暂无积分产品; a refused one keeps what was shown', async () => {
    server.mock.force('/integral/good/getIntegralGoodByList', { reply: { code: 0, data: [] } })
    await openPage('/pages/index/index')
    await replies()
    ;(topElement().querySelector('[data-testid="points"]') as HTMLElement).click()
    await flushPromises()
    expect(toastTexts()).toEqual(['暂无积分产品'])
    // The two items must be on screen before the refusal, or keeping them could not be told from
    // showing none.
    server.mock.unforce('/integral/good/getIntegralGoodByList')
    await away()
    await replies()
    expect(allByTestId('points-goods')).toHaveLength(2)
    server.mock.force('/integral/good/getIntegralGoodByList', { reply: { code: 1, message: '系统繁忙' } })
    await away()
    await replies()
    expect(allByTestId('points-goods')).toHaveLength(2)
  })
})

describe('prices on the promotions', () => {
  it('are printed as plain amounts: 39.90 shows 39.9, 5.00 shows 5', async () => {
    fakeClock('10:00:00')
    server.mock.force('/good/time/getGoodTimeByList', slots(['08:00:00', '12:00:00']))
    // One price is text and the other a number, and both must print alike: 59.999 is rounded to
    // 60.00 and then loses its zeros.
    server.mock.force('/seckill/good/getSeckillGoodByList', { reply: { code: 0, data: [{ id: 1, img: 'a.png', price: '39.90', yprice: 59.999 }] } })
    server.mock.force('/store/getStoreListss', {
      reply: { code: 0, data: [{ id: 3, name: '南城店', goodsTypeDetailsgood: { id: 8, img: 'g.png', name: '洗车', price: '5.00', yprice: '19.90' } }] },
      once: true,
    })
    await openPage('/pages/index/index')
    await replies()
    await vi.advanceTimersByTimeAsync(1000)
    await replies()
    const goods = allByTestId('flash-goods')[0]
    expect([goods.querySelector('.promo__price')!.textContent, goods.querySelector('.promo__was')!.textContent]).toEqual(['￥39.9', '￥60'])
    const store = allByTestId('store-goods')[0]
    expect([store.querySelector('.stores__price')!.textContent, store.querySelector('.stores__was')!.textContent]).toEqual(['￥5', '￥19.9'])
  })
})

describe('preferred stores', () => {
  // Reads the index of the card in view from the track's transform, which shifts by 100 per card:
  // -300 gives 3. Without a transform it is 0. Math.abs also turns -0 into 0, which toBe(0) would
  // otherwise reject.
  const shownCard = () => {
    const track = topElement().querySelector<HTMLElement>('.stores__track')!
    return Math.abs(Math.round(Number(/-?[\d.]+/.exec(track.style.transform)?.[0] ?? 0) / 100))
  }

  it('pages by itself, asks the next page on the last card, stops at an empty page and starts over on show', async () => {
    fakeClock('10:00:00')
    await openPage('/pages/index/index')
    await replies()
    expect(allByTestId('store-card')).toHaveLength(10)
    await vi.advanceTimersByTimeAsync(3000)
    expect(shownCard()).toBe(1)
    // Card 1 plus eight steps is card 9, the last of ten counted from 0. Reaching it asks for page
    // 2, which brings one more store.
    await vi.advanceTimersByTimeAsync(8 * 3000)
    await replies()
    expect(shownCard()).toBe(9)
    expect(server.mock.calls('/store/getStoreListss').map((c) => c.fields.pageNum)).toEqual(['1', '2'])
    expect(allByTestId('store-card')).toHaveLength(11)
    // The step to card 10, again the last, asks for page 3, and its empty reply ends the paging.
    await vi.advanceTimersByTimeAsync(3000)
    await replies()
    expect(server.mock.calls('/store/getStoreListss').map((c) => c.fields.pageNum)).toEqual(['1', '2', '3'])
    // circular: on from the last card to a copy of the first, then standing on the first itself
    await vi.advanceTimersByTimeAsync(3000)
    await replies()
    const track = topElement().querySelector<HTMLElement>('.stores__track')!
    expect([shownCard(), track.classList.contains('is-sliding')]).toEqual([11, true])
    expect(track.lastElementChild!.textContent).toBe(allByTestId('store-card')[0].textContent)
    await vi.advanceTimersByTimeAsync(1000)
    expect([shownCard(), track.classList.contains('is-sliding')]).toEqual([0, false])
    await vi.advanceTimersByTimeAsync(3000)
    expect([shownCard(), track.classList.contains('is-sliding')]).toEqual([1, true])
    // Ten more steps pass the last card once more, yet the count of requests stays at three.
    await vi.advanceTimersByTimeAsync(10 * 3000)
    await replies()
    expect(server.mock.calls('/store/getStoreListss')).toHaveLength(3)

    // A new show drops the added store and starts again from the first card and page 1.
    await away()
    await replies()
    expect(shownCard()).toBe(0)
    expect(allByTestId('store-card')).toHaveLength(10)
    expect(server.mock.calls('/store/getStoreListss').at(-1)?.fields.pageNum).toBe('1')
  })

  it('a late reply of an earlier show adds no stores', async () => {
    fakeClock('10:00:00')
    await openPage('/pages/index/index')
    await replies()
    // Forced once the first page is in, so it answers the request for page 2, and only that one.
    server.mock.force('/store/getStoreListss', { reply: { code: 0, data: [{ id: 999, name: '旧页门店' }] }, delay: 2000, once: true })
    // Nine steps reach the last card and send the request whose reply is held back for two
    // seconds.
    await vi.advanceTimersByTimeAsync(9 * 3000)
    await away()
    await replies()
    // Now the old reply arrives, after the new show has loaded its ten stores; taking it in would
    // make eleven.
    await vi.advanceTimersByTimeAsync(2000)
    await replies()
    expect(allByTestId('store-card')).toHaveLength(10)
    expect(topElement().textContent).not.toContain('旧页门店')
  })

  it('draws the goods part only for a store with goods; its button opens the goods, not the store', async () => {
    await openPage('/pages/index/index')
    await replies()
    const cards = allByTestId('store-card')
    expect(cards[0].querySelector('[data-testid="store-goods"]')?.textContent).toContain('特价已售812+')
    expect(cards[1].querySelector('[data-testid="store-goods"]')).toBeNull()
    expect(cards[0].textContent).toMatch(/总单量：1200.*km/)
    ;(cards[0].querySelector('[data-testid="store-buy"]') as HTMLElement).click()
    await replies()
    // The button lies inside the card, so its click must not run the card's own handler too, which
    // leads to store_details.
    expect(routes()).toEqual(['pages/index/index', 'pages/store_details_lengs/store_details_lengsqg'])
    await navigateBack()
    ;(allByTestId('store-card')[1] as HTMLElement).click()
    await replies()
    expect(routes()).toEqual(['pages/index/index', 'pages/store_details/store_details'])
  })
})
