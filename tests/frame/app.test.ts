/*
 * Checks two app-wide behaviours in a mounted shell: the order of the lifecycle hooks as the
 * document is hidden and shown again, and how long the loading mask stays. Page and app hooks push
 * into one events list, so their order relative to each other is compared too. Visibility is state
 * on the document that outlives a test, so afterEach puts it back to visible before it tears the
 * app down.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onAppHide, onAppShow, onAppTeardown, onLaunch, startApp, teardownApp } from '@/platform/app'
import { onHide, onShow } from '@/platform/runtime'
import { mountShell, openPage, stubPages, stubPage } from '../kit'

function setVisibility(state: 'visible' | 'hidden') {
  // visibilityState has no setter, so an own property on document covers it. It must be
  // configurable, or the next call could not redefine it. The event follows the change because
  // listeners read the state when it fires.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => {
  setVisibility('visible')
  teardownApp()
})

describe('app lifecycle', () => {
  it('launches once, shows at start and on every return, and the top page hides and shows with the app', async () => {
    const events: string[] = []
    stubPage('pages/my_shezi/my_shezi', defineComponent({
        setup() {
          onShow(() => events.push('page:show'))
          onHide(() => events.push('page:hide'))
          return () => h('div')
        },
      }))
    onLaunch(() => events.push('launch'))
    onAppShow(() => events.push('app:show'))
    onAppHide(() => events.push('app:hide'))
    onAppTeardown(() => events.push('teardown'))
    mountShell()
    await openPage('/pages/my_shezi/my_shezi')
    startApp()
    // The second start must add nothing: launch appears once in the list below.
    startApp()
    setVisibility('hidden')
    setVisibility('visible')
    teardownApp()
    expect(events).toEqual(['page:show', 'launch', 'app:show', 'page:hide', 'app:hide', 'app:show', 'page:show', 'teardown'])
  })
})

describe('loading overlays', () => {
  it('the request mask says "加载中...", survives a toast, and goes once no slow request is left', async () => {
    const { overlays, showToast } = await import('@/platform/ui')
    const { nextTick } = await import('vue')
    stubPages('pages/my_shezi/my_shezi')
    mountShell()
    await openPage('/pages/my_shezi/my_shezi')
    overlays.slowRequests = 2
    await nextTick()
    showToast({ title: '提示' })
    await nextTick()
    expect(document.querySelector('[data-testid="loading-mask"]')?.textContent).toContain('加载中...')
    // slowRequests is a count, not a flag: going from 2 to 1 keeps the mask, and only 0 removes
    // it.
    overlays.slowRequests = 1
    await nextTick()
    expect(document.querySelector('[data-testid="loading-mask"]')).not.toBeNull()
    overlays.slowRequests = 0
    await nextTick()
    expect(document.querySelector('[data-testid="loading-mask"]')).toBeNull()
  })
})
