/*
 * Pins down that readLat judges latitude and longitude separately: numeric text is converted,
 * while a coordinate that is absent, 0, empty or not a number gives way to 23.02067 or 113.75179.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { readLat } from '@/shared/lat'
import { setStorageSync } from '@/platform/storage'

beforeEach(() => localStorage.clear())

describe('the stored position', () => {
  it.each([
    ['nothing stored', undefined, 23.02067, 113.75179],
    ['a full fix', { latitude: 22.5, longitude: 114.1, address: { city: '深圳' } }, 22.5, 114.1],
    ['latitude 0', { latitude: 0, longitude: 114.1 }, 23.02067, 114.1],
    ['longitude missing', { latitude: 22.5 }, 22.5, 113.75179],
    ['coordinates as text', { latitude: '22.5', longitude: '' }, 22.5, 113.75179],
    ['not a number', { latitude: 'north', longitude: null }, 23.02067, 113.75179],
    ['a list', [1, 2], 23.02067, 113.75179],
  ])('%s reads as the right coordinates', (_name, value, lat, lng) => {
    // undefined leaves the key out of storage altogether, so that row reads a missing entry.
    if (value !== undefined) setStorageSync('lat', value)
    expect(readLat()).toEqual({ latitude: lat, longitude: lng })
  })

  it('an unparsable stored text falls back', () => {
    // Written raw because the text has to fail when it is parsed.
    localStorage.setItem('lat', '{"latitude":')
    expect(readLat()).toEqual({ latitude: 23.02067, longitude: 113.75179 })
  })
})
