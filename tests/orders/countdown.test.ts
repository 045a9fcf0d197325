/*
 * Checks the two count-downs by passing the current time in as an argument, so no clock has to be
 * faked. The first runs 15 minutes from the order time and also reports expiry; the second runs
 * seven days from filing and gives only text.
 */
import { describe, expect, it } from 'vitest'
import { paymentLeft, returnLeftText } from '@/shared/orders/countdown'

const made = '2026-05-01 12:00:00'
/**
 * Months count from 0 here, so 4 is May and offset 0 is the very moment `made` names, in local
 * time.
 */
const at = (ms: number) => new Date(2026, 4, 1, 12, 0, 0).getTime() + ms

describe('the unpaid order count-down', () => {
  it.each([
    [0, '00:15:00', false],
    [1000, '00:14:59', false],
    [870500, '00:00:29', false],
    [899999, '00:00:00', false],
    [900000, '00:00:00', true],
    [3600000, '00:00:00', true],
  ])('%i ms after the order was made reads %s (expired: %s)', (elapsed, text, expired) => {
    // Seconds are rounded down: 870500 ms leaves 29500 ms, read as 29. With 1 ms left the text is
    // already zero, yet `expired` stays false until 900000.
    expect(paymentLeft(made, at(elapsed))).toEqual({ text, expired })
  })

  it('an order time that is no date shows nothing and never sends the owner away', () => {
    expect(paymentLeft('昨天', at(0))).toEqual({ text: '', expired: false })
    expect(paymentLeft(undefined, at(0))).toEqual({ text: '', expired: false })
  })
})

describe('the return count-down', () => {
  const day = 86400000
  it.each([
    [0, '7天00时00分00秒'],
    [day + 18 * 3600000 + 55 * 60000 + 57000, '5天05时04分03秒'],
    [7 * day - 2000, '0天00时00分02秒'],
    [7 * day + 5000, '0天00时00分00秒'],
  ])('%i ms after filing reads %s', (elapsed, text) => expect(returnLeftText(made, at(elapsed))).toBe(text))
})
