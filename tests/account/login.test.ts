/*
 * Opens the sign-in page against the mock server and follows sign-in, registration, the remembered
 * password and the page's links. Tests type into real fields and tap, then compare toasts, routes,
 * stored values and the requests the server recorded. Three stores matter: `user` holds who is
 * signed in, `keepUsers` what the form remembers, and the credential store the password. A sign-in
 * also opens a notice socket, so teardown closes it after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { loginFlag } from '@/shared/user'
import { appUnit } from '@/shared/appUnit'
import '@/shared/keepUsers'
import { closeNoticeChannel, readNotices } from '@/shared/notices'
import { logOut } from '@/shared/cache'
import { setSocketFactory } from '@/platform/socket'
import WS from 'ws'
import { DEMO_PHONE, expectConsole, openPage, routes, toastTexts, topElement, useMockServer, stubPages, field, pause, tap, type, waitFor, fakeClock, replies } from '../kit'
import { DEMO_PASSWORD } from '../../mock/fixtures/users'
import { fakeCredentialStore } from './support'

const server = useMockServer()
stubPages('pages/index/index', 'pages/login_wangji/login_wangji', 'pages/guanwuwomen/agreement', 'pages/guanwuwomen/privacy')
// a sign-in opens the notice channel, which writes a line when it opens and closes, the close maybe after its test
expectConsole('info', /^notice channel (open|closed)$/)
// and, closed by the test's end before the socket was up, its failure
expectConsole('warn', /^notice channel failed/)
// Notices travel over a real socket to the mock server, so the `ws` client is plugged in before a
// sign-in can open the channel.
beforeEach(() => setSocketFactory(WS as unknown as new (url: string) => WebSocket))
afterEach(() => {
  // The channel is closed first, while its own factory is still in place, and then the default is
  // restored.
  closeNoticeChannel()
  setSocketFactory(undefined)
})


/**
 * A key left out leaves its field untouched, so a test can type the phone earlier and fill in the
 * rest later. The agreement is tapped unless `agree` is false.
 */
async function fillRegistration(values: Partial<Record<'phone' | 'code' | 'password' | 'again', string>>, agree = true) {
  if (values.phone !== undefined) await type(field('请输入账号/手机号'), values.phone, { focus: true })
  if (values.code !== undefined) await type(field('请输入验证码'), values.code, { focus: true })
  if (values.password !== undefined) await type(field('请设置您的登录密码'), values.password, { focus: true })
  if (values.again !== undefined) await type(field('请再次输入您的密码'), values.again, { focus: true })
  if (agree) await tap('[data-testid="agree"]')
}

describe('sign-in page: load', () => {
  it.each([
    ['/pages/login/login', 'panel-login'],
    ['/pages/login/login?id=2', 'panel-register'],
  ])('%s shows %s and sets $login back to true', async (address, panel) => {
    // Lowered first, so that finding it true afterwards proves the page load raised it.
    loginFlag.value = false
    await openPage(address)
    expect(topElement().querySelector(`[data-testid="${panel}"]`)).not.toBeNull()
    expect(loginFlag.value).toBe(true)
  })
})

describe('sign-in', () => {
  // The second row has a password but no name and still asks for the phone, which shows the phone
  // is checked first.
  it.each([
    ['', '', '请输入手机号'],
    ['', 'x', '请输入手机号'],
    [DEMO_PHONE, '', '请输入密码'],
  ])('name %j, password %j: "%s" and nothing sent', async (name, pass, message) => {
    await openPage('/pages/login/login')
    await type(field('请输入账号/手机号'), name, { focus: true })
    await type(field('请输入密码'), pass, { focus: true })
    await tap('[data-testid="login"]')
    await replies()
    expect(toastTexts()).toEqual([message])
    expect(server.mock.calls('/h5/user/login')).toHaveLength(0)
  })

  it('signs in, keeps the user, and relaunches the home tab 2000 ms after "登陆成功"', async () => {
    await openPage('/pages/login/login')
    // Faked before the tap, so that the 2000 ms timer started by the sign-in runs on the clock the
    // test advances.
    fakeClock()
    await type(field('请输入账号/手机号'), DEMO_PHONE, { focus: true })
    await type(field('请输入密码'), DEMO_PASSWORD, { focus: true })
    await tap('[data-testid="login"]')
    // A second tap while the first request is under way must not send another; the single recorded
    // call below proves it.
    await tap('[data-testid="login"]')
    await waitFor(() => getStorageSync<any>('user').phone === DEMO_PHONE)
    await replies()
    expect(server.mock.calls('/h5/user/login')).toHaveLength(1)
    expect(server.mock.calls('/h5/user/login')[0].fields).toEqual({ phone: DEMO_PHONE, password: DEMO_PASSWORD })
    expect(getStorageSync<any>('user').password).toBeUndefined()
    // The box was not ticked, so the phone alone is remembered.
    expect(getStorageSync<any>('keepUsers')).toEqual({ phone: DEMO_PHONE })
    expect(toastTexts()).toEqual(['登陆成功'])
    // At 1999 ms the sign-in page is still showing; the last millisecond triggers the relaunch,
    // which leaves the home tab alone in the stack.
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes()).toEqual(['pages/login/login'])
    await vi.advanceTimersByTimeAsync(1)
    await waitFor(() => routes()[0] === 'pages/index/index')
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('opens the notice channel at once: a reply pushed right after is kept, a show adds no second socket, log-out closes it', async () => {
    await openPage('/pages/login/login')
    await type(field('请输入账号/手机号'), DEMO_PHONE, { focus: true })
    await type(field('请输入密码'), DEMO_PASSWORD, { focus: true })
    await tap('[data-testid="login"]')
    // The push below needs a connected socket to arrive, so the test waits for the server to count
    // one.
    await waitFor(() => server.mock.openSockets(DEMO_PHONE) === 1)
    // A notice is JSON nested three deep: `context` is a string inside `content`, which is itself
    // a string inside the message. The reader must unpack them all for `content.context.remarks`
    // to be found.
    const context = JSON.stringify({ remarks: '回复你了', commitForumContext: { id: 7, remarks: 'mine' } })
    server.mock.push(DEMO_PHONE, JSON.stringify({ workremindid: 42, content: JSON.stringify({ time: '2026-05-01 10:00:00', context }) }))
    await waitFor(() => readNotices()[0]?.content.context.remarks === '回复你了')
    appUnit.show()
    // Gives a second socket time to connect; counting at once could miss it.
    await pause(100)
    expect(server.mock.openSockets(DEMO_PHONE)).toBe(1)
    logOut()
    await waitFor(() => server.mock.openSockets(DEMO_PHONE) === 0)
  })

  it('a wrong password shows the server message, keeps what was typed and stores nothing', async () => {
    await openPage('/pages/login/login')
    await type(field('请输入账号/手机号'), DEMO_PHONE, { focus: true })
    await type(field('请输入密码'), 'wrong', { focus: true })
    await tap('[data-testid="login"]')
    await waitFor(() => toastTexts().length > 0)
    expect(toastTexts()).toEqual(['账号或密码错误'])
    // An unset key reads as an empty string, so this means nothing was stored.
    expect(getStorageSync<any>('user')).toBe('')
    expect(getStorageSync<any>('keepUsers')).toBe('')
    expect([field('请输入账号/手机号').value, field('请输入密码').value]).toEqual([DEMO_PHONE, 'wrong'])
  })
  // Code 0 alone does not make a sign-in: the data must be a record with a phone. The first three
  // rows show the server's message, while the record without a phone produces no toast, its
  // message being "登录成功".
  it.each([
    ['null', null, '登录异常', ['登录异常']],
    ['a list', [{ phone: DEMO_PHONE }], '登录异常', ['登录异常']],
    ['{}', {}, '登录异常', ['登录异常']],
    ['a record without a phone', { id: 1, nickName: '老王' }, '登录成功', []],
  ])('an accepted reply whose data is %s signs nobody in', async (_n, data, message, shown) => {
    server.mock.force('/h5/user/login', { reply: { code: 0, message, data } })
    await openPage('/pages/login/login')
    await type(field('请输入账号/手机号'), DEMO_PHONE, { focus: true })
    await type(field('请输入密码'), DEMO_PASSWORD, { focus: true })
    await tap('[data-testid="login"]')
    await waitFor(() => server.mock.calls('/h5/user/login').length === 1)
    await replies()
    expect(toastTexts()).toEqual(shown)
    expect([getStorageSync<any>('user'), getStorageSync<any>('keepUsers')]).toEqual(['', ''])
  })
})

describe('remembered sign-in', () => {
  let store: ReturnType<typeof fakeCredentialStore>
  // A new store for each test, so a password saved in one cannot fill the form in the next.
  beforeEach(() => (store = fakeCredentialStore()))
  afterEach(() => store.remove())

  async function signInWith(remember: boolean) {
    await openPage('/pages/login/login')
    await type(field('请输入账号/手机号'), DEMO_PHONE, { focus: true })
    await type(field('请输入密码'), DEMO_PASSWORD, { focus: true })
    const box = topElement().querySelector<HTMLElement>('.van-checkbox')!
    // The comparison reads left to right: whether the box is ticked, against whether it should be.
    // It is clicked only on a difference, because an earlier remembered sign-in may have ticked it
    // already.
    if (box.getAttribute('aria-checked') === 'true' !== remember) box.click()
    // Lets the page take in the changed tick before the sign-in tap reads it.
    await pause(0)
    await tap('[data-testid="login"]')
    await waitFor(() => !!getStorageSync<any>('user'))
    // Drops the signed-in user but keeps `keepUsers` and the saved password. Without this, the
    // wait above would pass at once on a second call, before the new sign-in had finished.
    localStorage.removeItem('user')
  }

  it('ticked: the password goes to the credential store only, and the next visit fills both fields', async () => {
    await signInWith(true)
    expect(getStorageSync<any>('keepUsers')).toEqual({ phone: DEMO_PHONE, checked: true, automatic: false })
    // Looks through the whole of local storage, so the password may not hide under another key
    // either.
    expect(JSON.stringify({ ...localStorage })).not.toContain(DEMO_PASSWORD)
    expect(store.saved.get(DEMO_PHONE)).toBe(DEMO_PASSWORD)
    await openPage('/pages/login/login')
    await waitFor(() => field('请输入密码').value === DEMO_PASSWORD)
    expect(field('请输入账号/手机号').value).toBe(DEMO_PHONE)
    expect(topElement().querySelector('.van-checkbox')!.getAttribute('aria-checked')).toBe('true')
  })

  // A page cannot delete what a browser saved: the app asks it not to fill silently, and asks it nothing more.
  it('unticked after a remembered sign-in: phone only, no silent fill, the field left empty', async () => {
    await signInWith(true)
    await signInWith(false)
    expect(getStorageSync<any>('keepUsers')).toEqual({ phone: DEMO_PHONE })
    // The saved password is still there; the empty field below therefore comes from the page not
    // asking for it.
    expect(store.saved.get(DEMO_PHONE)).toBe(DEMO_PASSWORD)
    expect(store.silentPrevented).toBe(true)
    // Counted after both sign-ins, so that the final check covers the next visit alone.
    const asked = store.asked.length
    await openPage('/pages/login/login')
    await waitFor(() => field('请输入账号/手机号').value === DEMO_PHONE)
    // An unwanted fill could arrive late, so the test waits a little before finding the field
    // empty.
    await pause(20)
    expect(field('请输入密码').value).toBe('')
    expect(store.asked).toHaveLength(asked)
  })

  it('ticked again after an unticked sign-in: the next visit fills the password again', async () => {
    await signInWith(true)
    await signInWith(false)
    await signInWith(true)
    await openPage('/pages/login/login')
    // A ticked sign-in lifts the earlier block on filling, so unticking once is not final.
    await waitFor(() => field('请输入密码').value === DEMO_PASSWORD)
  })

  it('an old keepUsers holding the password is moved out of storage once', async () => {
    // Seeds the older record shape, in which the password sat beside the phone.
    setStorageSync('keepUsers', { phone: DEMO_PHONE, password: 'old-secret', checked: true, automatic: false })
    await openPage('/pages/login/login')
    await waitFor(() => field('请输入密码').value === 'old-secret')
    // Only the password is taken out; the phone and both flags survive the rewrite.
    expect(getStorageSync<any>('keepUsers')).toEqual({ phone: DEMO_PHONE, checked: true, automatic: false })
    expect(store.saved.get(DEMO_PHONE)).toBe('old-secret')
  })

  it('an old keepUsers password leaves web storage at the app show, with no sign-in page opened', async () => {
    setStorageSync('keepUsers', { phone: DEMO_PHONE, password: 'old-secret', checked: true, automatic: false })
    appUnit.show()
    // Checked without waiting: the password must be gone from storage by the time `show` returns,
    // while the save to the credential store may finish later.
    expect(getStorageSync<any>('keepUsers')).toEqual({ phone: DEMO_PHONE, checked: true, automatic: false })
    await waitFor(() => store.saved.get(DEMO_PHONE) === 'old-secret')
  })

  it('without a credential store the old password is dropped and only the phone is filled', async () => {
    // Undoes the setup of this group, leaving the page no place to move the password to.
    // `afterEach` then removes the store a second time.
    store.remove()
    setStorageSync('keepUsers', { phone: DEMO_PHONE, password: 'old-secret', checked: true })
    await openPage('/pages/login/login')
    await waitFor(() => field('请输入账号/手机号').value === DEMO_PHONE)
    expect(getStorageSync<any>('keepUsers')).toEqual({ phone: DEMO_PHONE, checked: true })
    expect(field('请输入密码').value).toBe('')
  })
})

describe('registration', () => {
  const NEW = '13712345678'

  // The rows fill in one more field at a time and so fix the order of the checks, with the first
  // gap deciding the message. Row one also lacks the agreement, yet asks for the phone; the
  // agreement comes last.
  it.each([
    [{}, false, '请输入手机号'],
    [{ phone: '1371234567' }, true, '请输入十一位手机号'],
    [{ phone: NEW }, true, '请输入验证码'],
    [{ phone: NEW, code: '1' }, true, '请输入密码'],
    [{ phone: NEW, code: '1', password: 'abc' }, true, '请再次确认密码'],
    [{ phone: NEW, code: '1', password: 'abc', again: 'abd' }, true, '两次输入的密码不一致'],
    [{ phone: NEW, code: '1', password: 'abc', again: 'abc' }, false, '请阅读并同意协议'],
  ])('%j (agreed %s): "%s" and nothing sent', async (values, agree, message) => {
    await openPage('/pages/login/login?id=2')
    await fillRegistration(values, agree)
    await tap('[data-testid="register"]')
    await replies()
    expect(toastTexts()).toEqual([message])
    expect(server.mock.calls('/send/sms/register')).toHaveLength(0)
  })

  it('a code refused by the server shows its message and keeps the form', async () => {
    await openPage('/pages/login/login?id=2')
    // No code was requested for this phone, so the server has none to match with 000000.
    await fillRegistration({ phone: NEW, code: '000000', password: 'abc', again: 'abc' })
    await tap('[data-testid="register"]')
    await waitFor(() => toastTexts().length > 0)
    expect(toastTexts()).toEqual(['验证码错误'])
    expect(field('请输入账号/手机号').value).toBe(NEW)
    // A successful registration goes on to sign in; a refused one must stop before that.
    expect(server.mock.calls('/h5/user/login')).toHaveLength(0)
  })

  it('registers with the issued code (a weak password is not blocked) and signs the new user in', async () => {
    await openPage('/pages/login/login?id=2')
    // The phone goes in first, because the SMS button refuses to send without one.
    await type(field('请输入账号/手机号'), NEW, { focus: true })
    await tap('[data-testid="sms"]')
    await waitFor(() => !!server.mock.smsCode(NEW))
    await fillRegistration({ code: server.mock.smsCode(NEW), password: 'abc', again: 'abc' })
    // `abc` is too short and has no capital or digit, so the hint appears, but it is advice and
    // the registration below still goes through.
    expect(topElement().querySelector('[data-testid="hint"]')?.textContent).toBe('请输入正确格式的大小写字母及数字组成的6~15位密码')
    await tap('[data-testid="register"]')
    await waitFor(() => getStorageSync<any>('user').phone === NEW)
    // The page signs in by itself with the phone and password just registered.
    expect(server.mock.calls('/h5/user/login')[0].fields).toEqual({ phone: NEW, password: 'abc' })
    await waitFor(() => server.mock.openSockets(NEW) === 1)
    expect(topElement().querySelector('[data-testid="panel-login"]')).not.toBeNull()
  })
})

describe('registration SMS button', () => {
  // Unlike the register button, which asks for eleven digits, this one answers a short number with
  // a message about its format.
  it.each([
    ['', '请输入手机号'],
    ['12345', '手机号格式不正确'],
  ])('phone %j: "%s" and nothing sent', async (phone, message) => {
    await openPage('/pages/login/login?id=2')
    await type(field('请输入账号/手机号'), phone, { focus: true })
    await tap('[data-testid="sms"]')
    await replies()
    expect(toastTexts()).toEqual([message])
    expect(server.mock.calls('/send/sms/app/sendSms')).toHaveLength(0)
  })

  it('a refused send shows the server message and starts no count-down', async () => {
    server.mock.force('/send/sms/app/sendSms', { reply: { code: 1, message: '发送太频繁', data: null } })
    await openPage('/pages/login/login?id=2')
    await type(field('请输入账号/手机号'), '13712345678', { focus: true })
    await tap('[data-testid="sms"]')
    await waitFor(() => toastTexts().length > 0)
    expect(toastTexts()).toEqual(['发送太频繁'])
    // The label is still the initial one, so the refused send left the button ready for another
    // try.
    expect(topElement().querySelector('[data-testid="sms"]')!.textContent).toBe('获取验证码')
  })

  it('ignores a tap while the request is in flight, refuses one while counting, and ends on "重新获取"', async () => {
    await openPage('/pages/login/login?id=2')
    fakeClock()
    await type(field('请输入账号/手机号'), '13712345678', { focus: true })
    await tap('[data-testid="sms"]')
    // The first request has not been answered yet, so this tap is dropped and a single call is
    // recorded.
    await tap('[data-testid="sms"]')
    await waitFor(() => toastTexts().includes('验证码已发送'))
    await replies()
    expect(server.mock.calls('/send/sms/app/sendSms')).toHaveLength(1)
    const button = () => topElement().querySelector('[data-testid="sms"]')!.textContent
    // Neither the initial nor the final label, which means the count-down is running.
    expect(button()).not.toMatch(/^(获取验证码|重新获取)$/)
    await tap('[data-testid="sms"]')
    await replies()
    // `toContain`, because the earlier "验证码已发送" toast is in the list as well.
    expect(toastTexts()).toContain('请勿重复请求')
    expect(server.mock.calls('/send/sms/app/sendSms')).toHaveLength(1)
    // The count-down lasts 60 seconds: after 59 it is still running, and one more second ends it.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(button()).not.toMatch(/^(获取验证码|重新获取)$/)
    await vi.advanceTimersByTimeAsync(1000)
    expect(button()).toBe('重新获取')
  })
})

describe('links', () => {
  // The third column is the page to start from: both agreement links are looked up on the
  // registration panel, hence `?id=2`.
  it.each([
    ['忘记密码?', 'pages/login_wangji/login_wangji', '/pages/login/login'],
    ['《驭途邦用户协议》', 'pages/guanwuwomen/agreement', '/pages/login/login?id=2'],
    ['《驭途邦隐私协议》', 'pages/guanwuwomen/privacy', '/pages/login/login?id=2'],
  ])('"%s" opens %s on top', async (text, route, from) => {
    await openPage(from)
    const el = [...topElement().querySelectorAll<HTMLElement>('.login__link')].find((e) => e.textContent === text)!
    el.click()
    // Two routes mean the target was opened over the sign-in page and did not replace it, so the
    // user can go back to the form.
    await waitFor(() => routes().length === 2)
    expect(routes()).toEqual(['pages/login/login', route])
  })
})
