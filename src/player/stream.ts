// The work-bay player's logic: where the stream is, and how it is played and
// recovered. It plays the bay's live HLS stream `a`; the camera cloud's token
// `b` travels as the stream address's `accessToken` query value unless the
// address carries one already.
import Hls, { ErrorTypes, Events } from 'hls.js'

export const STREAM_FAILED = '监控画面加载失败，请稍后重试'
/** Fatal errors recovered in a row (no fragment buffered in between) before the player gives up. */
export const MAX_RECOVERIES = 3
/** Pause before a network recovery, times the recoveries so far: hls.js has already retried what it could. */
export const RETRY_DELAY_MS = 1000

export type StreamEngine = Pick<Hls, 'loadSource' | 'attachMedia' | 'startLoad' | 'recoverMediaError' | 'destroy' | 'on'>

export function streamAddress(search: string): string {
  const params = new URLSearchParams(search)
  const a = params.get('a') ?? ''
  const b = params.get('b') ?? ''
  if (!a) return ''
  try {
    const stream = new URL(a)
    if (!/^https?:$/.test(stream.protocol)) return ''
    if (b && !stream.searchParams.has('accessToken')) stream.searchParams.set('accessToken', b)
    return stream.toString()
  } catch {
    return ''
  }
}

/**
 * Plays `source` through hls.js: a fatal media error is recovered in place, a
 * fatal network error by loading again (the playlist itself while it has never
 * loaded); past the limit, or on any other fatal error, it stops for good.
 */
export function playStream(video: HTMLVideoElement, source: string, engine: StreamEngine, onGiveUp: () => void): void {
  let recoveries = 0
  let manifestLoaded = false
  let retry: ReturnType<typeof setTimeout> | undefined
  let stopped = false
  engine.on(Events.MANIFEST_PARSED, () => {
    manifestLoaded = true
  })
  engine.on(Events.FRAG_BUFFERED, () => {
    recoveries = 0
  })
  engine.on(Events.ERROR, (_event, data) => {
    if (!data.fatal || stopped) return
    const recoverable = data.type === ErrorTypes.NETWORK_ERROR || data.type === ErrorTypes.MEDIA_ERROR
    if (!recoverable || recoveries >= MAX_RECOVERIES) {
      stopped = true
      clearTimeout(retry)
      engine.destroy()
      onGiveUp()
      return
    }
    recoveries++
    if (data.type === ErrorTypes.MEDIA_ERROR) return engine.recoverMediaError()
    retry = setTimeout(() => {
      if (stopped) return
      if (manifestLoaded) engine.startLoad()
      else engine.loadSource(source)
    }, RETRY_DELAY_MS * recoveries)
  })
  engine.loadSource(source)
  engine.attachMedia(video)
}

/** The player page: plays the stream its query names, or says plainly that it can't. */
export function startPlayer(
  doc: Document,
  search: string,
  createEngine: (() => StreamEngine) | undefined = Hls.isSupported() ? () => new Hls() : undefined,
): void {
  const video = doc.getElementById('video') as HTMLVideoElement | null
  if (!video) return
  const fail = () => {
    const notice = doc.createElement('p')
    notice.className = 'notice'
    notice.setAttribute('role', 'alert')
    notice.textContent = STREAM_FAILED
    video.replaceWith(notice)
  }
  const source = streamAddress(search)
  if (!source) return fail()
  if (createEngine) return playStream(video, source, createEngine(), fail)
  if (video.canPlayType('application/vnd.apple.mpegurl')) {
    video.addEventListener('error', fail, { once: true })
    video.src = source
    return
  }
  fail()
}
