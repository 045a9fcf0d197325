/*
 * Pins how date texts are read and written: a text without a zone is local time, one with a zone
 * is an exact instant, and what cannot be read gives `undefined`. The last group feeds written
 * texts back into the parser.
 */
import { describe, expect, it } from 'vitest'
import { dateText, dateTimeText, parseDateText } from '@/shared/dates'

describe('parseDateText', () => {
  // Months are zero-based, so May is 4. Fractions become milliseconds: `.25` is 250 and `.123456`
  // is cut to 123.
  it.each([
    ['2024-05-01 10:00:00', [2024, 4, 1, 10, 0, 0]],
    ['2024/05/01 10:00:07', [2024, 4, 1, 10, 0, 7]],
    ['2024-5-1 9:05', [2024, 4, 1, 9, 5, 0]],
    ['2024-05-01', [2024, 4, 1, 0, 0, 0]],
    ['2024-05-01T23:59:59', [2024, 4, 1, 23, 59, 59]],
    ['2026-12-01 10:00:00.0', [2026, 11, 1, 10, 0, 0]],
    ['2026-12-01 10:00:00.25', [2026, 11, 1, 10, 0, 0, 250]],
    ['2026-12-01T10:00:00.123456', [2026, 11, 1, 10, 0, 0, 123]],
  ])('reads %s as a local time', (text, [y, m, d, hh, mm, ss, ms = 0]) => {
    expect(parseDateText(text)?.getTime()).toBe(new Date(y, m, d, hh, mm, ss, ms).getTime())
  })

  // The offset is subtracted to reach UTC: 00:00 at -05:30 is 05:30.
  it.each([
    ['2026-12-01T02:00:00Z', Date.UTC(2026, 11, 1, 2, 0, 0)],
    ['2026-12-01T02:00:00.500Z', Date.UTC(2026, 11, 1, 2, 0, 0, 500)],
    ['2026-12-01 10:00:00+08:00', Date.UTC(2026, 11, 1, 2, 0, 0)],
    ['2026-12-01T10:00:00+0800', Date.UTC(2026, 11, 1, 2, 0, 0)],
    ['2026-12-01T00:00:00-05:30', Date.UTC(2026, 11, 1, 5, 30, 0)],
  ])('reads %s as the instant its zone names', (text, time) => {
    expect(parseDateText(text)?.getTime()).toBe(time)
  })

  // `Date` itself would roll 31 February 2024 over to 2 March; here it is refused, as is a numeric
  // timestamp.
  it.each([['2024-02-31 10:00:00'], ['2024-02-31T10:00:00Z'], ['2024-05-01 10:00:00+25:00'], ['2024-05-01 10:00:00 PST'], ['2024-13-01'], ['2024-05-01 24:00:00'], ['昨天'], [''], [undefined], [1714528800000]])(
    'gives nothing for %s',
    (text) => expect(parseDateText(text)).toBeUndefined(),
  )
})

describe('the date texts of a moment', () => {
  it.each([
    [new Date(2026, 0, 5, 7, 8, 9), '2026-01-05 07:08:09'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31 23:59:59'],
  ])('%s reads as local time, padded', (moment, text) => {
    expect(dateTimeText(moment)).toBe(text)
    expect(dateTimeText(moment.getTime())).toBe(text)
    expect(dateText(moment)).toBe(text.slice(0, 10))
    // The text has no milliseconds, so 23:59:59.999 comes back as 23:59:59.000.
    expect(parseDateText(text)?.getTime()).toBe(Math.floor(moment.getTime() / 1000) * 1000)
  })
})
