// The flash-sale checkout's own rules: its amounts and the one order it writes.
import { twoDecimals } from '@/shared/money'
import { yuan } from '@/shared/shop/price'
import { distributionMenthod, orderParty, priceListText, singleGoodsLine, type Order } from '@/shared/shop/order'
import type { ShoppingAddress } from '@/shared/shop/address'
import type { SeckillGood } from '@/shared/seckill'

/**
 * `goods` includes the freight but not the installation. With a price of 100, installation 20 and
 * freight 10, `goods` is 110 and `total` is 130.
 */
export function flashAmounts(item: SeckillGood) {
  const unit = yuan(item.price)
  const install = yuan(item.installPrice)
  const freight = yuan(item.freightPrice)
  return { unit, install, freight, goods: unit + freight, total: unit + install + freight }
}

/**
 * Fields written after the two spreads replace any of the same name from them, so their order
 * matters. With the amounts 100, 20 and 10, `paidPrice` and `payAmount` are both made from 130,
 * while `totalAmount` is made from the item's price alone, 100.
 */
export function flashOrder(item: SeckillGood, remarks: string, phone: string, storeId: number | string, address: ShoppingAddress): Order {
  const { install, freight, total } = flashAmounts(item)
  return {
    ...orderParty(phone, storeId, address),
    ...singleGoodsLine(item),
    mgprice: twoDecimals(item.sprice),
    paidPrice: twoDecimals(total),
    freights: twoDecimals(freight),
    preferentialAmount: 0,
    payAmount: twoDecimals(total),
    paymentMenthod: 1,
    remarks,
    serviceAmount: twoDecimals(install),
    label: '秒杀',
    priceList: priceListText(item.priceList),
    distributionMenthod: distributionMenthod(freight),
    skid: item.skid,
    difference: 1,
    totalAmount: twoDecimals(item.price),
    payType: 'APP',
  }
}
