/*
 * Checks the rules behind the claim button without drawing a page. `activityStat` turns the two
 * dates and a given time into 0, 1, 2 or undefined, and `claimButton` combines that state with the
 * claim flag into text, disabled and claimable.
 */
import { describe, expect, it } from 'vitest'
import { activityDates, activityStat, claimButton } from '@/shared/activity'

describe('activity state by the clock', () => {
  const start = '2026-05-01 10:00:00'
  const end = '2026-05-31 18:00:00'
  // Takes the month from 1 and builds local time, as `Date` itself counts months from 0.
  const at = (y: number, m: number, d: number, hh = 0, mm = 0, ss = 0) => new Date(y, m - 1, d, hh, mm, ss).getTime()

  // Both limits are exclusive: exactly at the start or the end there is no state, one second
  // outside gives 0 or 2.
  it.each([
    ['before the start', at(2026, 5, 1, 9, 59, 59), 0],
    ['at the very start', at(2026, 5, 1, 10), undefined],
    ['while running', at(2026, 5, 15), 1],
    ['at the very end', at(2026, 5, 31, 18), undefined],
    ['after the end', at(2026, 5, 31, 18, 0, 1), 2],
  ])('%s', (_, now, stat) => {
    expect(activityStat(start, end, now)).toBe(stat)
  })

  it('gives no state for dates it cannot read', () => {
    expect(activityStat(undefined, 'soon', at(2026, 5, 15))).toBeUndefined()
  })

  it('builds the dates line from the date parts', () => {
    expect(activityDates(start, end)).toBe('2026-05-01 ~ 2026-05-31')
  })
})

describe('claim button', () => {
  // The dates win over the flag: '1' with state 2 reads as ended, not as claimed. Disabled and
  // claimable are separate, since without a state the button is neither.
  it.each([
    [2, 1, '立即领取', false, true],
    ['2', 1, '立即领取', false, true],
    [1, 1, '已领取', true, false],
    ['1', 1, '已领取', true, false],
    [2, 0, '活动尚未开始', true, false],
    ['1', 2, '活动已结束', true, false],
    [undefined, 0, '活动尚未开始', true, false],
    // before the reply, after a failed load, or at an instant without state
    [undefined, undefined, '', false, false],
    [2, undefined, '', false, false],
    // running, with a claim flag that is neither 1 nor 2: no text, and the button claims
    ['', 1, '', false, true],
    [3, 1, '', false, true],
    [undefined, 1, '', false, true],
  ])('isReceives %j, stat %j → "%s"', (isReceives, stat, text, disabled, claimable) => {
    expect(claimButton(isReceives, stat)).toEqual({ text, disabled, claimable })
  })
})
