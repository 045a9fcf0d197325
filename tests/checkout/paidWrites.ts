// The writes that record what was paid for, one of each kind the pages make,
// as both the payment road's tests and the pay server's tests send them.
import { post, type Reply } from '@/platform/http'
import type { Trade, WriteLookup } from '@/shared/shop/pay'
import { ORDER_PATHS } from '@/shared/shop/order'
import { ORDER_PAGE_PATHS } from '@/shared/orders/order'
import { MEMBERSHIP_PATHS } from '@/shared/membership'
import { RESCUE_MARK_PATHS, type RescueMark } from '@/shared/rescue'
import { rescueCountsBefore, type RescueCount } from '@/shared/shop/readBack'
import type { MockServer } from '../../mock/server'
import { pastOrders } from '../../mock/fixtures/checkout'
import { DEMO_PHONE } from '../kit'

type Rec = Record<string, any>

/** The trade a write names: its number and its amount as the orders carry it. */
export interface Named {
  orderId: string
  yuan: string
}

export const named = (t: Trade): Named => ({ orderId: t.orderId, yuan: t.amount.toFixed(2) })

export const DEMO_USER = { id: 1, phone: DEMO_PHONE, nickName: '老王', ismember: 1 }
export const NON_MEMBER = { id: 2, phone: '13900139000', nickName: '小李', ismember: 2 }

export const single = (t: Named, fields: Rec = {}) => ({
  phone: DEMO_PHONE, storeid: 1, installStore: 1, sid: 2, goodid: 7, goodName: '机油', number: 1, price: '90.00', paidPrice: '90.00',
  freights: '0.00', payAmount: '90.00', discountAmount: t.yuan, payType: 'APP', status: 2, orderId: t.orderId, ...fields,
})

export const inArray = (t: Named, payAmount: string) => ({
  phone: DEMO_PHONE, storeid: 1, sid: 2, isnsss: 1, payAmount, freights: '0.00', discountAmount: t.yuan, payType: 'APP', status: 2,
  orderId: t.orderId, goodContent: [],
})

export const MARK: RescueMark = {
  category: 2, carNumber: '粤SA8866', name: '王先生', phone: DEMO_PHONE, lat: 23.018, lng: 113.757, currentAddress: '东城大道168号',
  address: '鸿福路97号', aid: 1, price: '208.00', payType: 'APP',
}

export interface PaidWrite {
  name: string
  /** what the write is for, in fen */
  fen: number
  path: string
  /** the owner who is signed in */
  user: Rec
  send(t: Named): Promise<Reply>
  /** where the payment road looks for it when it was not accepted; none for a write no page makes */
  lookup?(t: Trade): WriteLookup
  landed(): boolean
  /** the write is refused for a trade that cannot pay for it */
  checksTrade: boolean
  /** the card names no trade: whatever is wrong with the one it would take, it finds no payment of its price */
  refusal?: string
}

/** Fresh writes for one test: the rescue request keeps its counts between its write and its lookup. */
export function paidWrites(server: { readonly mock: MockServer }): PaidWrite[] {
  const db = () => server.mock.db
  const newOrders = () => (db().orders as Rec[]).filter((o) => !pastOrders.some((p) => p.id === o.id))
  const inOrders = (t: Trade): WriteLookup => ({ kind: 'orders', phone: DEMO_PHONE, trade: t.orderId })
  let counts: RescueCount[] = []
  return [
    {
      name: 'a checkout order', fen: 9000, path: ORDER_PATHS.insert, user: DEMO_USER, checksTrade: true,
      send: (t) => post(ORDER_PATHS.insert, single(t)),
      lookup: inOrders,
      landed: () => newOrders().length === 1,
    },
    {
      name: 'a multi-store checkout', fen: 9000, path: ORDER_PATHS.insertByArray, user: DEMO_USER, checksTrade: true,
      send: (t) => post(ORDER_PATHS.insertByArray, { orders: JSON.stringify([inArray(t, '30.00'), inArray(t, '60.00')]) }),
      lookup: inOrders,
      landed: () => newOrders().length === 2,
    },
    {
      name: 'a repaid order', fen: 12800, path: ORDER_PAGE_PATHS.update, user: DEMO_USER, checksTrade: true,
      send: (t) => post(ORDER_PAGE_PATHS.update, { phone: DEMO_PHONE, id: 501, payType: 'APP', status: 2, orderId: t.orderId, discountAmount: t.yuan }),
      lookup: (t) => ({ kind: 'repaid', phone: DEMO_PHONE, id: 501, trade: t.orderId }),
      landed: () => (db().orders as Rec[]).find((o) => o.id === 501)!.status === 2,
    },
    {
      // as the rescue page sends it: no trade, counted where it may be filed just before
      name: 'a rescue request', fen: 20800, path: RESCUE_MARK_PATHS.insert, user: DEMO_USER, checksTrade: false,
      send: async () => {
        counts = await rescueCountsBefore(DEMO_PHONE, MARK)
        return post(RESCUE_MARK_PATHS.insert, { ...MARK })
      },
      lookup: () => ({ kind: 'rescue', phone: DEMO_PHONE, mark: MARK, counts }),
      landed: () => db().rescueMarks.some((m) => m.currentAddress === MARK.currentAddress),
    },
    {
      name: 'a rescue mark naming its trade', fen: 20800, path: RESCUE_MARK_PATHS.insert, user: DEMO_USER, checksTrade: true,
      send: (t) => post(RESCUE_MARK_PATHS.insert, { ...MARK, address: '', orderId: t.orderId }),
      landed: () => db().rescueMarks.some((m) => m.currentAddress === MARK.currentAddress),
    },
    {
      // the card names no trade: it takes the owner's paid, unused trade of its price
      name: 'a membership card', fen: 19900, path: MEMBERSHIP_PATHS.card, user: NON_MEMBER, checksTrade: true,
      refusal: '未找到会员支付记录',
      send: () =>
        post(MEMBERSHIP_PATHS.card, {
          userid: 100, h5UserId: NON_MEMBER.id, nickName: NON_MEMBER.nickName, phone: NON_MEMBER.phone, price: 199,
          openTime: '2026-05-01 15:04:05', oberdueTime: '2027-05-01 15:04:05', payType: 'APP',
        }),
      lookup: () => ({ kind: 'card', phone: NON_MEMBER.phone }),
      landed: () => db().users.find((u) => u.phone === NON_MEMBER.phone)!.ismember === 1,
    },
  ]
}
