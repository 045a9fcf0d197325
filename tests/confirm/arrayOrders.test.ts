/*
 * Checks how a checkout of several groups is split into one order per group without losing or
 * inventing a fen. The same groups and discount go through arrayOrders and groupTotals, and the
 * sums over the orders must equal the charge and the discount. Within each order, the paid lines
 * plus freight must equal its own payment.
 */
import { describe, expect, it } from 'vitest'
import { arrayOrders, groupTotals, type OrderGroup } from '@/shared/shop/arrayOrders'
import { toFen } from '@/shared/money'

const party = { phone: '13800138000', storeid: 501, installStore: 501, sid: 2, sphone: '1', sname: 'a', saddress: 'b' }
const line = (amount: number) => ({ amount, line: { goodid: 1, img: '', goodName: '', guiGe: '', number: 1, yPrice: '0.00', mprice: '0.00', price: '0.00' } })
const group = (amounts: number[], freight: number): OrderGroup => ({ lines: amounts.map(line), freight, remarks: '' })
/**
 * Amounts arrive as decimal text, so they are summed as whole fen to keep floating-point drift out
 * of the comparisons.
 */
const fen = (t: string) => Math.round(Number(t) * 100)

describe('array-form orders', () => {
  // The discount is shared in proportion to goods, not freight. In the first row 30 over 100 and
  // 50 gives 20 and 10, so the orders pay 100 - 20 = 80 and 50 - 10 + 10 = 50. The row with null
  // has shares that do not divide evenly, so only its sums are checked.
  it.each([
    ['two groups, coupon 30', [group([100], 0), group([50], 10)], 30, [['20.00', '80.00'], ['10.00', '50.00']]],
    ['cart example, coupon 40', [group([100], 10), group([300], 0)], 40, [['10.00', '100.00'], ['30.00', '270.00']]],
    ['a group of two lines with freight, no coupon', [group([100, 50], 15)], 0, [['0.00', '165.00']]],
    ['three groups, thirds of a coupon', [group([19.9 * 3], 0), group([10], 8), group([10], 0)], 10, null],
  ])('%s: the orders add up to what is charged, each order\'s lines to its goods after coupon', (_, groups, preferential, expected) => {
    const orders = arrayOrders({ groups, party, coupon: {}, preferential })
    const { amount } = groupTotals(groups, preferential)
    expect(orders.reduce((s, o) => s + fen(o.payAmount), 0)).toBe(toFen(amount))
    expect(orders.reduce((s, o) => s + fen(o.preferentialAmount), 0)).toBe(toFen(preferential))
    for (const o of orders) {
      const lines = o.goodContent.reduce((s, l) => s + fen(l.paidPrice), 0)
      expect(lines + fen(o.freights)).toBe(fen(o.payAmount))
      expect(o.distributionMenthod).toBe(Number(o.freights) === 0 ? 1 : 2)
      expect(o).not.toHaveProperty('cid')
    }
    if (expected) expect(orders.map((o) => [o.preferentialAmount, o.payAmount])).toEqual(expected)
  })

  it('puts the coupon on every order only when one is chosen, with the whole checkout\'s goods total', () => {
    const orders = arrayOrders({ groups: [group([100], 0), group([50], 0)], party, coupon: { cid: 904, cuid: 9101, preferentialAmount: 20, startAmount: 100 }, preferential: 20 })
    // Both orders carry 150.00, the total of the whole checkout, and not their own 100 and 50.
    expect(orders.map((o) => [o.cid, o.cuid, o.totalAmount, o.isnsss])).toEqual([[904, 9101, '150.00', '多'], [904, 9101, '150.00', '多']])
  })
})
