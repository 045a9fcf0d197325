// The work-bay player: a page of its own, outside the app. It plays the bay's
// live HLS stream `a`; the camera cloud's token `b` travels as the stream
// address's `accessToken` query value unless the address carries one already.
import Hls from 'hls.js'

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

function play(video: HTMLVideoElement, source: string) {
  if (Hls.isSupported()) {
    const hls = new Hls()
    hls.loadSource(source)
    hls.attachMedia(video)
  } else if (video.canPlayType('application/vnd.apple.mpegurl')) {
    video.src = source
  }
}

const video = document.getElementById('video') as HTMLVideoElement | null
const source = streamAddress(location.search)
if (video && source) play(video, source)
