/*
 * Covers the legal text pages, the about menu and a sample terms page. A text page asks the mock
 * server for its text by a code and draws the answer as HTML; the privacy page asks again when the
 * app comes back into view, while the about page does not. A type in the about address swaps the
 * company text for a fixed statement that needs no request. The recorded treaty calls are what
 * tells these cases apart.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import { appVisibility } from '@/platform/runtime/stack'
import { openPage, routes, topElement, useMockServer, waitFor } from '../kit'

const server = useMockServer()
/**
 * Reduces the calls to their fields, so one toEqual checks both how many were made and exactly
 * what was sent.
 */
const treatyCalls = () => server.mock.calls('/treaty/getTTreatyByType').map((c) => c.fields)
const body = () => topElement().querySelector<HTMLElement>('[data-testid="treaty"]')!

describe('legal text pages', () => {
  // The third column is sent as remarks while type stays '1'. The codes are 1, 2, 4 and 5, so they
  // cannot be derived from a page's position in the list.
  it.each([
    ['/pages/guanwuwomen/agreement', '用户协议', '1', '驭途邦用户协议'],
    ['/pages/guanwuwomen/privacy', '隐私政策', '2', '驭途邦隐私政策'],
    ['/pages/guanwuwomen/service', '服务条款', '4', '驭途邦服务条款'],
    ['/pages/guanwuwomen/about', '关于岚川', '5', '广东岚川信息科技有限公司'],
  ])('%s asks for its own text and draws it as HTML', async (address, title, code, heading) => {
    await openPage(address)
    // Finding a real p element shows that the reply was parsed as markup; the last check is the
    // counterpart, since escaped markup would appear as a literal tag in the text.
    await waitFor(() => !!body().querySelector('p'))
    expect(treatyCalls()).toEqual([{ type: '1', remarks: code }])
    expect(topElement().querySelector('.fanhui__title')?.textContent).toBe(title)
    expect(body().textContent).toContain(heading)
    expect(body().textContent).not.toContain('<p>')
  })

  it('fetches again on every show, keeping the earlier text when a later fetch is refused', async () => {
    await openPage('/pages/guanwuwomen/privacy')
    await waitFor(() => body().textContent?.includes('隐私政策'))
    // Forced after the first text is on the page, so the refusal meets the second fetch.
    server.mock.force('/treaty/getTTreatyByType', { reply: { code: 1, message: 'busy' } })
    // Hiding and showing the app stands for the owner leaving and coming back, which is what sets
    // off another fetch.
    appVisibility(false)
    appVisibility(true)
    await waitFor(() => treatyCalls().length === 2)
    expect(body().textContent).toContain('驭途邦隐私政策')
  })

  it('leaves the text empty when the first fetch fails', async () => {
    server.mock.force('/treaty/getTTreatyByType', { fail: true })
    await openPage('/pages/guanwuwomen/agreement')
    await waitFor(() => treatyCalls().length === 1)
    expect(body().textContent).toBe('')
  })

  it('the about page fetches once only, at load', async () => {
    await openPage('/pages/guanwuwomen/about')
    await waitFor(() => !!body().querySelector('p'))
    appVisibility(false)
    appVisibility(true)
    await waitFor(() => routes().length === 1)
    expect(treatyCalls()).toHaveLength(1)
  })

  // The statement depends on type having a value, not on which one: '1' and 'x' act alike, while
  // the empty type in the next test falls back to the company text.
  it.each(['1', 'x'])('about?type=%s shows the fixed statement and asks nothing', async (type) => {
    await openPage(`/pages/guanwuwomen/about?type=${type}`)
    expect(topElement().querySelector('.fanhui__title')?.textContent).toBe('车主用户个人信息保护声明')
    const statement = topElement().querySelector('[data-testid="statement"]')?.textContent ?? ''
    expect(statement).toContain('驭途邦有限公司')
    // [\s\S]* also matches line breaks, so the three numbered parts may lie in separate paragraphs
    // but have to come in this order.
    expect(statement).toMatch(/一、[\s\S]*二、[\s\S]*三、/)
    expect(treatyCalls()).toHaveLength(0)
  })

  it('an empty type loads the company text', async () => {
    await openPage('/pages/guanwuwomen/about?type=')
    await waitFor(() => treatyCalls().length === 1)
    expect(topElement().querySelector('.fanhui__title')?.textContent).toBe('关于岚川')
  })
})

describe('about menu', () => {
  it('shows the version and opens each text', async () => {
    await openPage('/pages/guanwuwomen/guanwuwomen')
    expect(topElement().querySelector('[data-testid="version"]')?.textContent).toBe('当前版本号：1.0.0')
    const labels = [...topElement().querySelectorAll('.van-cell__title')].map((e) => e.textContent)
    // The click below takes the cell at index 3, so this order is what makes it the about entry.
    expect(labels).toEqual(['服务条款', '隐私政策', '用户协议', '关于岚川'])
    ;(topElement().querySelectorAll<HTMLElement>('.van-cell')[3]).click()
    await waitFor(() => routes().at(-1) === 'pages/guanwuwomen/about')
    expect(topElement().querySelector('.fanhui__title')?.textContent).toBe('关于岚川')
  })

  it('the sample terms page draws its four sections without asking the server', async () => {
    await openPage('/pages/fuwu_tiaoguan/fuwu_tiaoguan')
    expect(topElement().querySelectorAll('h4')).toHaveLength(4)
    await navigateTo('/pages/guanwuwomen/service')
    // The service page opened just before may ask for its own text, so that path is left out;
    // anything else in the log would have come from the sample page.
    expect(server.mock.log.filter((l) => l.path !== '/treaty/getTTreatyByType')).toHaveLength(0)
  })
})
