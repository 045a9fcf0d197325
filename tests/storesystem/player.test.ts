/*
 * Tests the work-bay player's recovery rules and the mock's live stream that feeds such a player.
 * The player runs on the real page markup with a recording engine in place of hls.js, so a test
 * raises errors itself and reads the engine calls they cause. Retries wait on timers, hence the
 * fake clock. The stream tests first check the playlist text for fixed moments and then fetch
 * playlists and segments over HTTP from the running mock server.
 */
import { readFileSync } from 'node:fs'
import http from 'node:http'
import { describe, expect, it, vi } from 'vitest'
import { ErrorTypes, Events } from 'hls.js'
import { MAX_RECOVERIES, RETRY_DELAY_MS, STREAM_FAILED, startPlayer, type StreamEngine } from '@/player/stream'
import { livePlaylist } from '../../mock/routes/storesystem'
import { fakeClock, useMockServer } from '../kit'

/** An hls.js stand-in that records what the player asks of it and lets a test raise its events. */
function fakeEngine() {
  const handlers = new Map<string, Array<(event: string, data: unknown) => void>>()
  const calls: string[] = []
  // The methods only note their call and change nothing, so a recovery neither succeeds nor fails
  // until the test raises the next event.
  const engine = {
    on: (event: string, fn: (event: string, data: unknown) => void) => void handlers.set(event, [...(handlers.get(event) ?? []), fn]),
    loadSource: (url: string) => void calls.push(`loadSource ${url}`),
    attachMedia: () => void calls.push('attachMedia'),
    startLoad: () => void calls.push('startLoad'),
    recoverMediaError: () => void calls.push('recoverMediaError'),
    destroy: () => void calls.push('destroy'),
  }
  const emit = (event: string, data: unknown = {}) => handlers.get(event)?.forEach((fn) => fn(event, data))
  const fatal = (type: string) => emit(Events.ERROR, { type, details: 'x', fatal: true })
  // The cast is needed because the object has just the methods these tests use, not the full
  // engine type.
  return { engine: engine as unknown as StreamEngine, calls, emit, fatal }
}

const STREAM = 'https://cam.example.com/live/1.m3u8'
// the page's own markup, less its script (the test starts the player itself)
const PAGE = /<body>([\s\S]*)<\/body>/.exec(readFileSync('static/jiankong/index.html', 'utf8'))![1].replace(/<script[\s\S]*?<\/script>/g, '')

function openPlayer(search = `?a=${STREAM}&b=tok`) {
  // Writing the body anew gives each test a fresh video element, since giving up removes it from
  // the page.
  document.body.innerHTML = PAGE
  const fake = fakeEngine()
  startPlayer(document, search, () => fake.engine)
  return fake
}

/**
 * Without an alert element this yields undefined, not null, which is what the recovery test checks
 * for.
 */
const notice = () => document.querySelector('[role="alert"]')?.textContent
const video = () => document.querySelector('video')

describe('the work-bay player', () => {
  it('reloads a playlist that never came, then gives up with a message and asks nothing more', async () => {
    fakeClock()
    const { calls, fatal } = openPlayer()
    // The b parameter of the page address goes to the stream server as accessToken.
    const load = `loadSource ${STREAM}?accessToken=tok`
    expect(calls).toEqual([load, 'attachMedia'])
    for (let n = 1; n <= MAX_RECOVERIES; n++) {
      fatal(ErrorTypes.NETWORK_ERROR)
      // The wait grows with each attempt: the first retry comes after RETRY_DELAY_MS, the second
      // after twice that. After n retries the log holds 1 + n loads, counting the opening one.
      await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS * n)
      expect(calls.filter((c) => c === load)).toHaveLength(1 + n)
      expect(video()).not.toBeNull()
    }
    // This is one error more than MAX_RECOVERIES allows, so the engine is destroyed instead of
    // retried.
    fatal(ErrorTypes.NETWORK_ERROR)
    expect(calls.at(-1)).toBe('destroy')
    expect(notice()).toBe(STREAM_FAILED)
    expect(video()).toBeNull()
    const settled = calls.length
    // An error raised after giving up must start no new timer; the long advance would expose one.
    fatal(ErrorTypes.NETWORK_ERROR)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(calls).toHaveLength(settled)
  })

  it('recovers a playing stream in place: loading resumes, media errors are recovered, buffered video resets the count', async () => {
    fakeClock()
    const { calls, emit, fatal } = openPlayer()
    // Once the playlist has been parsed, a network error is answered with startLoad rather than by
    // loading the whole source again.
    emit(Events.MANIFEST_PARSED)
    // The array is emptied in place because the engine keeps pushing into this same one.
    calls.length = 0
    fatal(ErrorTypes.NETWORK_ERROR)
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS)
    // A media error is answered at once, with no time advanced, whereas the network error before
    // it waited for its delay.
    fatal(ErrorTypes.MEDIA_ERROR)
    expect(calls).toEqual(['startLoad', 'recoverMediaError'])
    emit(Events.ERROR, { type: ErrorTypes.MEDIA_ERROR, details: 'bufferStalledError', fatal: false })
    expect(calls).toHaveLength(2)
    // a fragment buffered after the recoveries: the stream is well again
    emit(Events.FRAG_BUFFERED)
    // Two recoveries were used up before the buffered fragment. Had the count not gone back to
    // zero, this loop would run past the limit and show the message.
    for (let n = 0; n < MAX_RECOVERIES; n++) fatal(ErrorTypes.MEDIA_ERROR)
    expect(calls.filter((c) => c === 'recoverMediaError')).toHaveLength(1 + MAX_RECOVERIES)
    expect(notice()).toBeUndefined()
    fatal(ErrorTypes.MEDIA_ERROR)
    expect(calls.at(-1)).toBe('destroy')
    expect(notice()).toBe(STREAM_FAILED)
  })

  it.each([
    ['an error hls.js cannot recover', `?a=${STREAM}&b=tok`, ErrorTypes.OTHER_ERROR],
    ['no stream address', '?a=&b=tok', undefined],
    ['a stream address that is not http', '?a=rtmp://cam.example.com/live/1&b=tok', undefined],
  ])('%s: the message at once', (_name, search, error) => {
    const { calls, fatal } = openPlayer(search)
    if (error) fatal(error)
    expect(notice()).toBe(STREAM_FAILED)
    expect(video()).toBeNull()
    // With a usable address the source is loaded once before the error ends it; without one,
    // loading never starts.
    expect(calls.filter((c) => c.startsWith('loadSource'))).toHaveLength(error ? 1 : 0)
  })
})

/** A GET from Node, as a player outside any page would ask. */
function get(address: string): Promise<{ status: number; type?: string; cors?: string; body: Buffer }> {
  // The promise resolves for any status, so a 404 is an ordinary result; only a failed connection
  // rejects. The body stays a Buffer because segments are binary.
  return new Promise((resolve, reject) => {
    http.get(address, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({
        status: res.statusCode ?? 0,
        type: res.headers['content-type'],
        cors: res.headers['access-control-allow-origin'] as string | undefined,
        body: Buffer.concat(chunks),
      }))
    }).on('error', reject)
  })
}

describe('the stand-in\'s live stream', () => {
  const server = useMockServer()
  const segments = (playlist: string) => playlist.split('\n').filter((l) => l && !l.startsWith('#'))

  it('slides over the recordings as time passes, marking each wrap as a discontinuity', () => {
    // The extra 400 ms place the moment inside a second: at 1001.4 s the newest segment is 1001,
    // and the window of four starts at 998. Recordings wrap every four segments, so 1000 begins a
    // new round, and 998 divided by 4, rounded down, gives the sequence 249.
    const at = (s: number) => livePlaylist('bay71', s * 1000 + 400)
    expect(at(1001)).toBe([
      '#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:1', '#EXT-X-MEDIA-SEQUENCE:998', '#EXT-X-DISCONTINUITY-SEQUENCE:249',
      '#EXTINF:1.000,', 'bay71/998.ts', '#EXTINF:1.000,', 'bay71/999.ts',
      '#EXT-X-DISCONTINUITY', '#EXTINF:1.000,', 'bay71/1000.ts', '#EXTINF:1.000,', 'bay71/1001.ts', '',
    ].join('\n'))
    // a wrap that has left the window is counted in the discontinuity sequence
    expect(at(1004)).toMatch(/#EXT-X-MEDIA-SEQUENCE:1001\n#EXT-X-DISCONTINUITY-SEQUENCE:250\n/)
    expect(segments(at(1004))).toEqual(['bay71/1001.ts', 'bay71/1002.ts', 'bay71/1003.ts', 'bay71/1004.ts'])
    // The line break in the pattern keeps the DISCONTINUITY-SEQUENCE tag from matching; the one
    // mark left stands before segment 1004.
    expect(at(1004).match(/#EXT-X-DISCONTINUITY\n/g)).toHaveLength(1)
  })

  it('serves a bay\'s playlist and its segments with their types; an unknown bay or a segment not yet recorded is not found', async () => {
    const base = server.mock.settings.url_ + '/streams'
    const playlist = await get(`${base}/bay72.m3u8?accessToken=tok`)
    expect([playlist.status, playlist.type, playlist.cors]).toEqual([200, 'application/vnd.apple.mpegurl', '*'])
    const names = segments(playlist.body.toString())
    expect(names).toHaveLength(4)
    // Segment names are relative to the playlist's folder, so they are joined to the same base.
    const segment = await get(`${base}/${names[0]}`)
    expect([segment.status, segment.type]).toEqual([200, 'video/mp2t'])
    // MPEG-TS: 188-byte packets, each starting with the sync byte
    expect(segment.body.length % 188).toBe(0)
    expect([segment.body[0], segment.body[188]]).toEqual([0x47, 0x47])
    // A minute ahead is far enough that the segment cannot become available while the test runs.
    const later = Math.floor(Date.now() / 1000) + 60
    for (const path of ['/nobay.m3u8', '/nobay/1.ts', `/bay72/${later}.ts`]) expect((await get(base + path)).status).toBe(404)
  })
})
