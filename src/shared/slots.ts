// The flash-sale slot rule, shared by the home strip and the flash-sale page.
// A slot runs from today's `startTime` to today's `endTime`; only an `endTime`
// of "00:00:00" moves the end to tomorrow's midnight. It sells while
// start <= now < end; before its start it counts down to the start.

export interface GoodTime {
  id?: number | string
  startTime: string
  endTime: string
  /** set by markSlots: the slot has ended */
  disable?: boolean
  /** set by markSlots: ms left on the slot's count-down, 0 once ended */
  timeRub?: number
  /** set by markSlots: the slot is selling now */
  buy?: boolean
  [field: string]: unknown
}

export type SlotPhase = 'upcoming' | 'selling' | 'ended'

const DAY = 86_400_000

/** Today's instant of an "HH:MM:SS" time of day, read by its numbers. */
export function timeOfDay(text: string, now: Date): number {
  const [hh, mm, ss] = String(text ?? '').split(':').map((part) => Number(part) || 0)
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hh, mm, ss).getTime()
}

// `day` is the day the slots belong to; it is `now`'s day unless a page keeps
// counting past midnight, when the day's slots must not start over.
export function slotBounds(slot: GoodTime, now: Date, day: Date = now): { start: number; end: number } {
  const start = timeOfDay(slot.startTime, day)
  let end = timeOfDay(slot.endTime, day)
  if (slot.endTime === '00:00:00') end += DAY
  return { start, end }
}

export function slotPhase(slot: GoodTime, now: Date, day: Date = now): SlotPhase {
  const { start, end } = slotBounds(slot, now, day)
  const t = now.getTime()
  if (t >= end) return 'ended'
  return t >= start ? 'selling' : 'upcoming'
}

/** Ms until the slot's next edge: its end while selling, its start before that, 0 once ended. */
export function slotLeft(slot: GoodTime, now: Date, day: Date = now): number {
  const { start, end } = slotBounds(slot, now, day)
  const phase = slotPhase(slot, now, day)
  if (phase === 'ended') return 0
  return (phase === 'selling' ? end : start) - now.getTime()
}

/** Marks every slot (`disable`, `timeRub`, `buy`) for the moment `now`. */
export function markSlots<T extends GoodTime>(slots: T[], now: Date, day: Date = now): T[] {
  return slots.map((slot) => {
    const phase = slotPhase(slot, now, day)
    return { ...slot, disable: phase === 'ended', timeRub: slotLeft(slot, now, day), buy: phase === 'selling' }
  })
}

/** Index of the first slot that has not ended, from `from` on; -1 when there is none. */
export function currentSlot(slots: GoodTime[], now: Date, from = 0, day: Date = now): number {
  for (let i = Math.max(0, from); i < slots.length; i++) if (slotPhase(slots[i], now, day) !== 'ended') return i
  return -1
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** "HH:MM:SS" for a count-down; the hours are not wrapped at 24. */
export function countdownText(ms: number): string {
  const left = Math.max(0, Math.floor(ms))
  return `${two(Math.floor(left / 3_600_000))}:${two(Math.floor(left / 60_000) % 60)}:${two(Math.floor(left / 1000) % 60)}`
}

export interface SlotTick {
  /** the slot counted now; -1 once the last slot has ended */
  current: number
  phase: SlotPhase
  left: number
}

/**
 * One tick of a count-down over the day's slots: the slot `current` while it
 * has not ended, else the next one that has not; past the last slot it reports
 * -1 and the caller stops its timer.
 */
export function tickSlots(slots: GoodTime[], current: number, now: Date, day: Date = now): SlotTick {
  const at = current >= 0 && current < slots.length && slotPhase(slots[current], now, day) !== 'ended' ? current : currentSlot(slots, now, current + 1, day)
  if (at < 0) return { current: -1, phase: 'ended', left: 0 }
  return { current: at, phase: slotPhase(slots[at], now, day), left: slotLeft(slots[at], now, day) }
}
