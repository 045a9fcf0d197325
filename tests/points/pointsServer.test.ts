/*
 * Calls the mock server's points endpoints directly with fetch, without a page, to fix the rules
 * that the page tests rely on. Each exchange goes through order(), and its effect is read back
 * from the database counters or through the list endpoints. Success or refusal is judged by the
 * code in the JSON body.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE, useMockServer } from '../kit'

const server = useMockServer()

/**
 * Sends the fields form-encoded with each value turned into text, and returns the parsed body
 * without looking at the HTTP status.
 */
async function call(path: string, fields: Record<string, string | number>) {
  const res = await fetch(`${server.mock.settings.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return (await res.json()) as { code: number; message: string; data: any }
}
/**
 * The given fields are spread last, so a case can override the defaults, as the empty phone does
 * below.
 */
const order = (fields: Record<string, string | number>) => call('/order/insertIntegralOrder', { phone: DEMO_PHONE, number: 1, ...fields })
const receiver = { sname: '王建国', sphone: '13800138000', saddress: '广东省东莞市东城中路168号' }
const balance = () => server.mock.db.counters[DEMO_PHONE].integralNumber

describe('the points area as a careful server', () => {
  it('prices an exchange from the item, not from what the app sends, and writes ledger, record and coupon', async () => {
    // Item 404 costs 200 points. The payAmount of 1 is ignored, so the balance goes from 1260 to
    // 1060.
    const reply = await order({ iGoodId: 404, payAmount: 1, cid: 902, storeid: 1 })
    expect(reply.code).toBe(0)
    expect(balance()).toBe(1060)
    const ledger = await call('/integral/getIntegralList', { phone: DEMO_PHONE, pageNum: 1, pageSize: 10 })
    // The newest entry comes first in both lists, so index 0 is the exchange just made.
    expect(ledger.data[0]).toMatchObject({ type: 2, number: 200, name: '积分兑换优惠劵' })
    const records = await call('/integral/record/getIntegralRecordByList', { phone: DEMO_PHONE, pageNum: 1, pageSize: 10 })
    expect(records.data[0]).toMatchObject({ number: 200, coupon: { name: '洗车立减券' }, goodsTypeDetailsgood: null })
    const item = await call('/integral/good/getIntegralGoodByIdByPhone', { id: 404, phone: DEMO_PHONE })
    expect(item.data).toMatchObject({ isnumberDay: 1, count: 1 })
  })

  // The first case sets 799 against a price of 800 and supplies a receiver, so the balance is the
  // only ground for refusal. The second spends the daily allowance of item 404 with a real
  // exchange first.
  it.each([
    ['past the balance', () => void (server.mock.db.counters[DEMO_PHONE].integralNumber = 799), { iGoodId: 401, ...receiver }, '积分不足'],
    ['past the daily limit', async () => void (await order({ iGoodId: 404 })), { iGoodId: 404 }, '每天只能兑换1次'],
    ['past the total limit', () => {}, { iGoodId: 406 }, '最多只能兑换1次'],
    ['goods without a receiver', () => {}, { iGoodId: 401 }, '请设置收货地址'],
    ['an unknown item', () => {}, { iGoodId: 999 }, '积分商品不存在'],
  ])('refuses an exchange %s and spends nothing', async (_, arrange, fields, message) => {
    await arrange()
    // Read after arrange, so the 200 points spent by the daily-limit setup don't count as a
    // change.
    const before = balance()
    const orders = server.mock.db.orders.length
    const reply = await order(fields)
    expect(reply).toMatchObject({ code: 1, message })
    expect(balance()).toBe(before)
    expect(server.mock.db.orders).toHaveLength(orders)
  })

  it('refuses an unknown phone', async () => {
    expect((await call('/integral/getIntegralList', { phone: '13000000000', pageNum: 1, pageSize: 10 })).code).not.toBe(0)
    expect((await order({ phone: '', iGoodId: 404 })).code).not.toBe(0)
  })
})
