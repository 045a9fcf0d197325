/*
 * Checks how pushed notice frames end up in the stored `common` list, and how the channel that
 * receives them opens, pings and closes. The frame tests call the handler directly, while the
 * channel tests go through `appUnit.show()` with a fake socket class or with the `ws` client
 * connected to the mock server. The socket factory has to be set before the show that opens the
 * socket. Channel and factory are module state that outlives a test, so a hook resets them after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import WS from 'ws'
import { setSocketFactory } from '@/platform/socket'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { appUnit } from '@/shared/appUnit'
import { closeNoticeChannel, handleNoticeFrame, parseNoticeFrame, readNotices } from '@/shared/notices'
import { DEMO_PHONE, expectConsole, signIn, useMockServer, waitFor, fakeClock } from '../kit'

const server = useMockServer()
// the channel writes a line when it opens and closes, the close maybe after its test
expectConsole('info', /^notice channel (open|closed)$/)

/**
 * Builds JSON nested three deep: `context` is a string inside the `content` string inside the
 * frame, so a reader has to parse three times. `extra` lands on the outermost level.
 */
function frame(time: string, remarks = 'reply', extra: Record<string, unknown> = {}) {
  const context = JSON.stringify({ remarks, commitForumContext: { id: 7, remarks: 'mine' } })
  return JSON.stringify({ workremindid: 42, content: JSON.stringify({ time, context }), ...extra })
}

afterEach(() => {
  // A channel left open would keep the next test's show from opening a socket of its own.
  closeNoticeChannel()
  setSocketFactory(undefined)
  vi.useRealTimers()
})

describe('notice frames', () => {
  it('keeps a notice with its body parsed and unread, creating `common` on the first one', () => {
    handleNoticeFrame(frame('2024-05-01 10:00:00', 'hello', { fromName: '老张' }))
    expect(getStorageSync<any>('common')).toEqual([
      {
        workremindid: 42,
        fromName: '老张',
        select: false,
        content: { time: '2024-05-01 10:00:00', context: { remarks: 'hello', commitForumContext: { id: 7, remarks: 'mine' } } },
      },
    ])
  })

  // b is newest and d oldest. a, c and e share one time and stay in the order they came, so a late
  // arrival goes behind its equals.
  it('orders newest first and keeps arrival order for equal times', () => {
    handleNoticeFrame(frame('2024-05-01 10:00:00', 'a'))
    handleNoticeFrame(frame('2024-05-02 08:00:00', 'b'))
    handleNoticeFrame(frame('2024-05-01 10:00:00', 'c'))
    handleNoticeFrame(frame('2024-04-30 23:59:59', 'd'))
    handleNoticeFrame(frame('2024-05-01 10:00:00', 'e'))
    expect(readNotices().map((n) => n.content.context.remarks)).toEqual(['b', 'a', 'c', 'e', 'd'])
  })

  // The rows break at different depths: the frame itself, its `content`, or the `context` inside
  // that. A bad inner level must discard the whole notice.
  it.each([
    ['ping', 'ping'],
    ['not JSON', '{oops'],
    ['content not JSON', JSON.stringify({ workremindid: 1, content: '{bad' })],
    ['context not JSON', JSON.stringify({ workremindid: 1, content: JSON.stringify({ time: '2024-05-01 10:00:00', context: 'x{' }) })],
    ['no content', JSON.stringify({ workremindid: 1 })],
    ['a list', '[1,2]'],
    ['content a number', JSON.stringify({ content: 5 })],
  ])('leaves `common` as it was for %s', (_n, text) => {
    // Starts from a stored notice already marked as read, so both a lost entry and a changed flag
    // would show.
    const before = [{ select: true, content: { time: '2024-01-01 00:00:00', context: { remarks: 'old' } } }]
    setStorageSync('common', before)
    expect(parseNoticeFrame(text)).toBeUndefined()
    handleNoticeFrame(text)
    expect(getStorageSync<any>('common')).toEqual(before)
  })
})

class FakeSocket {
  /**
   * Collects each socket constructed. The list is static and shared between tests, so a test
   * empties it before counting.
   */
  static made: FakeSocket[] = []
  readyState = 0
  sent: string[] = []
  onopen?: () => void
  onclose?: () => void
  onmessage?: (e: { data: string }) => void
  onerror?: () => void
  constructor(public url: string) {
    FakeSocket.made.push(this)
    // Opening waits for a microtask because the handlers can be assigned only after the
    // constructor returns. The states follow the WebSocket standard: 0 connecting, 1 open, 3
    // closed.
    queueMicrotask(() => {
      this.readyState = 1
      this.onopen?.()
    })
  }
  send(t: string) {
    this.sent.push(t)
  }
  close() {
    this.readyState = 3
    this.onclose?.()
  }
}

describe('notice channel', () => {
  it('opens one socket and sends one ping 1000 ms after the second of two quick shows', async () => {
    fakeClock()
    FakeSocket.made = []
    setSocketFactory(FakeSocket as unknown as new (url: string) => WebSocket)
    signIn()
    appUnit.show()
    await vi.advanceTimersByTimeAsync(600)
    appUnit.show()
    // The second show came at 600 ms and restarts the wait, so the ping is due at 1600 ms. Here it
    // is 1599 ms; a timer kept from the first show would have fired at 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(FakeSocket.made).toHaveLength(1)
    expect(FakeSocket.made[0].url).toMatch(new RegExp(`/gxjs/${DEMO_PHONE}$`))
    expect(FakeSocket.made[0].sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(FakeSocket.made[0].sent).toEqual(['ping'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(FakeSocket.made[0].sent).toEqual(['ping'])
  })

  it('opens nothing while no user is stored, and a new socket once the old one has closed', async () => {
    FakeSocket.made = []
    setSocketFactory(FakeSocket as unknown as new (url: string) => WebSocket)
    appUnit.show()
    expect(FakeSocket.made).toHaveLength(0)
    signIn()
    appUnit.show()
    // Lets the queued open run first, so the socket closes from the open state.
    await Promise.resolve()
    FakeSocket.made[0].close()
    appUnit.show()
    expect(FakeSocket.made).toHaveLength(2)
  })

  // Unencoded, the slash would add a path segment and the question mark would start a query. They
  // become %2F and %3F, and the space %20.
  it('puts the phone into the socket address encoded', () => {
    FakeSocket.made = []
    setSocketFactory(FakeSocket as unknown as new (url: string) => WebSocket)
    signIn({ id: 1, phone: '852 6123/4567?x' })
    appUnit.show()
    expect(FakeSocket.made.map((s) => s.url.slice(s.url.indexOf('/gxjs/')))).toEqual(['/gxjs/852%206123%2F4567%3Fx'])
  })

  it('stores what the push server sends over a real socket, and log-out closes it', async () => {
    setSocketFactory(WS as unknown as new (url: string) => WebSocket)
    signIn()
    appUnit.show()
    await waitFor(() => expect(server.mock.openSockets(DEMO_PHONE)).toBe(1))
    // The bare ping goes first and must leave no entry, so the count below is 1 and not 2.
    server.mock.push(DEMO_PHONE, 'ping')
    server.mock.push(DEMO_PHONE, frame('2024-05-01 10:00:00', 'over the wire'))
    await waitFor(() => expect(readNotices()).toHaveLength(1))
    expect(readNotices()[0]).toMatchObject({ select: false, content: { context: { remarks: 'over the wire' } } })
    // The client's own ping leaves about a second after the show, on the real clock, hence the
    // longer limit.
    await waitFor(() => expect(server.mock.received).toEqual([{ phone: DEMO_PHONE, text: 'ping' }]), { timeout: 3000 })
    closeNoticeChannel()
    await waitFor(() => expect(server.mock.openSockets(DEMO_PHONE)).toBe(0))
  })
})
