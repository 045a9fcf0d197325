/*
 * Drives the violation form and its result page through the DOM against a mock server. The form
 * takes a licence photo, fills its fields from the recognition reply, keeps the licence in storage
 * under 'car' and opens the result page with the chosen authority's code in the address. The
 * result page reads that stored licence again to build its query, so both pages depend on the same
 * storage entry. Tests wait on recorded server calls or visible text before asserting, because the
 * pages load asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { openPage, routes, settle, signIn, toastTexts, topElement, useMockServer, DEMO_PHONE, waitFor, type, pickFile, picture, stubPages } from '../kit'

const server = useMockServer()

/**
 * Looks the input up anew on each call, so it follows whichever page is on top at that moment.
 */
const field = (testid: string) => topElement().querySelector<HTMLInputElement>(`[data-testid="${testid}"] input`)!
const typeIn = (testid: string, value: string) => type(`[data-testid="${testid}"]`, value)

/** Picks a picture in the upload control, as the owner would. */
const pickPicture = (size = 2048) => pickFile('.van-uploader', picture(size, 'licence.png'))

/**
 * Opens the authority picker, clicks the option at the index and confirms it, settling after each
 * click so the popup can render. The authority list must have been requested first, which is why
 * callers wait for getCarOrg. Index 0 submits as 'guangdong' and index 1 as 'dongguan'.
 */
async function chooseOrg(index: number) {
  topElement().querySelector<HTMLElement>('[data-testid="carorg"]')!.click()
  await settle()
  const picker = topElement().querySelector('.van-picker')!
  const options = picker.querySelectorAll<HTMLElement>('.van-picker-column__item')
  options[index].click()
  await settle()
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

const submit = () => topElement().querySelector<HTMLElement>('[data-testid="submit"]')!.click()
/**
 * Strips all whitespace, so template line breaks between number and label don't matter: the texts
 * compare as '2条违章'.
 */
const countTexts = () => [...topElement().querySelectorAll('[data-testid="count"]')].map((el) => el.textContent!.replace(/\s+/g, ''))

describe('violation form', () => {
  it('lists the authorities, recognises the licence and opens the result with the authority code', async () => {
    signIn()
    await openPage('/pages/index_weizcha/index_weizcha')
    await waitFor(() => expect(server.mock.calls('/api/cars/getCarOrg')).toHaveLength(1))
    pickPicture()
    await waitFor(() => expect(field('plate').value).toBe('粤S88K66'))
    // The recognition request must carry the address of the uploaded file, and the preview below
    // must show that same address.
    const url = server.mock.calls('/car/vehicleLicense')[0].fields.url
    expect(url).toMatch(/\/files\//)
    expect(topElement().querySelector<HTMLImageElement>('[data-testid="licence"]')!.getAttribute('src')).toBe(url)
    expect(getStorageSync<any>('car').plateNumber).toBe('粤S88K66')
    expect(field('engine').value).toBe(getStorageSync<any>('car').engineNumber)
    expect(field('vin').value).toBe(getStorageSync<any>('car').vin)

    await chooseOrg(1)
    expect(field('carorg').value).toBe('东莞')
    submit()
    await waitFor(() => expect(routes().at(-1)).toBe('pages/index_weizdetail/index_weizdetail'))
    await waitFor(() => expect(server.mock.calls('/api/cars/getIllegal')).toHaveLength(1))
    // The picker shows the label 东莞, but the query has to carry the code.
    expect(server.mock.calls('/api/cars/getIllegal')[0].fields.carorg).toBe('dongguan')
  })

  it('a refused recognition shows msg when message is empty and keeps the fields', async () => {
    // An empty message must not win over msg, or the toast would be blank.
    server.mock.force('/car/vehicleLicense', { reply: { code: 1, message: '', msg: '未能识别行驶证', data: null } })
    await openPage('/pages/index_weizcha/index_weizcha')
    typeIn('plate', '粤B11111')
    pickPicture()
    await waitFor(() => expect(toastTexts()).toEqual(['未能识别行驶证']))
    expect(field('plate').value).toBe('粤B11111')
    expect(getStorageSync<any>('car')).toBe('')
  })

  it('a refused upload shows as failed and recognises nothing; the next photo goes through', async () => {
    // The refusal still carries a file address, so the page has to go by the code and not by the
    // presence of data. With once set, the second upload gets the normal reply.
    server.mock.force('/file/ossAdd', { reply: { code: 1, count: 1, message: '上传失败', data: { file: 'http://x/files/a.png' } }, once: true }, 'plain')
    await openPage('/pages/index_weizcha/index_weizcha')
    pickPicture()
    await waitFor(() => expect(topElement().querySelector('[data-testid="upload-failed"]')).not.toBeNull())
    expect(server.mock.calls('/car/vehicleLicense')).toHaveLength(0)
    pickPicture()
    await waitFor(() => expect(field('plate').value).toBe('粤S88K66'))
    expect(topElement().querySelector('[data-testid="upload-failed"]')).toBeNull()
  })

  it('a picture over 2097152 bytes is not uploaded and nothing is recognised', async () => {
    await openPage('/pages/index_weizcha/index_weizcha')
    // One byte over 2 * 1024 * 1024, the smallest size that must be refused.
    pickPicture(2097153)
    // Nothing can be waited for when no request is expected, so this gives a wrong one time to
    // show up before the empty call lists are checked.
    await settle(5)
    expect(server.mock.calls('/file/ossAdd', 'plain')).toHaveLength(0)
    expect(server.mock.calls('/car/vehicleLicense')).toHaveLength(0)
  })

  // The second column is the field left blank; null stands for filling all three fields and never
  // choosing an authority.
  it.each([
    ['the plate', 'plate'],
    ['the engine number', 'engine'],
    ['the frame number', 'vin'],
    ['the authority', null],
  ])('without %s answers "请完善信息后操作" and opens nothing', async (_, left) => {
    await openPage('/pages/index_weizcha/index_weizcha')
    await waitFor(() => expect(server.mock.calls('/api/cars/getCarOrg')).toHaveLength(1))
    for (const [id, value] of [['plate', '粤S12345'], ['engine', 'E123'], ['vin', 'LSV999']]) if (id !== left) typeIn(id, value)
    if (left !== null) {
      // Blanks rather than nothing at all: a field holding just spaces has to count as missing.
      // The authority is chosen here, so the blank field is the sole reason for the refusal.
      typeIn(left, '  ')
      await chooseOrg(0)
    }
    submit()
    await settle()
    expect(toastTexts()).toEqual(['请完善信息后操作'])
    expect(routes()).toEqual(['pages/index_weizcha/index_weizcha'])
  })

  it('writes the corrected numbers into the stored licence before the result page queries', async () => {
    // The old values differ from those typed below, so a query built from a stale licence would
    // fail the test. The form has no input here for brandModel, which must survive the update.
    setStorageSync('car', { plateNumber: '粤S1234S', engineNumber: 'E0', vin: 'V0', brandModel: '大众牌' })
    await openPage('/pages/index_weizcha/index_weizcha')
    await waitFor(() => expect(server.mock.calls('/api/cars/getCarOrg')).toHaveLength(1))
    typeIn('plate', '粤SD12345')
    typeIn('engine', 'E123')
    typeIn('vin', 'LSV999')
    await chooseOrg(0)
    submit()
    await waitFor(() => expect(server.mock.calls('/api/cars/getIllegal')).toHaveLength(1))
    // The plate is split after its first character: 粤SD12345 becomes 粤 and SD12345.
    expect(server.mock.calls('/api/cars/getIllegal')[0].fields).toEqual({
      carorg: 'guangdong', lsprefix: '粤', lsnum: 'SD12345', frameno: 'LSV999', engineno: 'E123',
    })
    expect(getStorageSync<any>('car')).toMatchObject({ brandModel: '大众牌', plateNumber: '粤SD12345' })
  })
})

describe('violation result', () => {
  const headLines = () =>
    [...topElement().querySelectorAll('[data-testid="car"] [data-testid="brand"], [data-testid="car"] [data-testid="series"]')].map((el) => el.textContent!.trim())
  const licence = { plateNumber: '粤S12345', engineNumber: 'E123', vin: 'LSV999' }

  it('shows the owner car and the counts, and asks again on every show', async () => {
    signIn()
    setStorageSync('car', licence)
    // Two cars come back and the page is expected to show the first, 大众, not 丰田.
    server.mock.force('/archives/user/getArchivesUserByLists', {
      reply: { code: 0, message: '', data: [{ id: 7, brandname: '大众', carStyle: '朗逸', img: '/static/images/chezhu_car.png' }, { id: 8, brandname: '丰田' }] },
    })
    await openPage('/pages/index_weizdetail/index_weizdetail?carorg=dongguan')
    await waitFor(() => expect(countTexts()).toEqual(['2条违章', '2条本省违章', '0条外省违章']))
    expect(server.mock.calls('/archives/user/getArchivesUserByLists')[0].fields).toEqual({ phone: DEMO_PHONE })
    // the series stands on a line of its own below the brand
    expect(headLines()).toEqual(['大众', '朗逸'])
    expect(server.mock.calls('/api/cars/getIllegal')[0].fields).toEqual({
      carorg: 'dongguan', lsprefix: '粤', lsnum: 'S12345', frameno: 'LSV999', engineno: 'E123',
    })
    // Leaving for a stubbed page and coming back shows the result page again without reopening it;
    // the second getIllegal call proves that the query hangs on showing, not on the first load.
    stubPages('pages/my_shezi/my_shezi')
    await navigateTo('/pages/my_shezi/my_shezi')
    await navigateBack()
    await waitFor(() => expect(server.mock.calls('/api/cars/getIllegal')).toHaveLength(2))
  })

  it('with an id shows that car', async () => {
    setStorageSync('car', licence)
    // The series arrives as the text 'undefined', which must be dropped instead of drawn as a
    // second line.
    server.mock.force('/archives/user/getArchivesUserById', { reply: { code: 0, message: '', data: { id: 3, brandname: '本田', carStyle: 'undefined' } } })
    await openPage('/pages/index_weizdetail/index_weizdetail?carorg=dongguan&id=3')
    await waitFor(() => expect(headLines()).toEqual(['本田']))
    // The id is text because it comes from the page address, although the reply holds the number
    // 3.
    expect(server.mock.calls('/archives/user/getArchivesUserById')[0].fields).toEqual({ id: '3' })
  })

  // The last column lists the expected toasts. A transport failure adds none here, while a reply
  // without a result shows msg, or message when msg is empty.
  it.each([
    ['a query that fails in transport', { fail: true }, []],
    ['a reply without result shows its msg', { reply: { status: 201, msg: '车管所不正确', result: '' } }, ['车管所不正确']],
    ['a reply without result and msg shows its message', { reply: { code: 1, message: '查询超时', msg: '' } }, ['查询超时']],
  ])('%s: "-" instead of "0 条"', async (_, forced, toasts) => {
    setStorageSync('car', licence)
    server.mock.force('/api/cars/getIllegal', forced)
    await openPage('/pages/index_weizdetail/index_weizdetail?carorg=dongguan')
    await waitFor(() => expect(server.mock.calls('/api/cars/getIllegal')).toHaveLength(1))
    await settle(5)
    // A dash keeps "not known" apart from a real count of zero, which would tell the owner there
    // are no violations.
    expect(countTexts()).toEqual(['-违章', '-本省违章', '-外省违章'])
    expect(toastTexts()).toEqual(toasts)
  })

  it('with no licence stored asks nothing and shows "-"', async () => {
    signIn()
    await openPage('/pages/index_weizdetail/index_weizdetail?carorg=dongguan')
    // Allows time for an unwanted query to be sent before its absence is asserted.
    await settle(5)
    expect(server.mock.calls('/api/cars/getIllegal')).toHaveLength(0)
    expect(countTexts()).toEqual(['-违章', '-本省违章', '-外省违章'])
  })
})
