/*
 * Checks how a stored licence becomes query fields and how a count from the server becomes text,
 * without opening a page.
 */
import { describe, expect, it } from 'vitest'
import { countText, illegalQuery } from '@/shared/violation'

describe('violation query fields', () => {
  it.each([
    ['a 7-character plate', '粤S12345', '粤', 'S12345'],
    ['an 8-character new-energy plate keeps its last character', '粤SD12345', '粤', 'SD12345'],
    ['a plate typed with blanks around it', ' 粤S12345 ', '粤', 'S12345'],
    ['no plate', undefined, '', ''],
  ])('%s', (_, plateNumber, lsprefix, lsnum) => {
    expect(illegalQuery({ plateNumber, vin: 'LSV123', engineNumber: 'E99' }, 'dongguan')).toEqual({
      carorg: 'dongguan', lsprefix, lsnum, frameno: 'LSV123', engineno: 'E99',
    })
  })
})

describe('count text', () => {
  // Zero is a real count and must stay '0', so a plain truthiness test would break the 0 row.
  it.each([
    [3, '3'],
    ['2', '2'],
    [0, '0'],
    ['0', '0'],
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['abc', '-'],
  ])('%j shows %s', (value, text) => {
    expect(countText(value)).toBe(text)
  })
})
