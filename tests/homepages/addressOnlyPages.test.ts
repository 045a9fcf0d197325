/*
 * Opens pages directly by their address and checks what each shows, plus the server calls of some
 * of them. The city picker and the notice list work from fixed content, while the fuel-station
 * page loads its list from the mock server and has to cope with a failed or malformed answer. The
 * last table only checks that a page opens with an expected text.
 */
import { describe, expect, it } from 'vitest'
import { openPage, routes, settle, topElement, useMockServer, waitFor } from '../kit'

const server = useMockServer()

describe('home pages reached by address only', () => {
  it('the city picker starts at 东莞 and a picked city becomes the value, nothing else', async () => {
    await openPage('/pages/index_city/index_city')
    // A function, so the element is read afresh after the click.
    const value = () => topElement().querySelector('[data-testid="value"]')!.textContent
    expect(value()).toBe('东莞')
    const cities = [...topElement().querySelectorAll<HTMLElement>('[data-testid="city"]')]
    expect(cities.map((c) => c.textContent!.trim())).toEqual(['杭州', '天津', '北京', '上海', '深圳', '广州', '成都', '重庆', '厦门'])
    cities[3].click()
    await settle()
    expect(value()).toBe('上海')
    expect(routes()).toEqual(['pages/index_city/index_city'])
    // The picked city lives in the page alone; nothing is written to storage.
    expect(localStorage.length).toBe(0)
  })

  it('the notice list opens the notice, and asks the server nothing', async () => {
    await openPage('/pages/sysNotice/sysNotice')
    expect(topElement().textContent).toContain('系统通知')
    topElement().querySelector<HTMLElement>('[data-testid="notice"]')!.click()
    // The expectation is retried until the second page has opened.
    await waitFor(() => expect(routes()).toEqual(['pages/sysNotice/sysNotice', 'pages/sysNotice/details']))
    expect(topElement().textContent).toContain('系统内容')
    expect(server.mock.log).toHaveLength(0)
  })

  it('the fuel-station page lists the stations with their 92 price', async () => {
    await openPage('/pages/chezhu_jiayouz/chezhu_jiayouz')
    await waitFor(() => expect(topElement().querySelectorAll('[data-testid="station"]')).toHaveLength(3))
    const fields = server.mock.calls('/api/cars/getOilStationByNearby')[0].fields
    expect(fields.distance).toBe('1000')
    // The position is only required to be a number; a missing field would give NaN and fail too.
    expect(Number(fields.lat)).not.toBeNaN()
    expect(topElement().querySelector('[data-testid="station"]')!.textContent).toContain('￥7.65')
  })

  it.each([
    ['fails in transport', { fail: true }],
    ['answers with something that is not a list', { reply: { status: 201, msg: '位置不能为空', result: { a: 1 } } }],
  ])('the fuel-station page shows an empty list when the request %s', async (_, forced) => {
    server.mock.force('/api/cars/getOilStationByNearby', forced)
    await openPage('/pages/chezhu_jiayouz/chezhu_jiayouz')
    // An empty list is also what the page shows before its answer, so the test first waits for the
    // request and then lets the page settle. Otherwise it could pass too early.
    await waitFor(() => expect(server.mock.calls('/api/cars/getOilStationByNearby')).toHaveLength(1))
    await settle(3)
    expect(topElement().querySelectorAll('[data-testid="station"]')).toHaveLength(0)
  })

  it.each([
    ['/pages/chezhu_getting/chezhu_getting', '东城停车场'],
    ['/pages/genghuan_chexin/genghuan_chexin', '添加爱车'],
    ['/pages/store_gaiche/store_gaiche', '修改车型'],
    ['/pages/index_addchexing/index_addchexing', '选择车型'],
  ])('%s opens with its fixed content', async (address, text) => {
    await openPage(address)
    expect(topElement().textContent).toContain(text)
  })
})
