/*
 * Drives two password forms against the mock server: a reset by SMS code, and a change for the
 * signed-in user's id. The reset runs from sending the code through checking it to the password
 * update and a delayed move to the sign-in page. Toasts show which step answered, and the request
 * log proves that a failed step kept the later ones from being sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/platform/runtime'
import { DEMO_PHONE, openPage, routes, signIn, toastTexts, useMockServer, stubPages, tap, type, waitFor, field, fakeClock } from '../kit'
import { passwordMatches } from '../../mock/users'

const server = useMockServer()
stubPages('pages/login/login', 'pages/index/index')


/**
 * Fields left undefined are skipped and keep what they hold, so a second call can correct a single
 * field.
 */
async function fill(v: Partial<Record<'phone' | 'code' | 'password' | 'again', string>>) {
  if (v.phone !== undefined) await type(field('请输入账号/手机号'), v.phone, { focus: true })
  if (v.code !== undefined) await type(field('请输入验证码'), v.code, { focus: true })
  if (v.password !== undefined) await type(field('请重新设置您的密码'), v.password, { focus: true })
  if (v.again !== undefined) await type(field('请再次输入您的密码'), v.again, { focus: true })
}

describe('password reset', () => {
  // Each row fills one field more than the row before, which pins the order of the checks. In the
  // last row the repetition is still empty and so differs from Abc123.
  it.each([
    [{}, '请输入手机号'],
    [{ phone: DEMO_PHONE }, '请输入验证码'],
    [{ phone: DEMO_PHONE, code: '1' }, '请输入新密码'],
    [{ phone: DEMO_PHONE, code: '1', password: 'Abc123' }, '两次密码不一致'],
  ])('%j: "%s" and nothing sent', async (values, message) => {
    await openPage('/pages/login_wangji/login_wangji')
    await fill(values)
    await tap('[data-testid="submit"]')
    expect(toastTexts()).toEqual([message])
    expect(server.mock.log).toHaveLength(0)
  })

  it('a wrong code stops before the change; the right one changes the password and the sign-in page replaces the reset', async () => {
    // A page underneath makes the final move visible as a replacement: the stack stays two deep
    // and only its top changes.
    await openPage('/pages/index/index')
    await navigateTo('/pages/login_wangji/login_wangji')
    await flushPromises()
    await fill({ phone: DEMO_PHONE })
    await tap('[data-testid="sms"]')
    await waitFor(() => toastTexts().includes('验证码已发送'))
    // Read after the toast, since the send has to be finished before there is a code to use.
    const code = server.mock.smsCode(DEMO_PHONE)
    // lower-case and digits only: the hint objects, the submission does not
    await fill({ code: '000000', password: 'newpass1', again: 'newpass1' })
    await tap('[data-testid="submit"]')
    await waitFor(() => toastTexts().includes('验证码错误'))
    expect(server.mock.calls('/h5/user/updateByPassword')).toHaveLength(0)

    // Installed before the successful submission, so the delayed move is timed on the fake clock
    // and can be checked to the millisecond.
    fakeClock()
    await fill({ code })
    await tap('[data-testid="submit"]')
    await waitFor(() => toastTexts().includes('修改成功'))
    // Entry 0 is the attempt with the wrong code, so the accepted one is entry 1. The number is
    // sent with 用户 in front.
    expect(server.mock.calls('/send/sms/app/checkCode/')[1].fields).toEqual({ code, number: `用户${DEMO_PHONE}` })
    expect(server.mock.calls('/h5/user/updateByPassword')[0].fields).toEqual({ phone: DEMO_PHONE, password: 'newpass1' })
    expect(passwordMatches(server.mock.db.users.find((u) => u.phone === DEMO_PHONE)!, 'newpass1')).toBe(true)
    // One millisecond short of the 2000 ms delay, the reset page must still be on top.
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes()).toEqual(['pages/index/index', 'pages/login_wangji/login_wangji'])
    await vi.advanceTimersByTimeAsync(1)
    await waitFor(() => routes()[1] === 'pages/login/login')
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
  })

  it('a refused SMS shows its message and starts no count-down; taps during a request or the count-down send nothing', async () => {
    await openPage('/pages/login_wangji/login_wangji')
    // The page sends this number as typed, as the log below shows, and the refusal comes from the
    // reply.
    await fill({ phone: '123' })
    await tap('[data-testid="sms"]')
    await waitFor(() => toastTexts().length > 0)
    expect(toastTexts()).toEqual(['手机号格式不正确'])
    const button = () => document.querySelector('[data-testid="sms"]')!.textContent
    expect(button()).toBe('获取验证码')
    await fill({ phone: DEMO_PHONE })
    await tap('[data-testid="sms"]')
    // This second tap comes right behind the first, and the one after the toast falls into the
    // count-down. Together the three add a single send to the log.
    await tap('[data-testid="sms"]')
    await waitFor(() => toastTexts().includes('验证码已发送'))
    await tap('[data-testid="sms"]')
    expect(server.mock.calls('/send/sms/app/sendSms').map((c) => c.fields.phoneNum)).toEqual(['123', DEMO_PHONE])
    expect(button()).not.toBe('获取验证码')
  })

  it('the phone goes as typed whatever calling code is chosen', async () => {
    await openPage('/pages/login_wangji/login_wangji')
    await tap('[data-testid="calling-code"]')
    const rows = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['中国大陆+86', '中国香港+852', '中国澳门+853', '中国台湾+886'])
    rows[1].click()
    await flushPromises()
    // The picker gets a moment of real time to settle on the tapped row before it is confirmed.
    await new Promise((r) => setTimeout(r, 50))
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(document.querySelector('[data-testid="calling-code"]')!.textContent).toContain('+852')
    await fill({ phone: DEMO_PHONE })
    await tap('[data-testid="sms"]')
    await waitFor(() => server.mock.calls('/send/sms/app/sendSms').length === 1)
    // The page shows +852 by now, yet the sent number carries no calling code.
    expect(server.mock.calls('/send/sms/app/sendSms')[0].fields).toEqual({ name: '用户', phoneNum: DEMO_PHONE })
  })
})

describe('password change by user id', () => {
  it('different passwords: "两次密码不一样" and nothing sent; equal ones go with the stored user id', async () => {
    signIn({ id: 1, phone: DEMO_PHONE })
    await openPage('/pages/login_xiugai/login_xiugai')
    await type(field('请重新设置您的密码'), 'Abc123', { focus: true })
    await type(field('请再次输入您的密码'), 'Abc124', { focus: true })
    await tap('[data-testid="submit"]')
    expect(toastTexts()).toEqual(['两次密码不一样'])
    // Only the repetition is typed again; the first password stays in its field.
    await type(field('请再次输入您的密码'), 'Abc123', { focus: true })
    await tap('[data-testid="submit"]')
    await waitFor(() => server.mock.calls('/h5/user/updateByPassword').length === 1)
    // The stored id is the number 1 but arrives as the text '1'. No phone is sent, so the id alone
    // names the user.
    expect(server.mock.calls('/h5/user/updateByPassword')[0].fields).toEqual({ password: 'Abc123', id: '1' })
  })
})
