// The goods fields the flash-sale and voucher checkouts write for their one goods record.
import { describe, expect, it } from 'vitest'
import { singleGoodsLine, type LineGoods } from '@/shared/shop/order'
import { flashOrder } from '@/pages/changgui_qr_order/flashCheckout'
import { voucherOrder } from '@/shared/shop/voucher'

const address = { id: 2, name: '王建国', sphone: '13800138000', location: '广东省 东莞市 南城区', address: '鸿福路97号' }

// Prices come out as strings with two decimals, and a missing, null or non-numeric one becomes
// '0.00' instead of NaN. The id keeps the type it came with, number or string, and absent texts
// turn into empty strings.
describe('the goods line of a one-record checkout', () => {
  it.each<[string, LineGoods, ReturnType<typeof singleGoodsLine>]>([
    [
      'a whole record',
      { id: 309, img: 'a.png;b.png', name: '精洗券', guige: '五座', yprice: 30, price: '25.5' },
      { goodid: 309, img: 'a.png;b.png', goodName: '精洗券', guiGe: '五座', number: 1, yPrice: '30.00', price: '25.50' },
    ],
    ['a record without texts or prices', { id: '7' }, { goodid: '7', img: '', goodName: '', guiGe: '', number: 1, yPrice: '0.00', price: '0.00' }],
    ['prices that are no number', { id: 8, yprice: 'abc', price: null }, { goodid: 8, img: '', goodName: '', guiGe: '', number: 1, yPrice: '0.00', price: '0.00' }],
  ])('%s', (_name, goods, line) => {
    expect(singleGoodsLine(goods)).toEqual(line)
  })

  // The same goods record goes through both order builders, so a difference in the shared fields
  // can only come from a builder overriding the line.
  it('both checkouts write it, each with its own member-price field', () => {
    const goods = { id: 309, img: 'a.png', name: '精洗券', guige: '五座', yprice: 30, price: 25, mgprice: 20, sprice: 18 }
    const line = singleGoodsLine(goods)
    const flash = flashOrder(goods, '', '13800138000', 503, address)
    const voucher = voucherOrder({
      goods, unit: 20, freight: 0, preferential: 0, coupon: {}, remarks: '', totalAmount: 20, phone: '13800138000', storeId: 503, address,
    })
    // The orders hold many more fields than the line, so objectContaining compares just the shared
    // ones.
    expect([flash, voucher]).toEqual([expect.objectContaining(line), expect.objectContaining(line)])
    // The flash-sale order takes sprice 18 and writes it as mgprice, while the voucher order
    // writes 20.00 as mprice. Neither may set the other's field, so merging the two names would
    // break one of them.
    expect([flash.mgprice, flash.mprice, voucher.mprice, voucher.mgprice]).toEqual(['18.00', undefined, '20.00', undefined])
  })
})
