/*
 * Checks how the in-memory store and localStorage follow each other. Setters write to both,
 * getters answer from memory, and resetStore rebuilds memory from what storage holds, which is how
 * these tests imitate a new launch. Stored values that can't be used must fall back to the empty
 * default.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync, getStorageInfoSync } from '@/platform/storage'
import { getChangeCar, getExchangeGoods, getReplaces, resetStore, setChangeCar, setExchangeGoods, setReplaces } from '@/store'

/** A new launch: the in-memory store is rebuilt from storage. */
const relaunch = () => resetStore()

describe('global store persistence', () => {
  it('restores a persisted ticket at the next launch, before any page sets it', () => {
    setChangeCar({ type: 'maintenance', id: 7 })
    expect(JSON.parse(localStorage.getItem('changeCar')!)).toEqual({ type: 'maintenance', id: 7 })
    relaunch()
    expect(getChangeCar()).toEqual({ type: 'maintenance', id: 7 })
  })

  it('keeps the item in memory when only the storage key is removed; the next launch starts empty', () => {
    setExchangeGoods({ type: 1, id: 3 })
    // Removing the key bypasses the store, so memory and storage disagree until the next relaunch
    // reads the missing key.
    removeStorageSync('exchangeGoods')
    expect(getExchangeGoods()).toEqual({ type: 1, id: 3 })
    relaunch()
    expect(getExchangeGoods()).toBe('')
  })

  it('stores an empty text for exchangeGoods and starts with it', () => {
    setExchangeGoods('')
    expect(localStorage.getItem('exchangeGoods')).toBe('""')
    relaunch()
    expect(getExchangeGoods()).toBe('')
  })

  it.each([
    ['not JSON', '{oops'],
    ['an empty text', '""'],
    ['a list where a record belongs', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('a stored %s counts as absent', (_name, raw) => {
    // The raw text is written straight to localStorage, since the setters would only produce valid
    // JSON. A list and a number do parse, so the shape of the value must be checked as well as its
    // syntax.
    localStorage.setItem('changeCar', raw)
    localStorage.setItem('replaces', raw)
    relaunch()
    expect(getChangeCar()).toEqual({})
    expect(getReplaces()).toEqual({})
  })

  it('setReplaces writes its value through', () => {
    setReplaces({ id: 1, oldGoodId: 2 })
    relaunch()
    expect(getReplaces()).toEqual({ id: 1, oldGoodId: 2 })
  })
})

describe('storage', () => {
  it('keeps values as JSON text under the key names, reads bad values as absent and reports its size in KB', () => {
    setStorageSync('user', { phone: '13800138000' })
    expect(localStorage.getItem('user')).toBe('{"phone":"13800138000"}')
    localStorage.setItem('lat', 'not json')
    expect(getStorageSync<any>('lat')).toBe('')
    expect(getStorageSync<any>('missing')).toBe('')
    const info = getStorageInfoSync()
    // The key list is compared exactly, so the test needs storage that holds nothing else when it
    // starts. Keys are sorted because their order is not guaranteed.
    expect(info.keys.sort()).toEqual(['lat', 'user'])
    expect(info.currentSize).toBeGreaterThan(0)
    expect(info.currentSize).toBeLessThan(1)
  })
})
