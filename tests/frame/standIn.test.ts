/*
 * Checks that createDb hands out independent data: the first database is changed by field writes,
 * a push, a nested write and a new key, and the second must still hold the fixture cars and the
 * seeded values.
 */
import { describe, expect, it } from 'vitest'
import { createDb, seeds } from '../../mock/db'
import { cars } from '../../mock/fixtures/cars'

describe('the stand-in data', () => {
  it('seeds every collection afresh: what one run writes reaches neither the next run nor the fixtures', () => {
    const first = createDb()
    expect(Object.keys(first).sort()).toEqual(Object.keys(seeds).sort())
    first.cars[0].brandname = '改过'
    first.cars.push({ id: 99, phone: '13800138000' })
    first.couponUsers[0].coupon!.name = '改过'
    first.smsCodes['用户13800138000'] = { code: '123456', sentAt: 0, wrong: 0 }
    const second = createDb()
    expect(second.cars).toEqual(cars)
    expect(second.couponUsers[0].coupon?.name).toBe('洗车立减券')
    expect(second.smsCodes).toEqual({})
  })
})
