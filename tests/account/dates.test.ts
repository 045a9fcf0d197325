import { describe, expect, it } from 'vitest'
import { parseDateText } from '@/shared/dates'

describe('parseDateText', () => {
  it.each([
    ['2024-05-01 10:00:00', [2024, 4, 1, 10, 0, 0]],
    ['2024/05/01 10:00:07', [2024, 4, 1, 10, 0, 7]],
    ['2024-5-1 9:05', [2024, 4, 1, 9, 5, 0]],
    ['2024-05-01', [2024, 4, 1, 0, 0, 0]],
    ['2024-05-01T23:59:59', [2024, 4, 1, 23, 59, 59]],
  ])('reads %s as a local time', (text, [y, m, d, hh, mm, ss]) => {
    expect(parseDateText(text)?.getTime()).toBe(new Date(y, m, d, hh, mm, ss).getTime())
  })

  it.each([['2024-02-31 10:00:00'], ['2024-13-01'], ['2024-05-01 24:00:00'], ['昨天'], [''], [undefined], [1714528800000]])(
    'gives nothing for %s',
    (text) => expect(parseDateText(text)).toBeUndefined(),
  )
})
