// Waiting in tests. `waitFor` is the one wait for a condition: it fails when its
// time runs out. The others only let work that is already due run.
import { flushPromises } from '@vue/test-utils'
import { pendingRequests } from '@/platform/http'
import { pendingFrameWork } from '@/platform/runtime/stack'

// Taken before any test fakes the clock.
export const realTimeout = globalThis.setTimeout
const realImmediate = globalThis.setImmediate

export interface WaitOptions {
  /** real ms before the wait fails (default 8000: a loaded machine answers slowly) */
  timeout?: number
  interval?: number
}

/**
 * Waits in real time until `check` passes: it does not throw and returns
 * neither false, null, 0 nor ''. Fake timers are never moved, so a test's own
 * clock stays where the test put it however slowly the stand-in answers.
 * Throws the last failure (or a time-out error) when the time runs out.
 */
export async function waitFor<T>(check: () => T, opts: WaitOptions = {}): Promise<T> {
  const timeout = opts.timeout ?? 8000
  const interval = opts.interval ?? 10
  const start = performance.now()
  let last: unknown
  for (;;) {
    await flushPromises()
    try {
      const value = check()
      if (value !== false && value !== null && value !== 0 && value !== '') return value
      last = new Error(`waitFor: the check still gives ${JSON.stringify(value)}`)
    } catch (err) {
      last = err
    }
    if (performance.now() - start > timeout) throw last
    await new Promise((r) => realTimeout(r, interval))
  }
}

/** A pause in real time, also while timers are faked. */
export const pause = (ms: number) => new Promise((r) => realTimeout(r, ms))

/** Lets queued promises and redraws run (safe under fake timers). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

/**
 * Lets every request in flight be answered (and the work a page put off until
 * its frame is drawn run, with the requests it sends) and the page redraw, without
 * timers, so it is safe under fake timers. A reply the stand-in holds back on
 * a fake timer is not waited for: the test moves its clock for that one.
 */
export async function replies(): Promise<void> {
  let quiet = 0
  for (let i = 0; i < 400 && quiet < 4; i++) {
    await flushPromises()
    await new Promise((r) => realImmediate(r))
    quiet = pendingRequests() === 0 && pendingFrameWork() === 0 ? quiet + 1 : 0
  }
}

/** With real timers: lets replies, timers already due and redraws run. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}
