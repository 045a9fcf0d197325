/*
 * Checks the job notice page, from the id in its query to the drawn store card, labels and
 * description, and on to the phone call. Dialling is replaced by a mock, so the tests can see
 * which number was passed without calling anyone. Replies other than the seeded one are forced
 * before the page opens, because the page asks for its record as it loads. Unusable replies must
 * leave the page blank.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall } from '@/platform/phone'
import { allByTestId, openPage, topElement, useMockServer, waitFor, pause } from '../kit'
import { one, text } from './support'

// Vitest hoists this call above the imports, so the page and the test share the same mocked
// function.
vi.mock('@/platform/phone', () => ({ makePhoneCall: vi.fn() }))

const server = useMockServer()
const PAGE = '/pages/zhaoping_detail/zhaoping_detail'

// The mock lives as long as the module, so its recorded calls are cleared; otherwise the number
// dialled in one test would fail the "dials nothing" check in another.
afterEach(() => vi.mocked(makePhoneCall).mockClear())

describe('job notice page', () => {
  it('shows the store card with its first picture, the labels in order and the description line by line', async () => {
    await openPage(`${PAGE}?id=1`)
    await waitFor(() => expect(allByTestId('zp-line').length).toBeGreaterThan(0))
    expect(server.mock.calls('/personnel/recruitment/getPersonnelRecruitmentById')[0].fields).toEqual({ id: '1' })
    expect(one('zp-picture').getAttribute('src')).toBe('/static/images/forum_store1.png')
    expect([text('zp-name'), text('zp-phone')]).toEqual(['驭途邦南城旗舰店', '0769-22881234'])
    expect(topElement().textContent).toContain('【职位详情】')
    expect(allByTestId('zp-label').map((e) => e.textContent?.trim())).toEqual(['五险一金', '包吃住', '年终奖'])
    // The empty string is a blank line in the description, which must survive as a line of its own
    // and not be filtered out.
    expect(allByTestId('zp-line').map((e) => e.textContent)).toEqual(['负责车辆日常保养', '熟悉常见车型的机油、三滤更换', '', '有驾照者优先'])
    one('zp-call').click()
    expect(vi.mocked(makePhoneCall).mock.calls).toEqual([['0769-22881234']])
  })

  it('a store without a phone shows "暂无" and the call icon dials nothing; no labels, no tags', async () => {
    server.mock.force('/personnel/recruitment/getPersonnelRecruitmentById', {
      reply: { code: 0, data: { id: 2, name: '前台', store: { name: '', phone: '', picture: '' }, remarks: '接待' } },
    })
    await openPage(`${PAGE}?id=2`)
    await waitFor(() => expect(allByTestId('zp-line')).toHaveLength(1))
    expect([text('zp-name'), text('zp-phone')]).toEqual(['暂无', '暂无'])
    expect(allByTestId('zp-label')).toHaveLength(0)
    expect(allByTestId('zp-picture')).toHaveLength(0)
    one('zp-call').click()
    // The page shows "暂无" as the phone, and that placeholder must not be passed on as a number.
    expect(makePhoneCall).not.toHaveBeenCalled()
  })

  // Three of the four replies have code 0, so a success code is not enough for drawing: the data
  // must also be a single record with fields.
  it.each([
    ['a refusal', { code: 1, message: '不存在', data: null }],
    ['null data', { code: 0, data: null }],
    ['a list', { code: 0, data: [{ id: 1, name: 'x' }] }],
    ['a record without fields', { code: 0, data: {} }],
  ])('after %s nothing is drawn, not even the title bar', async (_, reply) => {
    server.mock.force('/personnel/recruitment/getPersonnelRecruitmentById', { reply })
    await openPage(`${PAGE}?id=9`)
    // A page that is still loading is blank as well. Waiting for the request and then pausing lets
    // the reply be handled, so the emptiness checked below is the result of that reply.
    await waitFor(() => expect(server.mock.calls('/personnel/recruitment/getPersonnelRecruitmentById')).toHaveLength(1))
    await pause(50)
    expect(topElement().querySelector('.fanhui')).toBeNull()
    expect(topElement().textContent?.trim()).toBe('')
  })
})
