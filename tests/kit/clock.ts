// The fake clock of a test: timers and Date, never the immediate queue the waits use.
import { afterEach, vi } from 'vitest'

const FAKED = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const

/**
 * Fakes timers and the date. `at` is a time of day on 2026-05-01 ("13:00:00"),
 * or a full date; without it the date stays the real one.
 */
export function fakeClock(at?: string | Date): void {
  vi.useFakeTimers({ toFake: [...FAKED] })
  if (at !== undefined) vi.setSystemTime(typeof at === 'string' && /^\d\d:\d\d/.test(at) ? new Date(`2026-05-01T${at}`) : new Date(at))
}

// every test ends on the real clock
afterEach(() => {
  vi.useRealTimers()
})
