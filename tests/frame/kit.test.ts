/*
 * Checks waitFor itself: which results count as not yet met, and that it can wait under a faked
 * clock without moving it.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeClock, waitFor } from '../kit'

describe('the kit wait', () => {
  it.each([
    ['throws', () => expect(1).toBe(2), /expected 1 to be 2/],
    ['gives false', () => false, /still gives false/],
    ['gives null', () => null, /still gives null/],
  ])('fails when the check still %s at its time-out', async (_what, check, message) => {
    await expect(waitFor(check, { timeout: 50 })).rejects.toThrow(message)
  })

  it('returns what the check gives once it passes, and leaves a fake clock where it was', async () => {
    fakeClock('10:00:00')
    const due = performance.now() + 30
    const before = Date.now()
    // Date stands still while performance.now() runs on, so the check gives false for about 30 ms
    // and then 'ready'.
    expect(await waitFor(() => performance.now() >= due && 'ready')).toBe('ready')
    expect(Date.now()).toBe(before)
    expect(vi.getTimerCount()).toBe(0)
  })
})
