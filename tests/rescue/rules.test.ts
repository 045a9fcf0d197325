/*
 * Checks the plain rules behind the rescue pages without opening one: the towing price by
 * distance, the cutting of an address to its administrative prefix, the building of the draft from
 * picked places, and the change between coordinate systems.
 */
import { describe, expect, it } from 'vitest'
import { adminPrefix, pickedPlace, rescueDraft, towPrice, wholeKm, type PickedLocation } from '@/shared/rescue'
import { inSystem } from '@/platform/position'

describe('tow price', () => {
  // 200 covers the first 10 km, then 8 is added for each whole kilometre. Metres are cut, not
  // rounded: 10999 m is still 10 km, and 25400 m is 25 km, giving 200 + 15 × 8 = 320.
  const towing = { price: 200, number: 10, numberPrice: 8 }
  it.each([
    [0, 0, 200],
    [10999, 10, 200],
    [11000, 11, 208],
    [25400, 25, 320],
  ])('%i m: %i km, ￥%s', (distance, km, price) => {
    expect(wholeKm(distance)).toBe(km)
    expect(towPrice(towing, distance)).toBe(price)
  })

  it('reads prices sent as decimal text and keeps the row\'s own price within the included km', () => {
    // 12500 m is 12 km, so 200 + 2 × 8.5 = 217, a number. Within the included distance the row's
    // text comes back untouched, "200.00" and not 200.
    expect(towPrice({ price: '200.00', number: '10', numberPrice: '8.5' }, 12500)).toBe(217)
    expect(towPrice({ price: '200.00', number: '10', numberPrice: '8' }, 5000)).toBe('200.00')
  })
})

describe('administrative prefix', () => {
  // A unit needs a name before it, so an address starting with 市 gives nothing, and 东莞市区 ends at 市
  // without taking 市区 for a district.
  it.each([
    ['广东省东莞市南城区鸿福路97号', '广东省东莞市南城区'],
    ['吉林省延边朝鲜族自治州延吉市河南街', '吉林省延边朝鲜族自治州延吉市'],
    ['广西壮族自治区南宁市青秀区民族大道', '广西壮族自治区南宁市青秀区'],
    ['东莞市区', '东莞市'],
    ['市场路8号', ''],
    ['科技四路12号', ''],
  ])('%s → %s', (address, prefix) => {
    expect(adminPrefix(address)).toBe(prefix)
  })
})

describe('rescue draft', () => {
  const spot: PickedLocation = { point: { longitude: 113.75, latitude: 23.01 }, address: '东城大道168号', type: '0', head: '' }
  const end: PickedLocation = { point: { longitude: 113.7, latitude: 23.05 }, address: '鸿福路97号', type: '1', head: 'head' }

  it('carries the destination on towing only, fields in their order', () => {
    // Compared as JSON text because toEqual would not notice a changed field order.
    expect(JSON.stringify(rescueDraft(spot, 1, 208, end))).toBe(
      '{"address":"东城大道168号","longitude":113.75,"latitude":23.01,"destination":"鸿福路97号","price":208,"type":2}',
    )
    expect(rescueDraft(spot, 0, '150.00', end)).toEqual({ address: '东城大道168号', longitude: 113.75, latitude: 23.01, price: '150.00', type: 1 })
  })

  it('a stored place without a point counts as none', () => {
    expect(pickedPlace({})).toBeUndefined()
    expect(pickedPlace({ point: { longitude: 'x' } })).toBeUndefined()
    expect(pickedPlace({ ...spot, type: 1 })?.type).toBe('1')
  })
})

it('a WGS-84 fix is brought into GCJ-02 when that is asked for', async () => {
  const fix = { latitude: 23.02067, longitude: 113.75179 }
  expect(await inSystem(fix, 'wgs84')).toEqual(fix)
  const gcj = await inSystem(fix, 'gcj02')
  // Four digits allow a difference of 0.00005 degrees, about 5 m, far below the shift of some
  // 0.003 degrees being tested.
  expect(gcj.latitude).toBeCloseTo(23.01795, 4)
  expect(gcj.longitude).toBeCloseTo(113.75698, 4)
})
