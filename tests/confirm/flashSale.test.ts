/*
 * Drives the flash-sale list, its checkout and the goods detail page against a mock server,
 * checking what is drawn, what is requested and what lands in the mock database. The list tests
 * run on a faked clock: openFlash sets the time before the page opens, and tick moves it and then
 * lets replies and rendering catch up. The checkout and detail tests run on real time, so they put
 * goods into a suitable slot or wait out real delays. State passes between pages through the
 * query, the store's exchange goods and the address ticket, and tests change mock records before
 * the page reads them.
 */
import { describe, expect, it, vi } from 'vitest'
import { getExchangeGoods, getOrderAddress, setExchangeGoods } from '@/store'
import { answerAddressTicket } from '@/shared/shop/tickets'
import { navigateTo } from '@/platform/runtime'
import { $$, DEMO_PHONE, fakeClock, flush, openPage, replies, routes, settle, signIn, stubPage, toastTexts, useMockServer, waitFor } from '../kit'
import { addressAndStore, click, newOrders, pageAddress, text, wallet } from './confirmKit'

const server = useMockServer()

const FLASH = '/pages/xianshi_miaosha/xianshi_miaosha'
/**
 * Whitespace is stripped so that a slot's time and status compare as one string, such as
 * "12:00抢购中", however the template breaks them.
 */
const slotTexts = () => $$('[data-testid="slot"]').map((s) => s.textContent?.replace(/\s+/g, ''))

/**
 * The clock must be faked before the page opens, because the selected slot and the countdown are
 * worked out from the current time. The mock replies and the rendering are then drained, so
 * callers can assert at once.
 */
async function openFlash(at: string) {
  fakeClock(at)
  signIn()
  await openPage(FLASH)
  await replies()
  await flush()
}
/**
 * Timers move first, since they may fire requests; the replies are drained next and the DOM is
 * flushed last. tick(0) leaves the time alone and just lets pending replies reach the page.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await replies()
  await flush()
}

describe('flash-sale page', () => {
  it.each([
    // the seed: 00–08, 08–12, 12–16, 16–20, 20–24
    ['13:00:00', ['00:00已结束', '08:00已结束', '12:00抢购中', '16:00未开始', '20:00未开始'], '距结束 03:00:00', '12:00:00'],
    ['07:59:58', ['00:00抢购中', '08:00未开始', '12:00未开始', '16:00未开始', '20:00未开始'], '距结束 00:00:02', '00:00:00'],
    ['23:00:00', ['00:00已结束', '08:00已结束', '12:00已结束', '16:00已结束', '20:00抢购中'], '距结束 01:00:00', '20:00:00'],
  ])('at %s shows the slots, counts the selected one down and lists its goods', async (at, strip, countdown, time) => {
    await openFlash(at)
    expect(slotTexts()).toEqual(strip)
    expect(text('countdown')).toBe(countdown)
    // The most recent list request must carry the start of the slot that is selling: at 13:00:00
    // that is 12:00:00, whose end at 16:00 also gives the three hours on the countdown.
    await waitFor(() => expect(server.mock.calls('/seckill/good/getSeckillGoodByList').at(-1)?.fields.time).toBe(time))
    await tick(0)
    expect($$('[data-testid="snap"]').map((b) => b.textContent?.trim())).toEqual(['立即抢购', '立即抢购', '立即抢购', '立即抢购'])
  })

  it('a slot that has not started counts down to its start and cannot be snapped up', async () => {
    // The whole schedule is replaced by a single slot, so no other one is selling at 09:00 and the
    // page has to select one that is still to come.
    server.mock.db.goodTimes.splice(0, server.mock.db.goodTimes.length, { id: 9, startTime: '10:00:00', endTime: '12:00:00' })
    // Goods are looked up by slot start, so the 08:00 goods move to 10:00 along with the schedule;
    // otherwise the list would have no button to check.
    server.mock.db.seckillGoods.forEach((g) => g.startTime === '08:00:00' && Object.assign(g, { startTime: '10:00:00', endTime: '12:00:00' }))
    await openFlash('09:00:00')
    expect(text('countdown')).toBe('距开始 01:00:00')
    await tick(0)
    expect($$('[data-testid="snap"]')[0].textContent?.trim()).toBe('尚未开始')
    expect(($$('[data-testid="snap"]')[0] as HTMLButtonElement).disabled).toBe(true)
    // One hour takes the clock from 09:00 to 10:00. The same countdown switches from the start to
    // the end of the slot, leaving two hours until 12:00, and the button opens up.
    await tick(3_600_000)
    expect(text('countdown')).toBe('距结束 02:00:00')
    expect($$('[data-testid="snap"]')[0].textContent?.trim()).toBe('立即抢购')
  })

  it('rolls over into the next slot with its goods, and past the last one stops and says so', async () => {
    await openFlash('19:59:58')
    expect(text('countdown')).toBe('距结束 00:00:02')
    await tick(2000)
    expect(slotTexts().slice(3)).toEqual(['16:00已结束', '20:00抢购中'])
    await waitFor(() => expect(server.mock.calls('/seckill/good/getSeckillGoodByList').at(-1)?.fields.time).toBe('20:00:00'))
    // Four hours from 20:00 reach midnight, the end of the last slot, so there is nothing further
    // to roll over into.
    await tick(4 * 3_600_000)
    expect(text('countdown')).toBe('今日秒杀已结束')
    await tick(0)
    expect($$('[data-testid="snap"]').every((b) => (b as HTMLButtonElement).disabled && b.textContent?.trim() === '已结束')).toBe(true)
    // A countdown that kept rescheduling itself after the last slot would leave a timer behind
    // here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('snaps an item up and opens the checkout 2000 ms later with its skid; out of stock is refused', async () => {
    await openFlash('13:00:00')
    await tick(0)
    const item = server.mock.db.seckillGoods.find((g) => g.startTime === '12:00:00')!
    // Two clicks with no time between them must produce one snap-up request, which the call count
    // below confirms.
    $$('[data-testid="snap"]')[0].click()
    $$('[data-testid="snap"]')[0].click()
    await tick(0)
    expect(server.mock.calls('/seckill/go')).toHaveLength(1)
    expect(toastTexts()).toContain('抢购成功')
    await tick(2000)
    await waitFor(() => expect(routes().at(-1)).toBe('pages/changgui_qr_order/suapUp'))
    expect(server.mock.calls('/seckill/order/getSeckillOrderByPhoneAndGoodid')[0].fields).toMatchObject({ goodid: String(item.id), startTime: '12:00:00', endTime: '16:00:00' })
    expect(item.stocknumber).toBe(19)
    // The second 12:00 item is emptied after the first visit, so the page has to be opened again.
    // The button at index 1 belongs to it as long as the list keeps the database order.
    const other = server.mock.db.seckillGoods.find((g) => g.startTime === '12:00:00' && g.id !== item.id)!
    other.stocknumber = 0
    await navigateTo(FLASH)
    await tick(0)
    $$('[data-testid="snap"]')[1].click()
    await tick(0)
    expect(toastTexts()).toContain('已抢光')
    // Waiting the same 2000 ms as after a success shows that the refusal scheduled no move to the
    // checkout.
    await tick(2000)
    expect(routes().at(-1)).toBe('pages/xianshi_miaosha/xianshi_miaosha')
  })
})

/**
 * The JSON round trip makes a detached copy, so later changes to the mock record don't reach what
 * the page is given. Call it before moving the record to another slot, because the lookup goes by
 * the 12:00:00 start.
 */
const flashItem = (extra: Record<string, unknown> = {}) => {
  const item = server.mock.db.seckillGoods.find((g) => g.startTime === '12:00:00')!
  return { ...JSON.parse(JSON.stringify(item)), ...extra }
}

describe('flash-sale checkout', () => {
  it('snaps the item up again as it pays: a refusal stops before any payment', async () => {
    signIn()
    const item = flashItem({ skid: 1, suapUp: 1 })
    // its slot has ended by the time the owner pays
    Object.assign(server.mock.db.seckillGoods.find((g) => g.id === item.id)!, { startTime: '00:00:00', endTime: '00:00:01' })
    await openPage(pageAddress('/pages/changgui_qr_order/suapUp', { list: item, storeId: 501 }))
    await addressAndStore()
    await click('pay')
    await waitFor(() => expect(toastTexts()).toContain('该场次不在抢购时间内'))
    // The payment request is what must not happen: the refusal toast has already appeared, so the
    // snap-up was answered before this check.
    expect(server.mock.calls('/wx/app/getOrderPays', 'plain')).toEqual([])
  })

  it('pays price + installation + freight and writes the order with the new snap-up as its skid', async () => {
    signIn({ id: 1, phone: DEMO_PHONE, ismember: 1 })
    wallet(true)
    const item = flashItem({ price: 9.9, installPrice: 20, freightPrice: 5, skid: 77, suapUp: 1 })
    // No clock is faked here, so the item goes into a slot running from midnight to midnight,
    // which lets the snap-up at payment succeed at whatever hour the test runs.
    server.mock.db.goodTimes.push({ id: 99, startTime: '00:00:00', endTime: '00:00:00' })
    Object.assign(server.mock.db.seckillGoods.find((g) => g.id === item.id)!, { startTime: '00:00:00', endTime: '00:00:00' })
    await openPage(pageAddress('/pages/changgui_qr_order/suapUp', { list: item, storeId: 501 }))
    await addressAndStore()
    // The amount is 9.9 + 20 + 5 = 34.9. The money figure of 14.9 equals price plus freight,
    // without the installation.
    expect(text('amount')).toBe('￥34.9')
    expect(text('money')).toBe('￥14.9')
    await click('pay')
    await waitFor(() => expect(newOrders(server.mock)).toHaveLength(1))
    // The page was opened with skid 77, but paying snaps the item up again, and the order must
    // refer to that new record.
    const skid = server.mock.db.seckillOrders[0].id
    expect(newOrders(server.mock)[0]).toMatchObject({
      skid: String(skid), label: '秒杀', paidPrice: '34.90', payAmount: '34.90', freights: '5.00', serviceAmount: '20.00', totalAmount: '9.90', status: 2,
    })
    expect(newOrders(server.mock)[0].cid).toBeUndefined()
  })
})

describe('flash-sale goods detail', () => {
  it('an owner without a default address goes to the book and comes back to the same item', async () => {
    signIn()
    stubPage('pages/insegral_duihuan/payInsegral')
    // No address may remain the default, or the detail page would have no reason to send the owner
    // to the book.
    for (const a of server.mock.db.addresses) a.isDefault = 2
    const item = { ...flashItem(), type: 2, bool: true }
    setExchangeGoods(item)
    await openPage('/pages/xianshi_miaosha/xianshi_miaosha')
    await navigateTo('/pages/insegral_duihuan/insegralExchange')
    await waitFor(() => expect(toastTexts()).toContain('请设置默认地址'))
    expect(getOrderAddress()).toEqual({ type: 'insegralGoods', data: item })
    await waitFor(() => expect(routes().at(-1)).toBe('pages/address_guanli/address_guanli'), { timeout: 3500 })
    // Clearing the stored goods proves that the later value comes from the ticket's data and is
    // not simply left over.
    setExchangeGoods('')
    // the book answers once a default is set
    expect(answerAddressTicket((ms, fn) => setTimeout(fn, ms), 0)).toBe(true)
    // Answering the ticket removes the address book from the stack and returns to the detail page,
    // with the list still beneath it.
    await waitFor(() => expect(routes()).toEqual(['pages/xianshi_miaosha/xianshi_miaosha', 'pages/insegral_duihuan/insegralExchange']))
    expect(getExchangeGoods()).toEqual(item)
    await settle()
    expect(text('seconds')).toBe('立即秒杀')
  })

  it('shows "尚未开始" for an item whose slot was not selling and sends nothing; hiding drops the pending book', async () => {
    signIn({ id: 2, phone: '13900139000', ismember: 2 })
    setExchangeGoods({ ...flashItem(), type: 2, bool: false })
    await openPage('/pages/insegral_duihuan/insegralExchange')
    await waitFor(() => expect(toastTexts()).toContain('请设置收货地址'))
    expect(text('seconds')).toBe('尚未开始')
    await click('seconds')
    expect(document.querySelector('.van-dialog')).toBeNull()
    await navigateTo('/pages/xianshi_miaosha/xianshi_miaosha')
    // The move to the address book was pending when the page was hidden. This real wait gives it
    // time to fire, so the route check would catch a timer that outlived the page.
    await new Promise((r) => setTimeout(r, 2300))
    expect(routes().at(-1)).toBe('pages/xianshi_miaosha/xianshi_miaosha')
    expect(server.mock.calls('/seckill/go')).toEqual([])
  })
})
