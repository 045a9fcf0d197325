/*
 * Exercises the back arrow of the title bars on stub pages inside a mounted shell. A typical case
 * opens the sign-in page, navigates to a second page carrying the bar, fills the store's tickets
 * and taps the arrow, then compares the page stack, the store and localStorage. The two bars clear
 * the tickets differently, while the head bar and the phone's back key clear none. Tickets are
 * filled after navigating, so what is found afterwards is the result of the tap alone.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { navigateTo } from '@/platform/runtime'
import { getChangeCar, getExchangeGoods, getOrderAddress, getShoppingData, getTemporary, resetStore, setChangeCar, setExchangeGoods, setOrderAddress, setShoppingData, setTemporary } from '@/store'
import HeadBar from '@/components/HeadBar.vue'
import { byTestId, mountShell, openPage, routes, settle, stubPage, stubPages, topElement } from '../kit'

function barPage(bar: 'fanhui' | 'fanbai', props: Record<string, unknown> = {}) {
  // The bar is resolved by its registered name, and resolveComponent works only during setup or
  // render, hence the call inside the render function.
  return defineComponent({ setup: () => () => h(resolveComponent(bar) as never, { value: '标题', ...props }) })
}

function fillTickets() {
  setShoppingData({ type: 'queren_order' })
  setOrderAddress({ type: 'insegralGoods' })
  setTemporary({ id: 1 })
  setExchangeGoods({ type: 1, id: 9 })
  setChangeCar({ type: 'rescue', id: 3 })
}

function tapBack() {
  // The page underneath may still be in the document with an arrow of its own, so the last one is
  // taken as that of the top page.
  const arrows = document.querySelectorAll<HTMLElement>('[data-testid="bar-back"]')
  arrows[arrows.length - 1].click()
}

/** Opens a page with the given bar above the sign-in page, fills every ticket and taps the bar's arrow. */
async function backThrough(route: string, bar: 'fanhui' | 'fanbai', props: Record<string, unknown> = {}) {
  // The stub has to be in place before the route is opened. Two pages end up on the stack, so a
  // plain step back lands on the sign-in page.
  stubPage(route, barPage(bar, props))
  mountShell()
  await openPage('/pages/login/login')
  await navigateTo('/' + route)
  fillTickets()
  tapBack()
  await settle()
}

// The sign-in and my pages get a bar as well, as they are the pages the arrow can lead to; the
// home page needs only an empty stub.
beforeEach(() => {
  stubPage('pages/login/login', barPage('fanhui'))
  stubPage('pages/my/my', barPage('fanhui'))
  stubPages('pages/index/index')
})

describe('title bars', () => {
  it('the white bar empties the tickets, keeps exchangeGoods in memory only, and goes back', async () => {
    await backThrough('pages/my_shezi/my_shezi', 'fanhui')
    expect([getShoppingData(), getOrderAddress(), getTemporary()]).toEqual(['', '', ''])
    // For exchangeGoods this bar removes the storage key but leaves memory alone, whereas
    // changeCar is emptied in both. That is why the value is still readable here and gone after
    // resetStore below.
    expect(getExchangeGoods()).toEqual({ type: 1, id: 9 })
    expect(localStorage.getItem('exchangeGoods')).toBeNull()
    expect(getChangeCar()).toEqual({})
    expect(localStorage.getItem('changeCar')).toBeNull()
    expect(routes()).toEqual(['pages/login/login'])
    resetStore()
    expect(getChangeCar()).toEqual({})
    expect(getExchangeGoods()).toBe('')
  })

  it('the transparent bar also empties exchangeGoods and writes the empty values to storage', async () => {
    await backThrough('pages/fenxiang/fenxiang', 'fanbai')
    expect(getExchangeGoods()).toBe('')
    // Here the key exists and holds an empty value, unlike the white bar, which leaves no key at
    // all.
    expect(localStorage.getItem('exchangeGoods')).toBe('""')
    expect(getChangeCar()).toEqual({})
    expect(localStorage.getItem('changeCar')).toBe('{}')
    expect(routes()).toEqual(['pages/login/login'])
  })

  // The stack before the tap is the sign-in page and my_aiche. Switching to a tab leaves that tab
  // alone on the stack; with tabbar set only the top page is exchanged, so the sign-in page
  // appears twice.
  it.each([
    ['switches to a tab', { show: true, url: '/pages/my/my' }, ['pages/my/my']],
    ['replaces the page', { show: true, tabbar: true, url: '/pages/login/login' }, ['pages/login/login', 'pages/login/login']],
  ])('with show set the back arrow %s', async (_n, props, expected) => {
    await backThrough('pages/my_aiche/my_aiche', 'fanhui', props)
    expect(routes()).toEqual(expected)
    expect(getShoppingData()).toBe('')
  })

  it('the right-hand button shows its text and emits toggleAc; an empty btn shows nothing', async () => {
    let tapped = 0
    stubPage('pages/my_aiche/my_aiche', defineComponent({
        // Two bars are drawn, one with btn and one without, so finding exactly one button shows
        // that the second renders none.
        setup: () => () => [
          h(resolveComponent('fanhui') as never, { value: 'a', btn: '切换', onToggleAc: () => tapped++ }),
          h(resolveComponent('fanhui') as never, { value: 'b' }),
        ],
      }))
    mountShell()
    await openPage('/pages/my_aiche/my_aiche')
    const buttons = document.querySelectorAll<HTMLElement>('.fanhui__btn')
    expect(buttons).toHaveLength(1)
    expect(buttons[0].textContent).toBe('切换')
    buttons[0].click()
    expect(tapped).toBe(1)
  })

  it('a page with a back of its own takes the arrow over: its handler runs, nothing is cleared or navigated', async () => {
    let own = 0
    // Passing onBack is what switches the default off: the stack keeps both pages and the tickets
    // stay filled.
    await backThrough('pages/my_shezi/my_shezi', 'fanhui', { onBack: () => own++ })
    expect(own).toBe(1)
    expect(routes()).toEqual(['pages/login/login', 'pages/my_shezi/my_shezi'])
    expect(getShoppingData()).toEqual({ type: 'queren_order' })
  })

  it('the phone back key does not clear the tickets', async () => {
    stubPage('pages/my_shezi/my_shezi', barPage('fanhui'))
    mountShell()
    await openPage('/pages/login/login')
    await navigateTo('/pages/my_shezi/my_shezi')
    fillTickets()
    const { navigateBack } = await import('@/platform/runtime')
    // Calling navigateBack directly skips the bar, which shows that clearing belongs to the arrow
    // and not to navigation.
    await navigateBack()
    expect(getShoppingData()).toEqual({ type: 'queren_order' })
    expect(getChangeCar()).toEqual({ type: 'rescue', id: 3 })
  })

  it('the head bar holds the page’s own action, and its arrow goes back clearing nothing', async () => {
    let deleted = 0
    const action = () => h('span', { 'data-testid': 'delete', onClick: () => deleted++ }, '删除')
    stubPage('pages/shoppingCar/shoppingCar', defineComponent({ setup: () => () => h(HeadBar, { title: '购物车' }, action) }))
    mountShell()
    await openPage('/pages/login/login')
    await navigateTo('/pages/shoppingCar/shoppingCar')
    fillTickets()
    // The text is read in document order: arrow, title, then the action passed in as the slot.
    expect(topElement().querySelector('.head-bar')?.textContent).toBe('‹购物车删除')
    byTestId('delete').click()
    expect(deleted).toBe(1)
    byTestId('back').click()
    await settle()
    expect(routes()).toEqual(['pages/login/login'])
    expect([getShoppingData(), getChangeCar()]).toEqual([{ type: 'queren_order' }, { type: 'rescue', id: 3 }])
  })

  it.each(['fanhui', 'fanbai'] as const)('%s on the page the app was opened on leads to the home tab', async (bar) => {
    stubPage('pages/my_shezi/my_shezi', barPage(bar))
    const el = mountShell()
    // Only one page is on the stack, so there is nothing to go back to and the arrow falls back to
    // the home tab, where the tab bar must be showing.
    await openPage('/pages/my_shezi/my_shezi')
    tapBack()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(el.querySelector('.yt-tabbar')).not.toBeNull()
  })
})
