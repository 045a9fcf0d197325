// The stand-in keeps an array-form order's lines as the order pages read them
// back, and refuses an order list that is not a list of records with record lines.
import { describe, expect, it } from 'vitest'
import { post, replyText } from '@/platform/http'
import { ORDER_PATHS } from '@/shared/shop/order'
import { DEMO_PHONE, useMockServer } from '../kit'

const server = useMockServer()

/**
 * The line is sent with yPrice, but the order is read back with yprice, so the first test below
 * lists the fields one by one and does not compare with this object.
 */
const line = { goodid: 309, img: '', goodName: '车载充电器', guiGe: '黑色-三口', number: 2, yPrice: '89.00', mprice: '52.00', price: '59.00', paidPrice: '118.00' }
const unpaid = (goodContent: unknown) => ({
  phone: DEMO_PHONE, storeid: 503, installStore: 503, sid: 2, sphone: '13800138000', sname: '王建国', saddress: '广东省东莞市',
  freights: '0.00', preferentialAmount: '0.00', payAmount: '118.00', paymentMenthod: 1, remarks: '', distributionMenthod: 1,
  difference: 1, isnsss: '多', totalAmount: '118.00', status: 1, goodContent,
})
/**
 * The list travels as JSON text inside the orders field, so the server has to parse it before it
 * can check its shape.
 */
const send = (orders: unknown) => post(ORDER_PATHS.insertUnpaidByArray, { orders: JSON.stringify(orders) })

describe('array-form orders at the stand-in', () => {
  it('keeps each order with its lines spelt as they are read back', async () => {
    expect((await send([unpaid([line])])).code).toBe(0)
    const kept = server.mock.db.orders.at(-1)!
    expect(kept).toMatchObject({ phone: DEMO_PHONE, storeid: 503, status: 1, difference: 1 })
    expect(kept.lines).toEqual([{ goodid: 309, img: '', goodName: '车载充电器', guiGe: '黑色-三口', number: 2, yprice: '89.00', mprice: '52.00', price: '59.00', paidPrice: '118.00' }])
  })

  // The rows break one level each: the list, an order in it, a line of an order. In the last row a
  // good line comes first, and it does not save the order.
  it.each([
    ['not a list', { order: 1 }],
    ['a list holding a text', ['order']],
    ['an order whose lines hold a number', [unpaid([line, 7])]],
  ])('refuses %s and keeps nothing', async (_name, orders) => {
    // The count is taken first because the check is that nothing was added, whatever the database
    // already held.
    const before = server.mock.db.orders.length
    const reply = await send(orders)
    expect([reply.code, replyText(reply)]).toEqual([1, '订单格式错误'])
    expect(server.mock.db.orders).toHaveLength(before)
  })
})
