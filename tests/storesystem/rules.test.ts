/*
 * Checks the pure store-system helpers by value, with no page or server involved. Project and
 * status fields come in as numbers and as text, so the tables mix both. The player address is
 * tested as a round trip, since what one helper writes the other must read back unchanged.
 */
import { describe, expect, it } from 'vitest'
import {
  jobHeadText, jobInService, playerAddress, projectName, projectRightText, projectValidity, readPlayerAddress, repairTotal,
} from '@/shared/storeSystem'

describe('member card projects', () => {
  // Status 1 and 2 turn a fraction into tenths: 0.85 gives 8.5折. The 0.57 row catches binary
  // rounding, because 0.57 * 10 is 5.699999999999999 in JavaScript.
  it.each([
    [{ status: 2, number: 0.85 }, '8.5折'],
    [{ status: 1, number: 0.9 }, '9折'],
    [{ status: 1, number: 0.57 }, '5.7折'],
    [{ status: '1', number: '0.5' }, '5折'],
    [{ status: 3, number: 2 }, 'X2'],
    [{ status: 4, number: 3 }, 'X3'],
    [{ status: 5, number: 1 }, ''],
    [{ status: 1, number: 'abc' }, ''],
  ])('%o shows "%s"', (project, text) => {
    expect(projectRightText(project)).toBe(text)
  })

  it('names a nameless project and reads an endless one as 永久有效 whatever its time', () => {
    expect(projectName({ name: '' })).toBe('商品折扣')
    expect(projectValidity({ yx: 1, time: '2027-01-01' })).toBe('永久有效')
    expect(projectValidity({ yx: '2', time: '2027-01-01' })).toBe('2027-01-01')
  })
})

describe('workshop jobs', () => {
  // An unknown or absent status still reads 服务中 but gets no camera, so the camera must not be
  // decided from the head text.
  it.each([
    [1, '服务中', true],
    ['2', '已提车', false],
    [3, '待付款', false],
    [4, '服务中', false],
    [undefined, '服务中', false],
  ])('status %s reads "%s" (camera %s)', (status, head, camera) => {
    expect(jobHeadText(status)).toBe(head)
    expect(jobInService({ status })).toBe(camera)
  })

  it('sums repair amounts given as numbers or text, 0 without lines', () => {
    // Plain addition would join 12.5 and '3' into '12.53'.
    expect(repairTotal({ map: { baoj: [{ total: 12.5 }, { total: '3' }] } })).toBe(15.5)
    expect(repairTotal({ map: {} })).toBe(0)
    expect(repairTotal(undefined)).toBe(0)
  })
})

describe('the player page address', () => {
  it('carries a stream address with its own query intact', () => {
    const stream = 'https://cam.example.com/live/1.m3u8?expire=9&sign=a&b=c'
    const address = playerAddress(stream, 'at.x&y')
    expect(readPlayerAddress(address)).toEqual({ a: stream, b: 'at.x&y' })
  })

  it.each([
    'https://evil.example.com/static/jiankong?a=x',
    '//evil.example.com/static/jiankong?a=x',
    'static/other?a=x',
    'javascript:alert(1)',
    42,
  ])('refuses %s', (address) => {
    expect(readPlayerAddress(address)).toBeUndefined()
  })
})
