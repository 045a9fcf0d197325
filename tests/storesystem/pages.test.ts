/*
 * Walks a signed-in owner through member cards, workshop jobs and the work-bay camera, whose data
 * comes from the mock's second server. The tests open a list, follow a row to its detail page and
 * compare the request fields with the text shown. Detail pages receive their record through the
 * query, so some tests skip the list and build that query themselves. The camera test also follows
 * the way back, where the list has to load again.
 */
import { describe, expect, it } from 'vitest'
import { openPage, routes, settle, signIn, topElement, useMockServer, waitFor, DEMO_PHONE } from '../kit'
import { buildQuery, navigateBack } from '@/platform/runtime'

const server = useMockServer()
/**
 * The search covers the top page only, so elements of pages lying below it in the stack are not
 * counted.
 */
const all = (sel: string) => [...topElement().querySelectorAll<HTMLElement>(sel)]
/**
 * Whitespace is collapsed so that template line breaks do not matter; texts of neighbouring
 * elements may still run together without a space.
 */
const texts = (sel: string) => all(sel).map((e) => e.textContent!.replace(/\s+/g, ' ').trim())

describe('member cards', () => {
  it('lists the owner\'s cards and opens one with its projects', async () => {
    signIn()
    await openPage('/pages/storeMember/storeMember')
    // An expectation inside waitFor throws until it holds, and waitFor tries again until then.
    await waitFor(() => expect(all('[data-testid="member-row"]')).toHaveLength(2))
    expect(server.mock.calls('/member/getstoreMemberlist', 'second')[0].fields).toEqual({ pageNum: '1', pageSize: '10', phone: DEMO_PHONE })
    expect(texts('[data-testid="member-row"]')[0]).toContain('余额：￥1280.5')
    all('[data-testid="member-row"]')[0].click()
    await waitFor(() => expect(routes().at(-1)).toBe('pages/storeMember/detail'))
    await waitFor(() => expect(all('[data-testid="member-project"]')).toHaveLength(5))
    const asked = server.mock.calls('/member/getMemberone', 'second')[0].fields
    expect(asked).toMatchObject({ customerid: '501', id: '880012', storeid: '1' })
    // The value of datess is not fixed by the test; it only has to be a positive number.
    expect(Number(asked.datess)).toBeGreaterThan(0)
    expect(topElement().textContent).toContain('卡内项目（5）')
    // Each text is name, validity and value run together: 精致洗车, 永久有效 and X18 for a count, or a
    // date followed directly by 8.5折 for a discount. The last project has neither count nor
    // discount, so its text ends after the validity.
    expect(texts('[data-testid="member-project"]')).toEqual([
      '精致洗车永久有效X18', '商品折扣2027-04-128.5折', '轮胎换位2027-01-31X2', '机油保养永久有效5.7折', '会员礼包永久有效',
    ])
  })

  it('a card without projects has no project block; without a usable item nothing is asked', async () => {
    signIn()
    const row = { id: 880047, customerid: 501, storeid: 2 }
    await openPage(`/pages/storeMember/detail?${buildQuery({ item: row })}`)
    await waitFor(() => expect(topElement().textContent).toContain('驭途邦南城店'))
    expect(all('[data-testid="member-projects"]')).toHaveLength(0)

    // The item decodes to {broken, which is not valid JSON, so the page has no card to ask about.
    await openPage('/pages/storeMember/detail?item=%7Bbroken')
    await settle()
    // The single logged request belongs to the first card; the broken item must not add a second.
    expect(server.mock.calls('/member/getMemberone', 'second')).toHaveLength(1)
    expect(topElement().textContent).toContain('持卡客户')
  })
})

describe('workshop jobs', () => {
  it('asks each tab\'s status, reads rows from pickUpCarlist and shows the tab\'s text on every row', async () => {
    signIn()
    await openPage('/pages/my_form_order/my_form_order')
    await waitFor(() => expect(all('[data-testid="job-row"]')).toHaveLength(1))
    expect(texts('[data-testid="job-row"]')[0]).toContain('服务中')
    all('[data-testid="tab"]')[1].click()
    await waitFor(() => expect(texts('[data-testid="job-row"]')[0]).toContain('刘经理'))
    expect(texts('[data-testid="job-row"]')[0]).toContain('待付款')
    all('[data-testid="tab"]')[2].click()
    await waitFor(() => expect(texts('[data-testid="job-row"]')[0]).toContain('已完成'))
    // the current tab again changes nothing
    all('[data-testid="tab"]')[2].click()
    await settle()
    // The tab order is not the status order: the second tab asks for status 3 and the third for
    // status 2. Three entries for four loads or clicks show that the repeated click sent nothing.
    expect(server.mock.calls('/pickUpCar/getPickUpCarlistuserid', 'second').map((c) => c.fields.status)).toEqual(['1', '3', '2'])
  })

  it('a job page: head, ticked steps, the repair total, the camera only in service', async () => {
    signIn()
    await openPage(`/pages/my_order_fuwu/my_order_fuwu?${buildQuery({ list: { storeid: 1, id: 3001 } })}`)
    await waitFor(() => expect(topElement().querySelector('[data-testid="job-state"]')!.textContent).toBe('服务中'))
    // The id from the list record goes out under the name PickUpCarid.
    expect(server.mock.calls('/pickUpCar/getpicone', 'second')[0].fields).toEqual({ PickUpCarid: '3001', storeid: '1' })
    expect(all('[data-testid="job-step"]').map((s) => s.dataset.reached)).toEqual(['true', 'true', 'true', 'true', 'false'])
    expect(topElement().querySelector('[data-testid="job-total"]')!.textContent).toContain('￥15.50')
    expect(all('[data-testid="job-camera"]')).toHaveLength(1)

    await openPage(`/pages/my_order_fuwu/my_order_fuwu?${buildQuery({ list: { storeid: 1, id: 3003 } })}`)
    await waitFor(() => expect(topElement().querySelector('[data-testid="job-state"]')!.textContent).toBe('已提车'))
    // The first and third steps are open although later ones are ticked, so every step has its own
    // state and the row is not a progress bar filled up to one point.
    expect(all('[data-testid="job-step"]').map((s) => s.dataset.reached)).toEqual(['false', 'true', 'false', 'true', 'true'])
    // A job without a receptionist or any findings shows 无 and a count of 0 instead of leaving the
    // lines blank.
    expect(topElement().textContent).toContain('接待人：无')
    expect(topElement().textContent).toContain('共发现0个问题')
    expect(all('[data-testid="job-camera"]')).toHaveLength(0)
  })

  it('the camera opens the player page for the bay\'s stream; the arrow goes back to the list below, which loads its tab again', async () => {
    signIn()
    await openPage('/pages/my_form_order/my_form_order')
    await waitFor(() => expect(all('[data-testid="job-car"]')).toHaveLength(1))
    all('[data-testid="job-car"]')[0].click()
    await waitFor(() => expect(all('[data-testid="job-camera"]')).toHaveLength(1))
    all('[data-testid="job-camera"]')[0].click()
    await waitFor(() => expect(routes().at(-1)).toBe('pages/gwjkdetail/gwjkdetail'))
    expect(server.mock.calls('/ezviz/getEzviz', 'second')[0].fields).toEqual({ storeid: '1' })
    // Throwing while the frame is missing makes waitFor retry; once it exists, the callback's
    // return value becomes the result.
    const frame = await waitFor(() => {
      const el = topElement().querySelector<HTMLIFrameElement>('[data-testid="monitor-frame"]')
      if (!el) throw new Error('no player frame yet')
      return el
    })
    // The src may be relative, so the base address is there only to let URL parse it and does not
    // affect the checks.
    const src = new URL(frame.getAttribute('src')!, 'http://app.test/')
    expect(src.pathname).toBe('/static/jiankong/index.html')
    // Parameters a and b are the ones the player page reads: the stream address and the access
    // token.
    expect(src.searchParams.get('a')).toBe(`${server.mock.origin}/second/streams/bay71.m3u8`)
    expect(src.searchParams.get('b')).toBe('at.demo-store-1-token')

    // back to the job, then its arrow: back to the list that opened it
    await navigateBack()
    // The list has already loaded once in this test, so later checks count from here rather than
    // from zero.
    const listsBefore = server.mock.calls('/pickUpCar/getPickUpCarlistuserid', 'second').length
    topElement().querySelector<HTMLElement>('[data-testid="bar-back"]')!.click()
    await waitFor(() => expect(routes()).toEqual(['pages/my_form_order/my_form_order']))
    await waitFor(() => expect(server.mock.calls('/pickUpCar/getPickUpCarlistuserid', 'second')).toHaveLength(listsBefore + 1))
    // The reloaded list asks for status 1 again, the tab it was showing when the job was opened.
    expect(server.mock.calls('/pickUpCar/getPickUpCarlistuserid', 'second').at(-1)!.fields.status).toBe('1')

    // a job opened from elsewhere: its arrow opens a fresh list in its place
    await openPage(`/pages/my_order_fuwu/my_order_fuwu?${buildQuery({ list: { storeid: 1, id: 3001 } })}`)
    await waitFor(() => topElement().querySelector('[data-testid="bar-back"]'))
    topElement().querySelector<HTMLElement>('[data-testid="bar-back"]')!.click()
    await waitFor(() => expect(routes()).toEqual(['pages/my_form_order/my_form_order']))
    // This is one load more than after the first return, so the new list asked exactly once.
    await waitFor(() => expect(server.mock.calls('/pickUpCar/getPickUpCarlistuserid', 'second')).toHaveLength(listsBefore + 2))
  })

  it('the camera page shows nothing for a foreign address', async () => {
    await openPage(`/pages/gwjkdetail/gwjkdetail?${buildQuery({ url: JSON.stringify('https://evil.example.com/x.html') })}`)
    // Settling first gives the page time to create a frame, so that its absence means the address
    // was turned down.
    await settle()
    expect(all('[data-testid="monitor-frame"]')).toHaveLength(0)
  })
})
