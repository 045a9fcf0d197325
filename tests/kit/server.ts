// The stand-in server for a test file: a free port, a fresh seed before each test.
import browserConsole from 'node:console'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { startMock, type MockServer } from '../../mock/server'
import { overrideSettings } from '@/settings'
import { pendingRequests } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import type { H5User } from '@/shared/user'
import { DEMO_PHONE } from '../../mock/fixtures/users'
import { pause, realTimeout } from './wait'

export { DEMO_PHONE }

/** Starts the stand-in server for this file; a fresh seed before each test. */
export function useMockServer(): { readonly mock: MockServer } {
  const holder = {} as { mock: MockServer }
  let restoreConsole = () => {}
  let closing = false
  beforeAll(async () => {
    holder.mock = await startMock({ quiet: true, hooks: true })
    overrideSettings(holder.mock.settings)
    restoreConsole = expectForcedFailures(holder.mock, () => closing)
  })
  // A page closed by the last test may still be answering (its reply handlers
  // run and may ask again): let that settle so it never lands in the next test.
  afterEach(() => drainRequests())
  beforeEach(() => holder.mock.reset())
  afterAll(async () => {
    // closing cuts the replies still held back and any request still on its way:
    // their drops, which the client meets a moment later, are expected too
    closing = true
    await holder.mock?.close()
    await pause(50)
    restoreConsole()
  })
  return holder
}

/**
 * The app's requests go through the test browser's fetch, which writes to its
 * own console what a browser's would show: the error of a dropped connection, a
 * line for each error status. A failure the test forced on the stand-in (a
 * drop, an error status, a reply held back until the client gave up), and a
 * request the stand-in cut when the file closed it, are expected and not
 * written; any other is, as before. So is the test browser's
 * note that it loads no page into a frame (framed pages are tried in Chromium).
 */
function expectForcedFailures(mock: MockServer, closing: () => boolean): () => void {
  const write = browserConsole.error
  browserConsole.error = (...args: unknown[]) => {
    const [first] = args
    const code = first instanceof Error ? (first as { code?: string }).code : undefined
    const dropped = code === 'ECONNRESET' || (closing() && code === 'ECONNREFUSED')
    const status = typeof first === 'string' ? /^[A-Z]+ (\S+) (\d{3}) \(/.exec(first) : null
    const frameNotLoaded = first instanceof Error && first.name === 'NotSupportedError' && first.message.endsWith('Iframe page loading is disabled.')
    const expected =
      frameNotLoaded ||
      (dropped
        ? closing() || (mock.takeServedFailure((f) => f.outcome === 'drop') ?? mock.holdsReplies())
        : status && mock.takeServedFailure((f) => f.outcome === Number(status[2]) && f.pathname === new URL(status[1]).pathname))
    if (!expected) write.apply(browserConsole, args)
  }
  return () => {
    browserConsole.error = write
  }
}

/** Teardown only: the next test starts on a fresh seed anyway, so a request still hanging is left. */
async function drainRequests(limit = 3000): Promise<void> {
  let quiet = 0
  for (let waited = 0; waited < limit && quiet < 3; waited += 10) {
    await flushPromises()
    quiet = pendingRequests() === 0 ? quiet + 1 : 0
    await new Promise((r) => realTimeout(r, 10))
  }
}

/** Stores a signed-in user (the demo owner unless another record is given). */
export function signIn(user: Partial<H5User> | Record<string, unknown> = { id: 1, phone: DEMO_PHONE, nickName: '老王', ismember: 1 }): void {
  setStorageSync('user', user)
}
