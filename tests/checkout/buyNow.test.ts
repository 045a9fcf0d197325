/*
 * Runs the buy-now checkout from its query string to the stored order, with the wallet's answer
 * and single server replies set by each test. The page gets its goods or special offer, store and
 * coupon from the query, loads the address and the coupons itself, then pays first and writes the
 * order afterwards. That order of steps explains the refund and timing tests. Two tickets in the
 * store link it to other pages: one for choosing an address, one for choosing the install store.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/runtime'
import { getOrderAddress, getShoppingData, setShoppingData } from '@/store'
import { pastOrders } from '../../mock/fixtures/checkout'
import { DEMO_PHONE, fakeClock, openPage, replies, routes, settle, signIn, stubPage, toastTexts, topElement, useMockServer, waitFor, walletAnswers } from '../kit'

const server = useMockServer()
const CONFIRM = '/pages/queren_order/queren_order'


/**
 * The amounts tested below rest on these numbers: 2 pieces at 50, or at 45 for a member, and a
 * freight of 10.
 */
const goods = (extra: Record<string, unknown> = {}) => ({
  id: 7, img: '/a.png;/b.png', name: '全合成机油', cartype: '大众朗逸', isinstall: 1, price: 50, yprice: 60, mprice: 45,
  label: '', priceList: '', number: 2, freight: 10, sku: '4L', servicePrice: 0, ...extra,
})
const offer = { id: 6001, img: '/c.png', goodName: '精洗套餐', specifications: '五座', sprice: 99, yprice: 150, price: 120, priceList: '', freightPrice: 0, installPrice: 30, special: '1' }
const coupon20 = { cid: 904, cuid: 9101, name: '满100减20', preferentialAmount: 20, startAmount: 100 }

/**
 * Strings go in as they are, everything else as JSON, and both are then URL-encoded. So storeId
 * 501 becomes storeId=501, and a goods list becomes one encoded JSON text.
 */
function address(query: Record<string, unknown>): string {
  const parts = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`)
  return `${CONFIRM}?${parts.join('&')}`
}

const text = (id: string) => topElement().querySelector(`[data-testid="${id}"]`)?.textContent?.trim()
const click = async (id: string) => {
  topElement().querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click()
  await settle()
}
/**
 * The mock starts with past orders in its table; leaving those ids out shows just what the test
 * itself wrote.
 */
const newOrders = () => server.mock.db.orders.filter((o) => !pastOrders.some((p) => p.id === o.id))

/**
 * Waits until the page has an address and has asked for its coupons, so a tap on pay meets a
 * loaded page. It needs an account with the demo address and cannot serve tests where the book is
 * empty.
 */
async function ready(query: Record<string, unknown>) {
  await openPage(address(query))
  await waitFor(() => expect(text('address')).toContain('王建国'))
  await waitFor(() => expect(server.mock.calls('/coupon/user/getCouponVos')).toHaveLength(1))
  await settle()
}

describe('buy-now confirmation', () => {
  // Not a member (2): 2 × 50 = 100, plus freight 10, less coupon 20, gives 90. Member (1): 2 × 45
  // = 90, plus 10, less 20, gives 80. The goods total shown leaves out both freight and coupon.
  it.each([
    [2, '100', '90'],
    [1, '90', '80'],
  ])('charges goods + freight − coupon (ismember %s): goods %s, to pay %s', async (ismember, money, pay) => {
    signIn({ id: 1, phone: DEMO_PHONE, ismember })
    await ready({ shoppingCar: [goods()], storeId: 501, coupons: coupon20 })
    expect(text('money')).toBe(`￥${money}`)
    expect(text('freight')).toBe('+￥10')
    expect(text('amount')).toBe(`￥${pay}`)
  })

  it('writes the paid order with the freight inside payAmount, and refunds what was paid when the write is lost', async () => {
    signIn({ id: 1, phone: DEMO_PHONE, ismember: 2 })
    walletAnswers(true)
    // Only the first write is lost, after the wallet has already taken the money; that is the case
    // in which the page must pay back.
    server.mock.force('/order/insertOrder', { fail: true, once: true })
    await ready({ shoppingCar: [goods()], storeId: 501, coupons: coupon20 })
    // The store's name comes with a reply of its own, so the test waits for it before paying.
    await waitFor(() => expect(text('store-row')).toContain('驭途邦东城旗舰店'))
    await click('pay')
    await waitFor(() => expect(toastTexts()).toContain('订单异常，已退款'))
    // The payment call takes hundredths: 90.00 is sent as 9000, and the refund below uses the same
    // unit.
    expect(server.mock.calls('/wx/app/getOrderPays', 'plain')[0].fields.money).toBe('9000')
    const sent = server.mock.calls('/order/insertOrder')[0].fields
    // How the amounts fit together: totalAmount 100.00 less preferentialAmount 20.00 is paidPrice
    // 80.00, and with freights 10.00 that makes payAmount 90.00. Single prices stay per piece, and
    // all amounts are text with two decimals.
    expect(sent).toMatchObject({
      number: '2', price: '50.00', mprice: '45.00', yPrice: '60.00', paidPrice: '80.00', preferentialAmount: '20.00',
      payAmount: '90.00', freights: '10.00', totalAmount: '100.00', distributionMenthod: '2', cid: '904', cuid: '9101',
      label: '', priceList: '', status: '2', payType: 'APP', discountAmount: '90.00', storeid: '501', installStore: '501',
      sid: '2', sname: '王建国', saddress: '广东省 东莞市 东城区东城中路168号星河传说2期5栋', guiGe: '4L', goodName: '全合成机油',
    })
    expect(server.mock.calls('/wx/app/getOrderRefund', 'plain')[0].fields).toMatchObject({ tradeMoney: '9000', refundMoney: '9000' })
    // The failed write must leave no order behind, since the money has gone back.
    expect(newOrders()).toEqual([])
  })

  it('writes a special offer as "特价" with its offer price and installation fee', async () => {
    signIn()
    walletAnswers(true)
    // Sets the install-store ticket as pending, so that the end of the test can see it cleared.
    setShoppingData({ type: 'buy', data: [offer] })
    await ready({ special: [offer], storeId: 502 })
    await waitFor(() => expect(text('store-row')).toContain('南城快修店'))
    // The installation fee of 30 is not part of the amount to pay: the page shows 99, and the fee
    // is only recorded as serviceAmount in the order.
    expect(text('amount')).toBe('￥99')
    await click('pay')
    await waitFor(() => expect(newOrders()).toHaveLength(1))
    expect(newOrders()[0]).toMatchObject({
      status: 2, mprice: '99.00', label: '特价', serviceAmount: '30.00', number: '1', distributionMenthod: '1', payAmount: '99.00',
      cid: '', cuid: '', goodName: '精洗套餐', guiGe: '五座',
    })
    // the install-store ticket goes once the order is stored (its reply may still be on its way)
    await waitFor(() => expect(getShoppingData()).toBe(''))
  })

  it('takes an offer as the server spells it: "已选" and the written guiGe carry its specifications', async () => {
    signIn()
    walletAnswers(true)
    // The record uses the server's own spelling and types: prices are text, priceList is null, and
    // the specification comes as specifications. The page has to cope with these without a tidied
    // copy. Its number is 5, yet one piece is bought.
    server.mock.force('/special/offer/good/getSpecialOfferGoodById', {
      once: true,
      reply: {
        code: 0, message: '操作成功',
        data: {
          id: 6102, img: '/x.png', goodName: '壳牌机油', sprice: '88.00', yprice: '120.00', price: '100.00', priceList: null, carType: '通用',
          number: '5', freightPrice: '0', installPrice: '0', specifications: '5W-30 4L', unit: '桶', remarks: '', commentGoods: [],
        },
      },
    })
    await openPage('/pages/chezzhu_fuwu/specialDetail?id=6102')
    // Runs of white space are folded to one blank, so the layout of the markup does not matter to
    // the comparison.
    await waitFor(() => expect(text('offer-chosen')?.replace(/\s+/g, ' ')).toBe('壳牌机油 5W-30 4L 1桶'))
    await click('offer-buy')
    await waitFor(() => expect(routes().at(-1)).toBe('pages/queren_order/queren_order'))
    // the store tab's answer reopens the checkout with the same record and the chosen store
    const special = JSON.parse(getCurrentPages().at(-1)!.options.special!)
    await openPage(address({ special, storeId: 502 }))
    await waitFor(() => expect(text('address')).toContain('王建国'))
    await waitFor(() => expect(text('store-row')).toContain('南城快修店'))
    // The price "88.00" is shown without its empty decimals but written to the order with them.
    expect(text('amount')).toBe('￥88')
    await click('pay')
    await waitFor(() => expect(newOrders()).toHaveLength(1))
    expect(newOrders()[0]).toMatchObject({ guiGe: '5W-30 4L', goodName: '壳牌机油', label: '特价', payAmount: '88.00' })
  })

  it('gives way to the order list 2000 ms after the create reply, not after the toast', async () => {
    signIn()
    stubPage('pages/my_order/my_order')
    walletAnswers(true)
    // Holds back the create reply so that the toast and the reply lie 1200 ms apart; with both at
    // once the two starting points could not be told from each other.
    server.mock.force('/order/insertOrder', { delay: 1200, once: true })
    await ready({ shoppingCar: [goods()], storeId: 501 })
    await waitFor(() => expect(text('store-row')).toContain('东城旗舰店'))
    // the page's clock and the stand-in's hold-back on one fake clock, so no load on the machine shifts them apart
    fakeClock()
    topElement().querySelector<HTMLElement>('[data-testid="pay"]')!.click()
    await waitFor(() => expect(toastTexts()).toContain('支付成功'))
    await waitFor(() => expect(server.mock.calls('/order/insertOrder')).toHaveLength(1))
    // Lets the held reply come in. A wait counted from the toast would now have only 800 ms left
    // and would end within the next step.
    await vi.advanceTimersByTimeAsync(1200)
    await replies()
    expect(newOrders()).toHaveLength(1)
    // 2000 ms after the toast the page still waits; 2000 ms after the reply it leaves
    await vi.advanceTimersByTimeAsync(1999)
    await replies()
    expect(routes()).toEqual(['pages/queren_order/queren_order'])
    // Completes the 2000 ms after the reply: 1999 ms were not enough, one more is.
    await vi.advanceTimersByTimeAsync(1)
    await waitFor(() => expect(routes()).toEqual(['pages/my_order/my_order']))
  })

  // Cancelling still leaves a trace: the order is stored with status 1 and without an orderId, so
  // it can be told from a paid one.
  it('a wallet cancel writes the unpaid order and a second tap pays nothing more', async () => {
    signIn()
    walletAnswers(false)
    await ready({ shoppingCar: [goods()], storeId: 501 })
    await waitFor(() => expect(text('store-row')).toContain('东城旗舰店'))
    await click('pay')
    await waitFor(() => expect(newOrders()).toHaveLength(1))
    expect(newOrders()[0]).toMatchObject({ status: 1, discountAmount: '100.00', payAmount: '100.00' })
    expect(newOrders()[0].orderId).toBeUndefined()
    expect(toastTexts()).toContain('支付失败')
    await click('pay')
    await replies()
    // The one call is from the first tap; the second tap must not start another payment for an
    // order that already exists.
    expect(server.mock.calls('/wx/app/getOrderPays', 'plain')).toHaveLength(1)
  })
})

describe('checks before paying', () => {
  it('without an install store says so and nothing else, even with no address', async () => {
    // This account has no addresses and the query names no store, so both checks would fail and
    // the last toast shows which one wins.
    signIn({ id: 1, phone: '13900139000', ismember: 2 })
    await openPage(address({ shoppingCar: [goods()] }))
    // the empty address book has answered (and said so) before the tap
    await replies()
    await click('pay')
    expect(toastTexts().at(-1)).toBe('请选择安装门店')
    expect(server.mock.calls('/wx/app/getOrderPays', 'plain')).toEqual([])
  })

  it('with no address asks for one and opens the address book 2000 ms later, paying nothing', async () => {
    signIn()
    // Holds the address reply longer than the 2000 ms until the book opens, so at the tap and
    // during the wait the page has no address.
    server.mock.force('/shopping/address/getShoppingAddressByPhones', { delay: 4000, once: true })
    await openPage(address({ shoppingCar: [goods()], storeId: 501 }))
    await waitFor(() => expect(text('store-row')).toContain('东城旗舰店'))
    await click('pay')
    expect(toastTexts().at(-1)).toBe('请设置收货地址')
    await waitFor(() => expect(routes().at(-1)).toBe('pages/address_guanli/address_guanli'), { timeout: 3500 })
    expect(server.mock.calls('/wx/app/getOrderPays', 'plain')).toEqual([])
  })

  it('an owner without addresses is sent to the book with the ticket set when it comes', async () => {
    signIn({ id: 2, phone: '13900139000', ismember: 2 })
    await openPage(address({ shoppingCar: [goods()] }))
    await waitFor(() => expect(toastTexts()).toContain('请设置收货地址'))
    // The ticket is not written with the toast but only when the book opens, after the wait. The
    // two checks, before and after, fix that order.
    expect(getOrderAddress()).toBe('')
    // The book takes the place of the checkout, so it stands alone on the stack.
    await waitFor(() => expect(routes()).toEqual(['pages/address_guanli/address_guanli']), { timeout: 3500 })
    expect(getOrderAddress()).toMatchObject({ type: 'immediately', data: [goods()] })
  })
})

describe('coupons', () => {
  it('offers the coupons whose threshold the goods total reaches; a second choice replaces the first', async () => {
    // The price for non-members is set on purpose: it makes the goods total 100, exactly the
    // threshold of the second coupon.
    signIn({ id: 1, phone: DEMO_PHONE, ismember: 2 })
    await ready({ shoppingCar: [goods()], storeId: 501 })
    expect(text('coupon-row')).toContain('请选择优惠卡券')
    await click('coupon-row')
    // Looks through the whole document, because the coupon pop-up is not drawn inside the page.
    const items = () => [...document.querySelectorAll('[data-testid="coupons"] .cp__item')]
    // 满100减20 (threshold = goods total), those below it, not 满300减50
    expect(items().map((i) => i.querySelector('.cp__name')?.textContent)).toEqual(['洗车立减券', '满100减20', '无门槛立减5元'])
    ;(items()[1].querySelector('button') as HTMLElement).click()
    await settle()
    // 100 goods plus 10 freight less 20.
    expect(text('amount')).toBe('￥90')
    expect(text('coupon-row')).toContain('已使用优惠券')
    await click('coupon-row')
    ;(items()[2].querySelector('button') as HTMLElement).click()
    await settle()
    // 110 less 5. If the coupons added up, it would be 85.
    expect(text('amount')).toBe('￥105')
  })

  it('keeps a coupon from the query that is no longer offered', async () => {
    signIn({ id: 2, phone: '13900139000', ismember: 2 })
    // Without an address of its own this account would be sent to the address book before the
    // coupon could be checked.
    server.mock.db.addresses.push({ id: 9, phone: '13900139000', name: '小李', sphone: '13900139000', location: '广东省', address: 'x', isDefault: 1 })
    await openPage(address({ shoppingCar: [goods()], coupons: coupon20 }))
    await waitFor(() => expect(text('address')).toContain('小李'))
    await settle()
    // The coupon from the query still counts, 110 − 20 = 90, although the list offers none.
    expect(text('amount')).toBe('￥90')
    expect(text('coupon-row')).toContain('暂无可用优惠卡券')
  })
})

describe('records from the query', () => {
  it('treats an unreadable record as absent: no goods, nothing to pay, address and coupons still load', async () => {
    signIn()
    // The JSON text breaks off in the middle, so it cannot be parsed.
    await openPage(`${CONFIRM}?shoppingCar=${encodeURIComponent('[{"id":7,')}`)
    await waitFor(() => expect(text('address')).toContain('王建国'))
    expect(topElement().querySelectorAll('[data-testid="line"]')).toHaveLength(0)
    expect(text('amount')).toBe('￥0')
    await waitFor(() => expect(server.mock.calls('/coupon/user/getCouponVos')).toHaveLength(1))
    // Having no goods must not set off the way to the address book.
    expect(getOrderAddress()).toBe('')
  })

  it('leaves for the store tab with a ticket carrying the lines and the chosen coupon', async () => {
    signIn()
    await ready({ shoppingCar: [goods()], coupons: coupon20 })
    await click('store-row')
    // The ticket has all that is needed to rebuild this checkout when the store tab answers: the
    // lines unchanged and the coupon already chosen.
    expect(getShoppingData()).toEqual({ type: 'buy', data: [goods()], coupons: coupon20, id: '' })
  })
})
