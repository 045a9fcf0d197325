/*
 * Exercises the page stack: resolving addresses, opening and closing pages, the order of lifecycle
 * hooks, and what happens when navigations overlap or fail. Most tests stub routes with probe
 * pages that log their hooks into the shared `events` array, mount the shell, navigate, and
 * compare the log or the list of open routes. Navigation calls resolve to true or false rather
 * than rejecting. `resetStack` and hand-held page loaders are used to place a late arrival at an
 * exact moment.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { Popup } from 'vant'
import {
  exposePage, getCurrentPages, navigateBack, navigateTo, onHide, onLoad, onReady, onShow, onUnload, redirectTo,
  reLaunch, switchTab, resolveRoute, parseQuery, usePageLayer,
} from '@/platform/runtime'
import { afterThisFrame, pendingFrameWork, registerPageLoader, resetStack } from '@/platform/runtime/stack'
import { expectConsole, mountShell, openPage, pause, routes, settle, stubPage, waitFor } from '../kit'

/**
 * Shared by the probes and emptied in place, since they keep pushing to this same array.
 */
const events: string[] = []

/**
 * Builds a page that logs each hook as `name:hook`, the name being the last part of the route:
 * `pages/my/my` logs as `my`. Its typed text lives in the instance, so it survives only if the
 * page is kept alive.
 */
function probe(route: string) {
  return defineComponent({
    setup() {
      const state = reactive({ typed: '', query: {} as Record<string, string> })
      const name = route.split('/').pop()
      onLoad((q) => {
        state.query = q
        events.push(`${name}:load:${JSON.stringify(q)}`)
      })
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      // What is exposed here is reached from other pages as `exposed` on the entries of
      // `getCurrentPages()`.
      exposePage({ state, hello: () => `hello from ${name}` })
      return () => h('div', { class: 'probe' }, [h('input', { value: state.typed, onInput: (e: Event) => (state.typed = (e.target as HTMLInputElement).value) })])
    },
  })
}

/**
 * Routes used by the tests below; index, my and store are tab pages, which follow different
 * navigation rules.
 */
const probes = ['pages/index/index', 'pages/login/login', 'pages/login_wangji/login_wangji', 'pages/my_shezi/my_shezi', 'pages/my/my', 'pages/store/store', 'pages/guanwuwomen/about']
beforeEach(() => {
  events.length = 0
  for (const r of probes) stubPage(r, probe(r))
})

describe('addresses', () => {
  // Relative paths start from the folder of the current page: from `pages/login/login`, `../`
  // leads to `pages`. Two steps up from `pages/my/my` reach the root, and so `pagesA`.
  it.each([
    ['../login_wangji/login_wangji', 'pages/login/login', 'pages/login_wangji/login_wangji'],
    ['/pages/my/my', 'pages/login/login', 'pages/my/my'],
    ['login_xiugai', 'pages/login/login', 'pages/login/login_xiugai'],
    ['./../../pagesA/changgui_taocandetail/changgui_taocandetail', 'pages/my/my', 'pagesA/changgui_taocandetail/changgui_taocandetail'],
  ])('%s from %s is %s', (path, from, expected) => {
    expect(resolveRoute(path, from)).toBe(expected)
  })

  it('decodes each query value exactly once', () => {
    // The text holds a literal `100%25`, encoded as `100%2525`. One decoding restores it, a second
    // would leave `100%`. The `bad` value is malformed and comes back as it was.
    const record = encodeURIComponent(JSON.stringify({ name: 'a&b=c', pct: '100%25' }))
    expect(parseQuery(`id=2&data=${record}&bad=%E0%A4%A`)).toEqual({ id: '2', data: '{"name":"a&b=c","pct":"100%25"}', bad: '%E0%A4%A' })
  })
})

describe('navigation', () => {
  it('runs the lifecycle in order as pages are covered and uncovered', async () => {
    mountShell()
    await openPage('/pages/login/login?id=2')
    await navigateTo('../my_shezi/my_shezi?x=%E4%BD%A0')
    await settle()
    await navigateBack()
    await settle()
    // Coming back fires `show` alone, with no second load or ready. The closing page logs `unload`
    // without `hide`, and does so before the page below shows.
    expect(events).toEqual([
      'login:load:{"id":"2"}', 'login:show', 'login:ready',
      'login:hide', 'my_shezi:load:{"x":"你"}', 'my_shezi:show', 'my_shezi:ready',
      'my_shezi:unload', 'login:show',
    ])
  })

  it('keeps a covered page alive with its state and lets the page above reach it', async () => {
    mountShell()
    await openPage('/pages/login/login')
    const input = document.querySelector<HTMLInputElement>('.probe input')!
    // Setting the value fires nothing by itself; the event below carries it into the page's state.
    input.value = '13800138000'
    input.dispatchEvent(new Event('input'))
    await navigateTo('/pages/login_wangji/login_wangji')
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/login/login', 'pages/login_wangji/login_wangji'])
    // Index 0 is the bottom of the stack, so this changes the covered page from above.
    pages[0].exposed.state.typed += '!'
    await navigateBack()
    await settle()
    // Typed text and the added mark are both there, so the instance was neither rebuilt nor cut
    // off from its state.
    expect(document.querySelector<HTMLInputElement>('.yt-page[data-route="pages/login/login"] input')!.value).toBe('13800138000!')
    expect(getCurrentPages()[0].exposed.hello()).toBe('hello from login')
  })

  it('a pop-up left open is drawn with its page only: hidden while a page covers it, open again on the way back', async () => {
    // Held outside the page, to prove that the pop-up is hidden without being closed.
    const open = ref(true)
    stubPage('pages/login/login', defineComponent({
      setup() {
        // The layer lies within the page's own element, so hiding the page hides the pop-up too.
        // Teleported to the body, it would stay over the next page.
        const layer = usePageLayer()
        return () => h('div', [h(Popup, { show: open.value, teleport: layer, position: 'bottom', 'data-testid': 'sheet' }, () => '规格')])
      },
    }))
    mountShell()
    await openPage('/pages/login/login')
    await settle()
    const sheet = document.querySelector<HTMLElement>('[data-testid="sheet"]')!
    // Without layout, visibility is judged by looking for an inline `display: none` on the element
    // or one of its ancestors.
    const drawn = (el: HTMLElement) => {
      for (let at: HTMLElement | null = el; at; at = at.parentElement) if (at.style.display === 'none') return false
      return true
    }
    // Queried anew on each call, while `sheet` is held once and so must remain the same element
    // throughout.
    const overlay = () => document.querySelector<HTMLElement>('.van-overlay')!
    expect(sheet.closest('.yt-page')?.getAttribute('data-route')).toBe('pages/login/login')
    expect([drawn(sheet), drawn(overlay())]).toEqual([true, true])

    await navigateTo('/pages/login_wangji/login_wangji')
    await settle()
    expect([drawn(sheet), drawn(overlay())]).toEqual([false, false])
    expect(document.querySelector('.yt-page[data-route="pages/login_wangji/login_wangji"] [data-testid="sheet"]')).toBeNull()

    await navigateBack()
    await settle()
    expect([drawn(sheet), drawn(overlay()), open.value]).toEqual([true, true, true])
  })

  // Each kind of refusal must resolve to false. A null loader stands for a route that is in the
  // table but has no page file.
  it.each([
    ['navigateTo a tab page', () => navigateTo('/pages/my/my')],
    ['redirectTo a tab page', () => redirectTo('/pages/store/store')],
    ['switchTab to a page that is not a tab', () => switchTab('/pages/my_shezi/my_shezi')],
    ['open an address outside the page table', () => navigateTo('/pages/nowhere/nowhere')],
    ['open a page whose file is not built', () => (registerPageLoader('pages/order/payment', null), navigateTo('/pages/order/payment'))],
  ])('fails to %s and changes nothing', async (_name, go) => {
    mountShell()
    await openPage('/pages/login/login')
    let failed = ''
    const ok = await go()
    expect(ok).toBe(false)
    // A refused call reports through the `fail` callback as well as through its result.
    await navigateTo({ url: '/pages/my/my', fail: (e) => (failed = e.errMsg) })
    expect(failed).toMatch(/fail/)
    expect(routes()).toEqual(['pages/login/login'])
  })

  it('switchTab closes the pages above and keeps tab pages alive; relaunch closes everything', async () => {
    mountShell()
    await openPage('/pages/my/my')
    await navigateTo('/pages/my_shezi/my_shezi')
    await switchTab('/pages/store/store')
    await settle()
    // The my page is no longer listed although it is still alive, as the next switch shows.
    expect(routes()).toEqual(['pages/store/store'])
    events.length = 0
    await switchTab('/pages/my/my')
    await settle()
    // No load for my: its earlier instance is shown again, and store is hidden rather than
    // unloaded.
    expect(events).toEqual(['store:hide', 'my:show'])
    await reLaunch('/pages/login/login')
    await settle()
    // A relaunch also closes tab pages that were alive but hidden.
    expect(events).toContain('my:unload')
    expect(events).toContain('store:unload')
    expect(routes()).toEqual(['pages/login/login'])
  })

  it('navigateBack(n) closes n pages and never the last one', async () => {
    mountShell()
    await openPage('/pages/my/my')
    await navigateTo('/pages/login_wangji/login_wangji')
    await navigateTo('/pages/my_shezi/my_shezi')
    // Asking for 5 with three pages open closes the two above the first and still counts as
    // success.
    expect(await navigateBack({ delta: 5 })).toBe(true)
    expect(routes()).toEqual(['pages/my/my'])
    expect(await navigateBack()).toBe(false)
    expect(routes()).toEqual(['pages/my/my'])
  })

  it('going back from an inner page the app was opened on relaunches to the home tab', async () => {
    const el = mountShell()
    await openPage('/pages/my_shezi/my_shezi')
    expect(el.querySelector('.yt-tabbar')).toBeNull()
    // Unlike a lone tab page, a lone inner page has somewhere to go: home replaces it and the call
    // succeeds.
    expect(await navigateBack()).toBe(true)
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(events).toContain('my_shezi:unload')
    expect(el.querySelector('.yt-tabbar')).not.toBeNull()
  })

  it('a navigation still loading its page when every page is closed never lands on the pages opened after', async () => {
    mountShell()
    await openPage('/pages/my/my')
    // Replaced once the loader is called, so the test decides when the page file arrives.
    let arrive = () => {}
    registerPageLoader('pages/my_shezi/my_shezi', () => new Promise((r) => (arrive = () => r({ default: probe('pages/my_shezi/my_shezi') }))))
    const late = navigateTo('/pages/my_shezi/my_shezi')
    // Closes everything while the load is pending. The late page must then find its navigation
    // void and not join the new stack.
    resetStack()
    await openPage('/pages/login/login')
    arrive()
    expect(await late).toBe(false)
    expect(routes()).toEqual(['pages/login/login'])
  })
})

describe('work put off until the frame is drawn', () => {
  it('runs after the frame, in its order, and not at all once every page has been closed', async () => {
    const done: string[] = []
    afterThisFrame(() => done.push('first'))
    afterThisFrame(() => done.push('second'))
    // Both jobs are queued and neither has run yet.
    expect(done).toEqual([])
    expect(pendingFrameWork()).toBe(2)
    await waitFor(() => done.length === 2)
    expect(done).toEqual(['first', 'second'])
    afterThisFrame(() => done.push('late'))
    // Must also empty the queue. The pause below outlasts a frame, so a job left behind would have
    // run by then.
    resetStack()
    await pause(50)
    expect(done).toEqual(['first', 'second'])
    expect(pendingFrameWork()).toBe(0)
  })
})

describe('one tap, one page', () => {
  const shezi = '/pages/my_shezi/my_shezi'
  const wangji = '/pages/login_wangji/login_wangji'

  // my > login, then two navigations from login as a double tap gives them
  it.each([
    ['navigateTo twice', () => navigateTo(shezi), () => navigateTo(shezi), ['my/my', 'login/login', 'my_shezi/my_shezi']],
    ['redirectTo, then another', () => redirectTo(shezi), () => redirectTo(wangji), ['my/my', 'my_shezi/my_shezi']],
    ['navigateTo, then back', () => navigateTo(shezi), () => navigateBack(), ['my/my', 'login/login', 'my_shezi/my_shezi']],
    ['back twice', () => navigateBack(), () => navigateBack(), ['my/my']],
    ['switchTab, then navigateTo', () => switchTab('/pages/store/store'), () => navigateTo(shezi), ['store/store']],
    ['reLaunch, then redirectTo', () => reLaunch(wangji), () => redirectTo(shezi), ['login_wangji/login_wangji']],
  ])('%s: the second is ignored while the first opens', async (_name, first, second, expected) => {
    mountShell()
    await openPage('/pages/my/my')
    await navigateTo('/pages/login/login')
    let refused = ''
    // Started in the same turn without awaiting the first, as a double tap would do.
    const opened = [first(), second()]
    // A third call made while the first is still opening, to read the message a refused one gives.
    const again = navigateTo({ url: wangji, fail: (e) => (refused = e.errMsg) })
    expect(await Promise.all(opened)).toEqual([true, false])
    expect(await again).toBe(false)
    expect(refused).toMatch(/^navigateTo:fail/)
    await settle()
    expect(routes()).toEqual(expected.map((r) => `pages/${r}`))
    // once the page is drawn, it navigates as any other
    expect(await navigateTo('/pages/guanwuwomen/about')).toBe(true)
  })

  it('holds for as long as the next page is loading, and a page that fails to load frees the page at once', async () => {
    mountShell()
    await openPage('/pages/login/login')
    // Settles the current load, true for success and false for failure. It is replaced each time
    // the loader is called, so the second attempt gets a promise of its own.
    let arrive = (_ok: boolean) => {}
    registerPageLoader('pages/my_shezi/my_shezi', () =>
      new Promise((resolve, reject) => (arrive = (ok) => (ok ? resolve({ default: probe('pages/my_shezi/my_shezi') }) : reject(new Error('offline'))))))
    let retried: Promise<boolean> | undefined
    // Navigates again from inside the callback, so the page must be free before `fail` is called.
    const first = navigateTo({ url: shezi, fail: () => (retried = navigateTo(wangji)) })
    // Time passes with the load still pending, and the next call is refused all the same: the lock
    // ends with the load, not after a delay.
    await settle()
    expect(await navigateTo(shezi)).toBe(false)
    arrive(false)
    expect(await first).toBe(false)
    // the fail callback navigated again from the same page, and that one was not ignored
    expect(await retried).toBe(true)
    expect(routes()).toEqual(['pages/login/login', 'pages/login_wangji/login_wangji'])

    await navigateBack()
    // The loader is asked again after its failure, and this time the page opens.
    const second = navigateTo(shezi)
    await settle()
    expect(await navigateTo(shezi)).toBe(false)
    arrive(true)
    expect(await second).toBe(true)
    expect(routes()).toEqual(['pages/login/login', 'pages/my_shezi/my_shezi'])
  })
})

describe('page hooks outside a page', () => {
  it('warn instead of doing nothing', async () => {
    const { onShow: show } = await import('@/platform/runtime')
    // Set up before the hook is called, so that the warning is collected in the returned list.
    const warned = expectConsole('warn', /outside a page/)
    show(() => undefined)
    expect(warned).toEqual([expect.stringContaining('onShow was called outside a page')])
  })
})
