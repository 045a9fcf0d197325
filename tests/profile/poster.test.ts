import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setShareProvider, sandboxShare, type ShareRequest } from '@/platform/share'
import { snapshot } from '@/platform/snapshot'
import { saveImageToPhotosAlbum } from '@/platform/media'
import { showToast } from '@/platform/ui'
import { openPage, topElement, tap, fakeClock } from '../kit'

vi.mock('@/platform/snapshot', () => ({ snapshot: vi.fn() }))
vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/media')>()),
  saveImageToPhotosAlbum: vi.fn(),
}))
vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, showToast: vi.fn(ui.showToast) }
})

const events: string[] = []
const shared: ShareRequest[] = []
let shareOk = true
const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' })

beforeEach(() => {
  fakeClock()
  events.length = 0
  shared.length = 0
  shareOk = true
  vi.mocked(snapshot).mockReset().mockImplementation(async () => (events.push('draw'), jpeg))
  vi.mocked(saveImageToPhotosAlbum).mockReset().mockImplementation(async () => (events.push('album'), true))
  vi.mocked(showToast).mockClear()
  setShareProvider({
    async share(req) {
      events.push('share')
      shared.push(req)
      return shareOk ? { ok: true, errMsg: 'share:ok' } : { ok: false, errMsg: 'share:fail' }
    },
  })
})
afterEach(() => {
  setShareProvider(sandboxShare)
  vi.useRealTimers()
})

const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t)

async function openPoster() {
  await openPage('/pages/fenxiang/fenxiang')
  expect(topElement().querySelector<HTMLImageElement>('[data-testid="qr"]')?.getAttribute('src')).toBe('/static/images/share_qr.png')
}

describe('share poster', () => {
  it('"保存图片" draws the page and saves it under a new random name each time', async () => {
    await openPoster()
    await tap('[data-testid="save"]')
    await tap('[data-testid="save"]')
    await flushPromises()
    expect(vi.mocked(snapshot).mock.calls[0][0]).toBe(topElement().querySelector('.fx'))
    const names = vi.mocked(saveImageToPhotosAlbum).mock.calls.map(([image, name]) => (expect(image).toBe(jpeg), name))
    expect(names).toHaveLength(2)
    expect(names[0]).toMatch(/^\d+\.jpg$/)
    expect(names[0]).not.toBe(names[1])
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts()).toEqual([
      { title: '保存图片成功', icon: 'none', duration: 1500 },
      { title: '保存图片成功', icon: 'none', duration: 1500 },
    ])
    expect(events).not.toContain('share')
  })

  it.each([
    [true, { title: '分享成功', icon: 'success', duration: 1500 }],
    [false, { title: '分享失败', icon: 'none', duration: 1500 }],
  ])('"分享" saves first and shares the picture to a chat 1500 ms later (share ok: %s)', async (ok, last) => {
    shareOk = ok
    await openPoster()
    await tap('[data-testid="share"]')
    expect(events).toEqual(['draw', 'album'])
    expect(toasts()).toEqual([{ title: '保存图片成功', icon: 'none', duration: 1500 }])
    await vi.advanceTimersByTimeAsync(1499)
    expect(events).toEqual(['draw', 'album'])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(events).toEqual(['draw', 'album', 'share'])
    expect(shared[0]).toMatchObject({ scene: 'WXSceneSession', type: 2 })
    expect(toasts().at(-1)).toEqual(last)
  })

  it('when the album refuses, nothing is shown and nothing is shared', async () => {
    vi.mocked(saveImageToPhotosAlbum).mockImplementation(async () => (events.push('album'), false))
    await openPoster()
    await tap('[data-testid="share"]')
    await vi.advanceTimersByTimeAsync(5000)
    expect(events).toEqual(['draw', 'album'])
    expect(toasts()).toEqual([])
  })

  it('when the page cannot be drawn, "保存图片失败" shows and nothing is saved or shared', async () => {
    vi.mocked(snapshot).mockRejectedValue(new Error('canvas tainted'))
    await openPoster()
    await tap('[data-testid="share"]')
    await vi.advanceTimersByTimeAsync(5000)
    expect(events).toEqual([])
    expect(toasts()).toEqual([{ title: '保存图片失败', icon: 'none', duration: 1500 }])
  })
})
