/*
 * Covers the my-cars page: a row of swipeable cards above one form that shows the fields of the
 * current car, with edits saved by themselves after a pause. Much of it guards what happens when
 * the form is refilled, by a swipe or a reload, while a save is pending: the typed value must
 * reach the car and field it was meant for. Another rule is that the masked ID number is never
 * sent to the server. Most tests load the page first and install the fake clock afterwards, so
 * just the page's later timers are under their control. The rest cover scans and picture uploads,
 * which save without any typing.
 */
import { describe, expect, it, vi } from 'vitest'
import { allByTestId, DEMO_PHONE, openPage, signIn, toastTexts, topElement, useMockServer, waitFor, type, swipe, pickFile, picture, fakeClock } from '../kit'

const server = useMockServer()

/**
 * Queried anew at each use and within the top page, so a check after a refill reads the input that
 * is on screen then.
 */
const input = (key: string) => topElement().querySelector<HTMLInputElement>(`[data-testid="field-${key}"] input`)!
const saves = () => server.mock.calls('/archives/user/updateArchivesUsers').map((c) => c.fields)
const cards = () => allByTestId('car-card')
/**
 * Returns the mock server's own record, not what the page shows. A test can read it to see what
 * was saved, or change it before the page loads.
 */
const car = (id: number) => server.mock.db.cars.find((c) => c.id === id)!

const typeIn = (key: string, text: string) => type(input(key), text)

/** Swipes the cards one to the left. */
const swipeLeft = () => swipe('.van-swipe__track', 300, 20)

const pickScan = (testid: string, size = 1000, name = 'scan.png') => pickFile(`[data-testid="${testid}"]`, picture(size, name))

async function openMyCars() {
  signIn()
  await openPage('/pages/my_aiche/my_aiche')
  // The plate of the first car shows that the form has been filled. Typing before that point could
  // be overwritten by the first fill.
  await waitFor(() => expect(input('licenseNumber').value).toBe('粤S6A2B8'))
}

describe('my cars', () => {
  it('shows a card per car, "设为默认" on the others, and the first car\'s fields with the ID number masked', async () => {
    await openMyCars()
    expect(server.mock.calls('/archives/user/getArchivesUserByList')[0].fields).toEqual({ pageNum: '1', pageSize: '10', phone: DEMO_PHONE })
    expect(cards().map((c) => c.querySelector('.aiche__brand')!.textContent)).toEqual(['大众', '丰田', '本田'])
    expect(cards().map((c) => !!c.querySelector('[data-testid="set-default"]'))).toEqual([false, true, true])
    // The mask keeps the first four and the last four characters, with six asterisks between them.
    expect(input('card').value).toBe('4419******1234')
    expect(input('cPhone').value).toBe(DEMO_PHONE)
    // The label depends on the field's content: "查看" when pictures are kept, "上传" when there are
    // none.
    expect(topElement().textContent).toContain('查看交强险图片')
    expect(topElement().textContent).toContain('上传商业险图片')
  })

  it('"查看交强险图片" previews every picture of the field, the first one first; "上传商业险图片" previews nothing', async () => {
    await openMyCars()
    // The empty field is tapped first. If that opened a preview too, the counts below would not
    // come out at exactly two pictures.
    topElement().querySelector<HTMLElement>('[data-testid="view-commercials"]')!.click()
    topElement().querySelector<HTMLElement>('[data-testid="view-compulsorys"]')!.click()
    await waitFor(() => expect(document.querySelectorAll('.van-image-preview .van-swipe-item')).toHaveLength(2))
    const shown = [...document.querySelectorAll<HTMLImageElement>('.van-image-preview img')].map((i) => i.getAttribute('src'))
    expect(shown).toEqual(['/static/images/car_policy.png', '/static/images/car_policy2.png'])
    expect(document.querySelector('.van-image-preview__index')!.textContent).toBe('1 / 2')
  })

  it('saves a text field once, 1000 ms after its last keystroke; two fields save apart', async () => {
    await openMyCars()
    fakeClock()
    typeIn('licenseNumber', '粤')
    // On the fake clock the plate is typed at 0, 600 and 1200 ms and the name at 600 ms. Every
    // keystroke restarts its own field's timer, so the name is due at 1600 ms and the plate at
    // 2200 ms; the steps below stop at 2199 ms.
    await vi.advanceTimersByTimeAsync(600)
    typeIn('licenseNumber', '粤B')
    typeIn('name', '李')
    await vi.advanceTimersByTimeAsync(600)
    typeIn('licenseNumber', '粤B1')
    await vi.advanceTimersByTimeAsync(999)
    // the licence number's timer is not due on the fake clock, so only the name can arrive
    await waitFor(() => expect(saves()).toEqual([{ id: '1', name: '李' }]))
    // The last millisecond makes the plate's save due, with the final text alone: the two shorter
    // versions were never sent.
    await vi.advanceTimersByTimeAsync(1)
    await waitFor(() => expect(saves()).toHaveLength(2))
    expect(saves()[1]).toEqual({ id: '1', licenseNumber: '粤B1' })
  })

  it('the contact phone is saved as cPhone', async () => {
    await openMyCars()
    fakeClock()
    typeIn('cPhone', '13700001111')
    await vi.advanceTimersByTimeAsync(1000)
    await waitFor(() => expect(saves()).toEqual([{ id: '1', cPhone: '13700001111' }]))
    // The request says cPhone but the record holds cphone, so a page that sent the name it had
    // read would not change the contact phone.
    expect(car(1).cphone).toBe('13700001111')
  })

  it('a swipe within the 1000 ms saves the typed plate to the car it was typed on and shows the next car untouched', async () => {
    await openMyCars()
    fakeClock()
    typeIn('licenseNumber', '粤S00001')
    // The swipe comes 300 ms into the pause, so the plate's save is still waiting when the form
    // switches to the second car.
    await vi.advanceTimersByTimeAsync(300)
    await swipeLeft()
    await waitFor(() => expect(input('licenseNumber').value).toBe('粤S3C9D1'))
    await vi.advanceTimersByTimeAsync(700)
    // The id is that of the car typed on, although the second card is showing by now. Taking the
    // id when the timer fires would write the plate to the wrong car.
    await waitFor(() => expect(saves()).toEqual([{ id: '1', licenseNumber: '粤S00001' }]))
    expect(car(2).licenseNumber).toBe('粤S3C9D1')
    // the reload after the save refills the car on the card shown now
    // (a save left over from an earlier test may add a reload of its own)
    await waitFor(() => expect(server.mock.calls('/archives/user/getArchivesUserByList').length).toBeGreaterThanOrEqual(2))
    expect(input('licenseNumber').value).toBe('粤S3C9D1')
  })

  it("a refill after another field's save keeps a field whose own save is still pending", async () => {
    await openMyCars()
    fakeClock()
    typeIn('name', '李四')
    // The name is typed at 0 ms and saved at 1000 ms; the plate is typed at 500 ms and due at 1500
    // ms. The reload after the name's save therefore arrives in the middle of the plate's pause.
    await vi.advanceTimersByTimeAsync(500)
    typeIn('licenseNumber', '粤S99999')
    await vi.advanceTimersByTimeAsync(500)
    // the name's save has gone out and the list has reloaded, the plate's save is due in 500 ms
    await waitFor(() => expect(server.mock.calls('/archives/user/getArchivesUserByList')).toHaveLength(2))
    // Advancing by 0 ms lets work that is already queued run, so the refill has reached the inputs
    // before they are read.
    await vi.advanceTimersByTimeAsync(0)
    expect(input('name').value).toBe('李四')
    // The server still holds the old plate at this point, so a refill that wrote every field would
    // wipe out what was just typed.
    expect(input('licenseNumber').value).toBe('粤S99999')
    await vi.advanceTimersByTimeAsync(500)
    await waitFor(() => expect(saves()[1]).toEqual({ id: '1', licenseNumber: '粤S99999' }))
  })

  it('never sends the masked ID number: the field empties on focus, and only a retyped number is saved', async () => {
    await openMyCars()
    fakeClock()
    // Focus empties the field so that typing starts from nothing and cannot be added to the
    // asterisks.
    input('card').dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(0)
    expect(input('card').value).toBe('')
    input('card').dispatchEvent(new Event('blur'))
    await vi.advanceTimersByTimeAsync(2000)
    // Leaving the field without typing brings the mask back. The 2000 ms are twice the save delay,
    // so a save started by the focus or the blur would have been sent by now.
    expect(input('card').value).toBe('4419******1234')
    expect(saves()).toEqual([])

    input('card').dispatchEvent(new Event('focus'))
    typeIn('card', '440301199001011234')
    await vi.advanceTimersByTimeAsync(1000)
    await waitFor(() => expect(saves()).toEqual([{ id: '1', card: '440301199001011234' }]))
    expect(saves().some((s) => String(s.card).includes('*'))).toBe(false)
  })

  // Rows hold the cause of the refill, the id of the car that should receive the number, and the
  // steps that bring the refill about. After the swipe the number belongs to car 2, after the
  // reload still to car 1.
  it.each([
    ['a swipe to the next car', '2', async () => {
      await swipeLeft()
      await waitFor(() => expect(input('licenseNumber').value).toBe('粤S3C9D1'))
    }],
    ["the reload after another field's save", '1', async () => {
      typeIn('name', '李四')
      await vi.advanceTimersByTimeAsync(1000)
      await waitFor(() => expect(server.mock.calls('/archives/user/getArchivesUserByList')).toHaveLength(2))
      await vi.advanceTimersByTimeAsync(0)
    }],
  ])('the ID field emptied by its focus stays empty through %s, so no masked number is typed into and saved', async (_what, carId, refill) => {
    // Gives the second car an ID number before the list is loaded, so the swipe has a masked
    // number that it could put into the emptied field.
    car(2).card = '350102199912120011'
    await openMyCars()
    fakeClock()
    input('card').dispatchEvent(new Event('focus'))
    // No blur has been sent, so the field still has the user in it while the form is refilled.
    await refill()
    expect(input('card').value).toBe('')
    // keystrokes add to whatever the field holds
    typeIn('card', input('card').value + '350102199912120022')
    await vi.advanceTimersByTimeAsync(1000)
    // Filtered to saves that carry an ID number, because the second case also saves a name.
    await waitFor(() => expect(saves().filter((s) => 'card' in s)).toEqual([{ id: carId, card: '350102199912120022' }]))
  })

  it('"设为默认" on the second card: "设置成功", the list reloads 2000 ms later, and the second position shows the other car', async () => {
    await openMyCars()
    fakeClock()
    await swipeLeft()
    await waitFor(() => expect(input('licenseNumber').value).toBe('粤S3C9D1'))
    cards()[1].querySelector<HTMLElement>('[data-testid="set-default"]')!.click()
    await waitFor(() => expect(toastTexts()).toContain('设置成功'))
    expect(server.mock.calls('/archives/user/updateArchivesUser')[0].fields).toEqual({ id: '2', isdefault: '1', phone: DEMO_PHONE })
    // Stops 10 ms short of the 2000 ms pause: still one list request, the one from opening the
    // page.
    await vi.advanceTimersByTimeAsync(1990)
    expect(server.mock.calls('/archives/user/getArchivesUserByList')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(10)
    await waitFor(() => expect(cards().map((c) => c.querySelector('.aiche__brand')!.textContent)).toEqual(['丰田', '大众', '本田']))
    // The swipe stays at the second position, but the new default has moved to the front, so that
    // position now holds car 1. The form has to follow the position and show car 1's plate, not
    // keep the fields of car 2.
    await waitFor(() => expect(input('licenseNumber').value).toBe('粤S6A2B8'))
  })

  it('a picked date is saved under the tapped field 500 ms later', async () => {
    await openMyCars()
    fakeClock()
    topElement().querySelector<HTMLElement>('[data-testid="field-nextTime"]')!.click()
    await vi.advanceTimersByTimeAsync(0)
    await waitFor(() => expect(topElement().querySelector('.van-picker__confirm')).not.toBeNull())
    // Confirmed without scrolling, so the date saved is the one the picker opened on. The shorter
    // pause of 500 ms applies here, as there are no further keystrokes to wait for.
    topElement().querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await vi.advanceTimersByTimeAsync(499)
    expect(saves()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await waitFor(() => expect(saves()).toEqual([{ id: '1', nextTime: '2026-04-02' }]))
  })

  it('a licence scan fills the eight fields in one save, the date as yyyy-mm-dd', async () => {
    await openMyCars()
    await pickScan('scan-licence')
    await waitFor(() => expect(saves()).toHaveLength(1))
    // The picture is uploaded first, and the recognition request receives the address of the
    // uploaded file, not the picture itself.
    expect(server.mock.calls('/car/vehicleLicense')[0].fields.url).toMatch(/\/files\//)
    // One save for all the fields: split up, the reload after the first part could refill fields
    // whose new values had not been sent yet.
    expect(saves()[0]).toEqual({
      id: '1', licenseNumber: '粤S88K66', engineNumber: 'EA211K8899', frameNumber: 'LFV2A21K8M3045678', brandType: '小型轿车',
      registrationTime: '2021-03-15', alls: '王建国', natures: '非营运', style: '大众汽车牌FV7152FBDBG',
    })
    await waitFor(() => expect(input('licenseNumber').value).toBe('粤S88K66'))
  })

  it('an ID-card scan saves the name and the full number, and the form shows it masked', async () => {
    await openMyCars()
    await pickScan('scan-card')
    // The recognised number is sent in full; masking happens only in what the form displays, as
    // the next check shows.
    await waitFor(() => expect(saves()).toEqual([{ id: '1', name: '王建国', card: '44190019880506123X' }]))
    await waitFor(() => expect(input('card').value).toBe('4419******123X'))
  })

  it('a licence read without some fields saves only what it read; the typed plate and engine number stay', async () => {
    await openMyCars()
    // The reply lacks values in two ways: the plate is an empty string and the engine number is
    // not there at all. Neither may be saved, while vin goes to frameNumber and all to alls.
    server.mock.force('/car/vehicleLicense', { reply: { code: 0, message: '', data: { vin: 'LFV2A21K8M3000001', plateNumber: '', all: '王建国' } } })
    const before = { plate: input('licenseNumber').value, engine: input('engineNumber').value }
    await pickScan('scan-licence')
    await waitFor(() => expect(saves()).toEqual([{ id: '1', frameNumber: 'LFV2A21K8M3000001', alls: '王建国' }]))
    await waitFor(() => expect(input('frameNumber').value).toBe('LFV2A21K8M3000001'))
    expect({ plate: input('licenseNumber').value, engine: input('engineNumber').value }).toEqual(before)
    // Guards the comparison above: had the plate been empty from the start, finding it unchanged
    // would prove nothing.
    expect(before.plate).not.toBe('')
  })

  it('a refused recognition shows its message and saves nothing', async () => {
    await openMyCars()
    // The text sits in msg while message is empty, so the toast has to fall back to msg.
    server.mock.force('/car/vehicleLicense', { reply: { code: 1, message: '', msg: '行驶证识别失败' } })
    await pickScan('scan-licence')
    await waitFor(() => expect(toastTexts()).toContain('行驶证识别失败'))
    expect(saves()).toEqual([])
  })

  it('a recognition request that fails on the way shows no toast and saves nothing', async () => {
    await openMyCars()
    server.mock.force('/car/vehicleLicense', { fail: true })
    await pickScan('scan-licence')
    await waitFor(() => expect(server.mock.calls('/car/vehicleLicense')).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 100))
    // Toasts from earlier may still be in the document but hidden, so only visible ones are
    // counted.
    expect([...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')).toHaveLength(0)
    expect(saves()).toEqual([])
  })

  it('an accepted recognition without a record empties no field', async () => {
    await openMyCars()
    // The reply is accepted with code 0 but carries null, so the code alone does not prove that
    // there is something to save.
    server.mock.force('/car/app/card/front', { reply: { code: 0, message: '', data: null } })
    await pickScan('scan-card')
    await waitFor(() => expect(server.mock.calls('/car/app/card/front')).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 50))
    expect(saves()).toEqual([])
    expect(input('name').value).toBe('王建国')
  })

  // The sizes are one byte over the limits: 6 × 1024 × 1024 + 1 for the scan and 2 × 1024 × 1024 +
  // 1 for the insurance picture.
  it.each([
    ['scan-licence', 6291457],
    ['upload-compulsorys', 2097153],
  ])('%s over its size limit uploads and saves nothing', async (control, size) => {
    await openMyCars()
    await pickScan(control, size)
    await new Promise((r) => setTimeout(r, 50))
    // No upload request either, so the size is checked before anything is sent.
    expect(server.mock.calls('/file/ossAdd')).toHaveLength(0)
    expect(saves()).toEqual([])
  })

  it('an insurance picture replaces the kept ones 500 ms after its upload, then "上传成功"', async () => {
    await openMyCars()
    await pickScan('upload-commercials')
    // This test runs on the real clock, so the upload and the 500 ms pause after it take real
    // time; hence the longer timeout.
    await waitFor(() => expect(saves()).toHaveLength(1), { timeout: 2000 })
    expect(Object.keys(saves()[0])).toEqual(['id', 'commercials'])
    // The pattern allows no semicolon after /files/, so the saved value is the address of a single
    // picture.
    expect(saves()[0].commercials).toMatch(/^http:.*\/files\/[^;]+$/)
    await waitFor(() => expect(toastTexts()).toContain('上传成功'))
    await waitFor(() => expect(topElement().textContent).toContain('查看商业险图片'))
  })

  it('an upload the server refuses saves nothing', async () => {
    await openMyCars()
    server.mock.force('/file/ossAdd', { reply: { code: 1, count: 1, message: '上传失败', data: null } }, 'plain')
    await pickScan('upload-compulsorys')
    // The 700 ms outlast the 500 ms pause between an upload and its save, so a save wrongly
    // started by the refusal would have been sent.
    await new Promise((r) => setTimeout(r, 700))
    expect(saves()).toEqual([])
  })
})
