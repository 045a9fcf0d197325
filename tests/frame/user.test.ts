/*
 * Checks two rules about the stored user: when a server reply may overwrite it, and when the
 * sign-in guard treats the visitor as signed out. refreshUser() is called without waiting, so the
 * tests poll storage or the mock server's call record to learn the outcome. The guard,
 * existLogin(), shares loginFlag with the sign-in page: the flag is false after the guard has
 * redirected and must be true again before it can act anew. In both halves a stored value without
 * a phone of its own counts as no user.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { existLogin, loginFlag, refreshUser } from '@/shared/user'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { DEMO_PHONE, mountShell, openPage, routes, signIn, toastTexts, useMockServer, waitFor, fakeClock, stubPage } from '../kit'

const server = useMockServer()
const blank = defineComponent({ setup: () => () => h('div') })
// These pages get an empty component, so none of their own code runs; that is why a test below has
// to raise loginFlag by hand after reaching the sign-in page.
for (const r of ['pages/login/login', 'pages/my_shezi/my_shezi', 'pages/guanwuwomen/privacy', 'pages/classification/classification'])
  stubPage(r, blank)


describe('$userInfo', () => {
  it('overwrites the stored user with the reply on code 0', async () => {
    signIn({ phone: DEMO_PHONE, nickName: 'old' })
    refreshUser()
    await waitFor(() => expect(getStorageSync<any>('user').nickName).toBe('老王'))
    expect(getStorageSync<any>('user').password).toBeUndefined()
  })

  it.each([
    ['a refusal', { reply: { code: 1, message: 'no' } }],
    ['a transport failure', { fail: true }],
    ['a list where the user belongs', { reply: { code: 0, data: [{ phone: DEMO_PHONE }] } }],
    ['a record without a phone', { reply: { code: 0, data: { nickName: 'x' } } }],
  ])('leaves the stored user as it was after %s', async (_n, forced) => {
    signIn({ phone: DEMO_PHONE, nickName: 'old' })
    server.mock.force('/h5/user/getH5userByPhone', forced)
    refreshUser()
    // The call count proves only that the request went out. The 20 ms pause after it leaves time
    // for the reply to be handled, so an unwanted overwrite would show in the last check.
    await waitFor(() => expect(server.mock.calls('/h5/user/getH5userByPhone')).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 20))
    expect(getStorageSync<any>('user').nickName).toBe('old')
  })

  it('sends nothing with no user stored, and drops a late reply for a user who has logged out', async () => {
    // Runs before signIn, so it must send nothing; the single call counted at the end belongs to
    // the second refreshUser().
    refreshUser()
    signIn({ phone: DEMO_PHONE, nickName: 'old' })
    server.mock.force('/h5/user/getH5userByPhone', { delay: 100 })
    refreshUser()
    // The user is removed while the reply is held back for 100 ms. The 200 ms wait outlasts that
    // delay, and a user found in storage afterwards would mean the late reply had signed them in
    // again.
    localStorage.removeItem('user')
    await new Promise((r) => setTimeout(r, 200))
    expect(server.mock.calls('/h5/user/getH5userByPhone')).toHaveLength(1)
    expect(getStorageSync<any>('user')).toBe('')
  })
})

describe('one answer to who is signed in', () => {
  const shapes = [
    ['a list', [{ phone: DEMO_PHONE }]],
    ['{}', {}],
    ['a record without a phone', { nickName: 'x' }],
  ] as const
  // flatMap pairs the two pages with the three shapes, giving six cases; the title uses the page
  // and the description, the test body the page and the data.
  it.each(['/pages/my/my', '/pages/my_ziliao/my_ziliao'].flatMap((page) => shapes.map(([what, data]) => [page, what, data] as const)))(
    '%s keeps the stored user after a code-0 reply whose data is %s',
    async (page, _what, data) => {
      signIn({ id: 1, phone: DEMO_PHONE, nickName: 'old' })
      server.mock.force('/h5/user/getH5userByPhone', { reply: { code: 0, message: '', data } })
      await openPage(page)
      await waitFor(() => expect(server.mock.calls('/h5/user/getH5userByPhone')).toHaveLength(1))
      await new Promise((r) => setTimeout(r, 20))
      // Comparing the whole record also catches a merge, such as the nickname from the third shape
      // replacing 'old'.
      expect(getStorageSync<any>('user')).toEqual({ id: 1, phone: DEMO_PHONE, nickName: 'old' })
    },
  )

  it.each([
    ['a list', [{ phone: DEMO_PHONE }]],
    ['{}', {}],
    ['a record without a phone', { nickName: 'x' }],
  ])('the guard counts a stored %s as nobody', async (_what, stored) => {
    fakeClock()
    mountShell()
    await openPage('/pages/my_shezi/my_shezi')
    // Storage is not empty here, yet the toast must appear: the guard looks for a user with a
    // phone, not for just any stored value.
    setStorageSync('user', stored)
    existLogin()
    await flushPromises()
    expect(toastTexts()).toEqual(['尚未登录，请登录'])
  })
})

describe('sign-in guard', () => {
  it('shows one toast and one redirect for two calls, and again after the sign-in page has loaded', async () => {
    fakeClock()
    mountShell()
    await openPage('/pages/my_shezi/my_shezi')
    existLogin()
    // Falls inside the pause started by the first call, so it must add neither a toast nor a
    // second redirect.
    existLogin()
    await flushPromises()
    expect(toastTexts()).toEqual(['尚未登录，请登录'])
    // The redirect is due 2000 ms after the first call: at 1999 ms the old page still stands, and
    // one more millisecond replaces it, leaving the sign-in page alone on the stack.
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes()).toEqual(['pages/my_shezi/my_shezi'])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(routes()).toEqual(['pages/login/login'])
    expect(loginFlag.value).toBe(false)
    existLogin()
    await vi.advanceTimersByTimeAsync(2500)
    expect(routes()).toEqual(['pages/login/login'])
    // the sign-in page sets the flag back when it loads; the guard may act once more
    loginFlag.value = true
    await openPage('/pages/my_shezi/my_shezi')
    existLogin()
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(routes()).toEqual(['pages/login/login'])
  })

  it('a page closed during the pause is not replaced, and the guard may speak again', async () => {
    fakeClock()
    loginFlag.value = true
    mountShell()
    await openPage('/pages/classification/classification')
    // Opened above another page, so going back closes the very page that called the guard while
    // its redirect is still pending.
    await navigateTo('/pages/my_shezi/my_shezi')
    existLogin()
    await navigateBack()
    await vi.advanceTimersByTimeAsync(2500)
    await flushPromises()
    expect(routes()).toEqual(['pages/classification/classification'])
    // No sign-in page loads in this case, so nothing else would raise the flag; were it left
    // false, the guard would stay silent from here on.
    expect(loginFlag.value).toBe(true)
  })

  it.each([
    ['on an exempt page', '/pages/guanwuwomen/privacy', false],
    ['with a user stored', '/pages/my_shezi/my_shezi', true],
  ])('does nothing %s', async (_n, page, user) => {
    fakeClock()
    if (user) setStorageSync('user', { phone: DEMO_PHONE })
    // The flag outlives a single test. Setting it to true makes sure the silence comes from the
    // exempt page or the stored user and not from a lowered flag.
    loginFlag.value = true
    mountShell()
    await openPage(page)
    existLogin()
    await vi.advanceTimersByTimeAsync(2500)
    expect(routes()).toEqual([page.slice(1)])
    expect(toastTexts()).toEqual([])
  })
})
