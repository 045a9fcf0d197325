/*
 * Tests the time rules behind the flash-sale strip as plain functions, with the time of day passed
 * in, so no fake clock is needed. slotPhase and slotLeft judge a single slot, markSlots and
 * currentSlot apply this to a whole day, and tickSlots carries a count-down from one slot to the
 * next. Times left are in milliseconds until countdownText turns them into text.
 */
import { describe, expect, it } from 'vitest'
import { countdownText, currentSlot, markSlots, slotPhase, slotLeft, tickSlots, type GoodTime } from '@/shared/slots'

/**
 * Gives a local time on one fixed day; months count from 0, so 4 is May.
 */
const at = (hms: string) => {
  const [h, m, s] = hms.split(':').map(Number)
  return new Date(2026, 4, 1, h, m, s)
}
const slot = (startTime: string, endTime: string): GoodTime => ({ startTime, endTime })
const day = [slot('08:00:00', '12:00:00'), slot('12:00:00', '16:00:00'), slot('16:00:00', '00:00:00')]

describe('flash-sale slot rule', () => {
  // The start belongs to a slot and the end does not: at 12:00:00 the slot from 08 to 12 has
  // ended. An end of 00:00:00 counts as 24:00, so a slot from midnight to midnight has 14 hours
  // left at 10:00.
  it.each([
    // slot, time of day, phase, count-down text
    [slot('12:00:00', '16:00:00'), '13:00:00', 'selling', '03:00:00'],
    [slot('08:00:00', '12:00:00'), '13:00:00', 'ended', '00:00:00'],
    [slot('08:00:00', '12:00:00'), '07:00:00', 'upcoming', '01:00:00'],
    [slot('08:00:00', '12:00:00'), '08:00:00', 'selling', '04:00:00'],
    [slot('08:00:00', '12:00:00'), '12:00:00', 'ended', '00:00:00'],
    [slot('16:00:00', '00:00:00'), '23:59:59', 'selling', '00:00:01'],
    [slot('16:00:00', '00:00:00'), '17:54:55', 'selling', '06:05:05'],
    [slot('00:00:00', '08:00:00'), '10:00:00', 'ended', '00:00:00'],
    [slot('00:00:00', '08:00:00'), '07:00:00', 'selling', '01:00:00'],
    [slot('00:00:00', '00:00:00'), '10:00:00', 'selling', '14:00:00'],
  ])('%j at %s is %s with %s left', (s, time, phase, text) => {
    expect(slotPhase(s, at(time))).toBe(phase)
    expect(countdownText(slotLeft(s, at(time)))).toBe(text)
  })

  // Part seconds are dropped and a negative rest reads as zero. Hours do not wrap at a day:
  // 90,000,000 ms is 25 hours.
  it.each([
    [3_723_000, '01:02:03'],
    [36_000_000, '10:00:00'],
    [90_000_000, '25:00:00'],
    [21_605_000, '06:00:05'],
    [93_600_000, '26:00:00'],
    [999, '00:00:00'],
    [-5, '00:00:00'],
  ])('%d ms reads %s', (ms, text) => expect(countdownText(ms)).toBe(text))

  it('marks a day at 13:00: the first ended, the second selling, the third not started', () => {
    const marked = markSlots(day, at('13:00:00'))
    expect(marked.map((s) => [s.disable, s.buy])).toEqual([[true, false], [false, true], [false, false]])
    // The second slot has three hours until its end at 16:00, the third three hours until its
    // start at the same moment.
    expect(marked.map((s) => s.timeRub)).toEqual([0, 3 * 3_600_000, 3 * 3_600_000])
    expect(currentSlot(day, at('13:00:00'))).toBe(1)
  })

  it('finds no current slot once every slot has ended, or in an empty day', () => {
    const morning = [slot('08:00:00', '12:00:00')]
    expect(currentSlot(morning, at('12:30:00'))).toBe(-1)
    expect(currentSlot([], at('12:30:00'))).toBe(-1)
  })
})

describe('count-down ticks over the slots', () => {
  it('moves on to the next slot when the counted one ends', () => {
    expect(tickSlots(day, 0, at('12:00:00'))).toEqual({ current: 1, phase: 'selling', left: 4 * 3_600_000 })
  })

  it('counts a slot that has not started down to its start, then to its end', () => {
    const gap = [slot('08:00:00', '10:00:00'), slot('14:00:00', '18:00:00')]
    expect(tickSlots(gap, 0, at('11:00:00'))).toEqual({ current: 1, phase: 'upcoming', left: 3 * 3_600_000 })
    // At the start the index stays and the target changes from 14:00 to 18:00, so the time left
    // jumps from zero to four hours.
    expect(tickSlots(gap, 1, at('14:00:00'))).toEqual({ current: 1, phase: 'selling', left: 4 * 3_600_000 })
  })

  it('stops past the last slot and reads nothing beyond the list', () => {
    const morning = [slot('08:00:00', '12:00:00')]
    expect(tickSlots(morning, 0, at('12:00:00'))).toEqual({ current: -1, phase: 'ended', left: 0 })
    // The slot itself is still selling at 09:00, but an index past the end is not led back to it.
    expect(tickSlots(morning, 5, at('09:00:00')).current).toBe(-1)
  })
})
