// WeChat sharing of a link or an image. In the browser a sandbox sheet stands in.
import { askSandbox } from './sandbox'

export interface ShareRequest {
  /** "WXSceneSession" (a chat) or "WXSceneTimeline" (Moments) */
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 a link, 2 an image */
  type: 0 | 2
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

export interface ShareResult {
  ok: boolean
  errMsg: string
}

export interface ShareProvider {
  share(req: ShareRequest): Promise<ShareResult>
}

export const sandboxShare: ShareProvider = {
  async share(req) {
    const where = req.scene === 'WXSceneTimeline' ? '朋友圈' : '微信好友'
    const lines = [req.title ?? '', req.summary ?? '', req.href ?? ''].filter(Boolean)
    const approved = await askSandbox({ title: `分享到${where}`, lines: lines.length ? lines : ['图片'], confirmText: '分享', cancelText: '取消' })
    return approved ? { ok: true, errMsg: 'share:ok' } : { ok: false, errMsg: 'share:fail cancel' }
  },
}

let provider: ShareProvider = sandboxShare

export function setShareProvider(p: ShareProvider): void {
  provider = p
}

export function share(req: ShareRequest): Promise<ShareResult> {
  return provider.share(req).catch((err: unknown) => ({ ok: false, errMsg: String(err) }))
}
