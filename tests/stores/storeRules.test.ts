/*
 * Pins down the pure rules behind the store lists with tables of inputs and results: distance,
 * order count, visibility and picture splitting. No page or server is involved.
 */
import { describe, expect, it } from 'vitest'
import { drivingSearch, isListedStore, kmText, orderCountText, pictureList, storeDistance } from '@/shared/shop/store'

const device = { latitude: 23.02067, longitude: 113.75179 }

describe('the distance rule', () => {
  it.each([
    ['a store 0.01° north-east', 23.03067, 113.76179, '1.51'],
    ['a store at the device', 23.02067, 113.75179, '0.00'],
    ['coordinates as numeric text', '23.03067', '113.76179', '1.51'],
    ['due west: only the longitude differs', 23.02067, 113.74179, '1.02'],
    ['due south: only the latitude differs', 23.01067, 113.75179, '1.11'],
    ['a store with no position', undefined, undefined, '0.00'],
    ['a position that is not a number', 'abc', 113.7, '0.00'],
  ])('%s', (_, lat, lng, km) => {
    // A missing or unreadable coordinate gives 0.00 rather than NaN; the cast lets text and
    // undefined past the parameter type.
    expect(storeDistance(device, { lat, lng } as never)).toBe(km)
  })

  it('gives the metres of the worked example', () => {
    // Longitude comes before latitude for both points. The legs of about 1.11 km north and 1.02 km
    // east combine to 1.51 km.
    expect(drivingSearch(113.75179, 23.02067, 113.76179, 23.03067)).toBeCloseTo(1511.24, 2)
    expect(kmText(1511.24)).toBe('1.51')
  })
})

describe('store list texts', () => {
  it.each([
    [999, '999'],
    [1000, '1000+'],
    [1234, '1234+'],
    ['1500', '1500+'],
    [0, '0'],
    [undefined, ''],
  ])('order count %s shows %s', (n, text) => {
    // From 1000 on, the exact number gets a plus sign without rounding; 0 stays visible while
    // undefined gives an empty text.
    expect(orderCountText(n)).toBe(text)
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('iszhanshi %s listed: %s', (iszhanshi, listed) => {
    expect(isListedStore({ iszhanshi })).toBe(listed)
  })

  it('splits pictures, an empty field giving none', () => {
    expect(pictureList('a.png;b.png')).toEqual(['a.png', 'b.png'])
    expect(pictureList('')).toEqual([])
    expect(pictureList(undefined)).toEqual([])
  })
})
