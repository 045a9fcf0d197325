/*
 * Drives the profile page and the nickname page against a mock server and checks the screen, local
 * storage and the recorded requests. Signing in puts a user record in storage, opening a page
 * draws it and asks the server for a fresh copy, and the tests poll until a request count, an
 * avatar address or a route settles. The mock's user records and call log are the shared state, so
 * a record is altered or a reply forced before the step that is to meet it.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { DEMO_PHONE, openPage, routes, signIn, toastTexts, topElement, useMockServer, $, pickFile, picture, tap, type, waitFor, fakeClock, replies } from '../kit'

const server = useMockServer()

const PROFILE = '/pages/my_ziliao/my_ziliao'
const text = (testid: string) => $(`[data-testid="${testid}"]`).textContent?.trim() ?? ''
const avatar = () => topElement().querySelector<HTMLImageElement>('[data-testid="avatar-img"]')?.getAttribute('src') ?? ''
/**
 * Hands back the element found in the mock's user list, so assigning to its logo changes what the
 * next refresh answers.
 */
const demo = () => server.mock.db.users.find((u) => u.phone === DEMO_PHONE)!

describe('profile page', () => {
  // The number 1 and the string '1' both count as a member; 2 and a missing value do not.
  it.each([
    [1, '会员'],
    ['1', '会员'],
    [2, '无'],
    [undefined, '无'],
  ])('ismember %s shows %s; the rows follow the stored copy, the avatar the refresh', async (ismember, shown) => {
    demo().logo = 'http://img.test/old.png'
    signIn({ id: 1, phone: DEMO_PHONE, nickName: '本地昵称', ismember })
    await openPage(PROFILE)
    // The record given to signIn carries no logo, so this address marks the refresh as arrived.
    // The nickname checked after it therefore shows that the text rows did not follow the refresh.
    await waitFor(() => avatar() === 'http://img.test/old.png')
    expect(text('member')).toContain(shown)
    expect(text('nickname')).toBe('本地昵称')
    expect(text('phone')).toContain(DEMO_PHONE)
    // Until the points count is in, the row holds just its label, and comparing then would test
    // the bare label.
    await waitFor(() => text('points') !== '积分')
    expect(text('points')).toBe(`积分${server.mock.db.counters[DEMO_PHONE]?.integralNumber ?? ''}`)
    // the refresh wrote the server's record over the stored one
    expect(getStorageSync<any>('user')).toMatchObject({ nickName: '老王', logo: 'http://img.test/old.png' })
  })

  it('uploads a picked avatar, saves it on the user, shows it and refreshes', async () => {
    signIn()
    await openPage(PROFILE)
    // The refresh made on opening has to be counted first, otherwise the count of 2 below could
    // not be put down to the upload.
    await waitFor(() => server.mock.calls('/h5/user/getH5userByPhone').length === 1)
    // 2097152 bytes is 2 × 1024 × 1024, the largest size that is still uploaded; one byte more, in
    // the table below, sends nothing.
    await pickFile('[data-testid="avatar"]', picture(2097152))
    await waitFor(() => server.mock.calls('/h5/user/updateH5User').length === 1)
    const [update] = server.mock.calls('/h5/user/updateH5User')
    expect(update.fields.id).toBe('1')
    expect(update.fields.logo).toMatch(/\/files\//)
    expect(server.mock.calls('/file/ossAdd', 'plain')).toHaveLength(1)
    await waitFor(() => server.mock.calls('/h5/user/getH5userByPhone').length === 2)
    await waitFor(() => avatar() === update.fields.logo)
    await waitFor(() => getStorageSync<any>('user').logo === update.fields.logo)
  })

  // The columns are the case name, the forced reply, the picture size and the number of uploads
  // expected. The oversized picture is stopped before any request, hence 0; the other cases reach
  // the upload once and fail there or at the update after it.
  it.each([
    ['a picture over 2097152 bytes', () => {}, 2097153, 0],
    ['a refused upload', () => server.mock.force('/file/ossAdd', { reply: { code: 1, message: 'no' } }, 'plain'), 100, 1],
    ['an upload without a file address', () => server.mock.force('/file/ossAdd', { reply: { code: 0, data: {} } }, 'plain'), 100, 1],
    ['a refused update', () => server.mock.force('/h5/user/updateH5User', { reply: { code: 1, message: 'no' } }), 100, 1],
  ])('%s keeps the old avatar and says nothing', async (_n, arrange, size, uploads) => {
    demo().logo = 'http://img.test/old.png'
    signIn()
    await openPage(PROFILE)
    await waitFor(() => avatar() === 'http://img.test/old.png')
    arrange()
    await pickFile('[data-testid="avatar"]', picture(size))
    await waitFor(() => server.mock.calls('/file/ossAdd', 'plain').length === uploads)
    // Something that must not happen cannot be polled for, and with 0 uploads expected the wait
    // above ends at once. The pause gives a late refresh or toast time to show itself.
    await new Promise((r) => setTimeout(r, 50))
    // The one call is the refresh from opening the page; a second would mean the failed change was
    // treated as saved.
    expect(server.mock.calls('/h5/user/getH5userByPhone')).toHaveLength(1)
    expect(avatar()).toBe('http://img.test/old.png')
    expect(toastTexts()).toEqual([])
  })

  it('opens the nickname page from the value and the phone change from the row', async () => {
    signIn()
    await openPage(PROFILE)
    await tap('[data-testid="nickname"]')
    await waitFor(() => routes().at(-1) === 'pages/my_xiugainame/my_xiugainame')
    // The first tap left the nickname page on top, so the profile page is opened again before its
    // phone row is tapped.
    await openPage(PROFILE)
    await tap('[data-testid="phone"]')
    await waitFor(() => routes().at(-1) === 'pages/my_xiugaiphone/my_xiugaiphone')
  })
})

describe('nickname page', () => {
  const input = () => $('[data-testid="name"] input') as HTMLInputElement

  // The nickname page is put on top of the profile page, so that going back after a saved name has
  // a page to land on.
  async function openFromProfile() {
    signIn()
    await openPage(PROFILE)
    await navigateTo('/pages/my_xiugainame/my_xiugainame')
    await waitFor(() => routes().at(-1) === 'pages/my_xiugainame/my_xiugainame')
  }

  it('sends the new name as NickName, refreshes the user and goes back 2000 ms later', async () => {
    // The clock is replaced before the page opens, so the timer for going back is created on the
    // fake one.
    fakeClock()
    await openFromProfile()
    expect(input().value).toBe('老王')
    // Nine characters are typed and eight stay.
    await type('[data-testid="name"]', '一二三四五六七八九')
    expect(input().value).toBe('一二三四五六七八')
    // a second tap while the first is in flight sends nothing
    $('[data-testid="confirm"]').click()
    await tap('[data-testid="confirm"]')
    await waitFor(() => toastTexts().includes('修改成功'))
    // The whole list is compared, so this pins one request, the capital N in the field name and
    // the id sent as a string.
    expect(server.mock.calls('/h5/user/updateByNickName').map((c) => c.fields)).toEqual([{ NickName: '一二三四五六七八', id: '1' }])
    await waitFor(() => getStorageSync<any>('user').nickName === '一二三四五六七八')
    // 1999 ms leave the page in place and one more takes it back, which fixes the delay from both
    // sides.
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes().at(-1)).toBe('pages/my_xiugainame/my_xiugainame')
    await vi.advanceTimersByTimeAsync(1)
    await waitFor(() => routes().join() === 'pages/my_ziliao/my_ziliao')
    await waitFor(() => text('nickname') === '一二三四五六七八')
    expect(server.mock.calls('/h5/user/updateByNickName')).toHaveLength(1)
  })

  it('an unchanged name is sent again; an empty one is not sent', async () => {
    await openFromProfile()
    await tap('[data-testid="confirm"]')
    await waitFor(() => server.mock.calls('/h5/user/updateByNickName').length === 1)
    expect(server.mock.calls('/h5/user/updateByNickName')[0].fields.NickName).toBe('老王')
    await openFromProfile()
    await type('[data-testid="name"]', '')
    await tap('[data-testid="confirm"]')
    await replies()
    expect(toastTexts()).toEqual(['请输入昵称'])
    // The single call is the one from the unchanged name above; the empty input stopped at the
    // toast.
    expect(server.mock.calls('/h5/user/updateByNickName')).toHaveLength(1)
  })

  // The second case shows that the HTTP status outranks the body: code 0 with status 500 is no
  // success, and its message is not shown either.
  it.each([
    ['a refused change', { reply: { code: 1, message: 'no' } }, ['no']],
    ['a 500 whose body says code 0', { reply: { code: 0, message: '修改成功', data: null }, status: 500 }, []],
  ])('%s shows only what the server said and stays', async (_name, forced, said) => {
    fakeClock()
    await openFromProfile()
    server.mock.force('/h5/user/updateByNickName', forced)
    await tap('[data-testid="confirm"]')
    await waitFor(() => server.mock.calls('/h5/user/updateByNickName').length === 1)
    await replies()
    expect(toastTexts()).toEqual(said)
    // 2500 ms go past the 2000 ms after which a saved name leaves the page, so a timer started by
    // mistake would have fired.
    await vi.advanceTimersByTimeAsync(2500)
    expect(routes().at(-1)).toBe('pages/my_xiugainame/my_xiugainame')
  })
})
