/*
 * Tests the franchise application from two sides. The form check runs on plain objects with no
 * page open, and the two pages run against a mock server that records the requests they send. The
 * page tests fill the form through one shared helper and then read the recorded requests, the
 * stored applications, the toasts and the route stack. Timers are faked only in the test that
 * follows the page back after sending.
 */
import { describe, expect, it, vi } from 'vitest'
import { emptyForm, franchiseProblem, type FranchiseForm } from '@/shared/franchise'
import { $, $$, fakeClock, field, openPage, replies, routes, tap, tapText, toastTexts, type, useMockServer, waitFor } from '../kit'

const server = useMockServer()
/**
 * Passes the check as it stands, so each table row below overrides just the fields it is about. It
 * holds the same answers that fillForm enters, except that fillForm leaves the region alone.
 */
const FILLED: FranchiseForm = { name: '张三', phone: '13700001111', region: ['广东省', '东莞市', '南城区'], address: '鸿福路1号', priceCycle: '50万-100万', isnot: '1', isstore: '2' }
/**
 * Read from the recorded calls each time it is invoked, so an assertion sees what has been sent up
 * to that moment.
 */
const sent = () => server.mock.calls('/meal/insertMeal').map((c) => c.fields)

describe('franchise checks', () => {
  // The rows also fix the order of the checks: an empty form is stopped at the name, and a form
  // lacking both funds and address reports the funds first. Eleven characters are not enough for a
  // phone, since letters, a leading 0 and a leading 2 are refused. The region is optional, so its
  // row expects undefined, which means no problem.
  it.each([
    ['every field empty', emptyForm(), '请输入您的姓名'],
    ['no phone', { ...FILLED, phone: '' }, '请输入您的手机号'],
    ['a phone of 10 characters', { ...FILLED, phone: '1370000111' }, '请输入11位手机号码'],
    ['a phone of 12 characters', { ...FILLED, phone: '137000011112' }, '请输入11位手机号码'],
    ['no funds and no address', { ...FILLED, priceCycle: '', address: '' }, '请选择计划投入资金'],
    ['the trade unanswered', { ...FILLED, isnot: '' as const }, '请选择是否汽修行业'],
    ['the store unanswered', { ...FILLED, isstore: '' as const }, '请选择是否有门店'],
    ['no address', { ...FILLED, address: '' }, '请输入详细地址'],
    ['11 letters as the phone', { ...FILLED, phone: 'abcdefghijk' }, '请输入11位手机号码'],
    ['a landline of 11 digits', { ...FILLED, phone: '07692233445' }, '请输入11位手机号码'],
    ['a typo in the first digit', { ...FILLED, phone: '23700001111' }, '请输入11位手机号码'],
    ['no region', { ...FILLED, region: [] }, undefined],
  ])('%s: %s', (_case, form, problem) => expect(franchiseProblem(form)).toBe(problem))
})

/**
 * Pass false when the form is already on screen; opening it again would disturb the route stack
 * and the toasts a test is about to check.
 */
async function fillForm(open = true) {
  if (open) await openPage('/pages/jiameng/jiameng')
  await type(field('请输入您的姓名'), '张三')
  await type(field('请输入您的手机号'), '13700001111')
  await type(field('请输入您的详细地址'), '鸿福路1号')
  await tap('[data-testid="funds"]')
  await waitFor(() => document.querySelector('.van-picker__confirm'))
  const items = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
  // Pins the order of the options, because the next step picks by index: item 1 is 50万-100万.
  expect(items.map((i) => i.textContent!.trim())).toEqual(['50万以下', '50万-100万', '100万以上'])
  items[1].click()
  await replies()
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await replies()
  // Both questions offer the same words, so each tap is limited to its own group. 是 is sent as '1'
  // and 否 as '2'.
  await tapText('是', $('[data-testid="isnot"]'))
  await tapText('否', $('[data-testid="isstore"]'))
}

describe('franchise pages', () => {
  it('the introduction switches its tabs and opens the form', async () => {
    await openPage('/pages/jiameng_detetail/jiameng_detetail')
    expect($$('[data-testid="tab"]').map((t) => t.textContent!.trim())).toEqual(['加盟优势', '加盟条件'])
    expect($$('[data-testid="advantages"]')).toHaveLength(1)
    await tap($$('[data-testid="tab"]')[1])
    // The tab that was left is taken out of the document, not merely hidden, so counting elements
    // is enough.
    expect($$('[data-testid="advantages"]')).toHaveLength(0)
    expect($$('[data-testid="conditions"]')).toHaveLength(1)
    await tap('[data-testid="apply"]')
    await waitFor(() => expect(routes()).toEqual(['pages/jiameng_detetail/jiameng_detetail', 'pages/jiameng/jiameng']))
  })

  it('sends the application without a region as an empty one, shows the reply and goes back 2000 ms later; further taps send nothing', async () => {
    await openPage('/pages/jiameng_detetail/jiameng_detetail')
    await tap('[data-testid="apply"]')
    await waitFor(() => routes().length === 2)
    await fillForm(false)
    expect($('[data-testid="funds"]').textContent).toContain('50万-100万')
    // Has to be in place before the submit, so that the 2000 ms wait started by the reply runs on
    // the clock the test advances.
    fakeClock()
    await tap('[data-testid="submit"]')
    // This tap comes before the test waits for the reply, and the third one comes after the reply
    // but before the page goes back. Both must be swallowed for the single request below to hold.
    await tap('[data-testid="submit"]')
    await replies()
    await tap('[data-testid="submit"]')
    await replies()
    expect(sent()).toEqual([{ phone: '13700001111', name: '张三', isnot: '1', isstore: '2', region: '', address: '鸿福路1号', priceCycle: '50万-100万' }])
    expect(server.mock.db.franchiseApplications).toHaveLength(1)
    expect(toastTexts()).toEqual(['提交成功，我们会尽快与您联系'])
    await vi.advanceTimersByTimeAsync(2000)
    await waitFor(() => expect(routes()).toEqual(['pages/jiameng_detetail/jiameng_detetail']))
  })

  it('sends the chosen region as "province,city,area"', async () => {
    await fillForm()
    await tap('[data-testid="region"]')
    await waitFor(() => document.querySelector('.van-picker__confirm'))
    // Confirming without scrolling takes the first entry of each column, which gives the three
    // names expected below.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await replies()
    await tap('[data-testid="submit"]')
    await replies()
    expect(sent()[0].region).toBe('北京市,北京市,东城区')
  })

  it('a failed check shows its text and sends nothing; a refused application keeps the form and may be sent again', async () => {
    await openPage('/pages/jiameng/jiameng')
    await tap('[data-testid="submit"]')
    expect(toastTexts()).toEqual(['请输入您的姓名'])
    expect(sent()).toEqual([])
    await fillForm(false)
    // Refuses one request only. The second submit reaches the normal handler, hence two requests
    // sent but one application stored.
    server.mock.force('/meal/insertMeal', { reply: { code: 1, message: '系统繁忙', data: null }, once: true })
    await tap('[data-testid="submit"]')
    await replies()
    expect(toastTexts()).toContain('系统繁忙')
    expect(field('请输入您的姓名').value).toBe('张三')
    await tap('[data-testid="submit"]')
    await replies()
    expect(sent()).toHaveLength(2)
    expect(server.mock.db.franchiseApplications).toHaveLength(1)
  })
})
