/*
 * Drives the booking form through taps and typing and judges it by what leaves the page: the
 * fields the mock server logged, the toasts, the route stack and the change-car ticket in the
 * store. Each test signs in first, then opens the page with a query that names the store and often
 * a car. The server log is read afresh at each check, so a check counts the requests sent up to
 * that moment. The second group settles which car is loaded when ticket and query disagree.
 */
import { describe, expect, it, vi } from 'vitest'
import { getChangeCar, setChangeCar } from '@/store'
import { getCurrentPages } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import {
  $$, byTestId, DEMO_PHONE, field, openPage, replies, routes, signIn, stubPages, tap, toastTexts, type, useMockServer, waitFor, fakeClock,
} from '../kit'

const server = useMockServer()
stubPages('pages/my_yuyue/my_yuyue', 'pages/store_details/carlist')

const PAGE = '/pages/my_yuyue_tijiao/my_yuyue_tijiao'
const inserts = () => server.mock.calls('/subscribe/insertSubscribe').map((c) => c.fields)
const carAsked = () => server.mock.calls('/archives/user/getArchivesUserById').map((c) => c.fields.id)
const text = (id: string) => byTestId(id).textContent?.replace(/\s+/g, ' ').trim() ?? ''

async function open(query: string) {
  await openPage(`${PAGE}?${query}`)
  await replies()
}

/** Picks an entry of a picker column by its text (a tap on the item, as a finger does). */
async function pickItem(column: Element, itemText: string) {
  const item = [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent?.trim() === itemText)
  if (!item) throw new Error(`no ${itemText}`)
  await tap(item)
}

/**
 * Confirms both pickers even when no option is given, which leaves the choice at whatever the
 * picker opened on. It never touches the phone, so the prefilled account number stays as the
 * contact unless a test types another.
 */
async function fill(opts: { name?: string; kind?: string; hour?: string } = {}) {
  await type(field('请输入姓名'), opts.name ?? '王建国')
  await tap(byTestId('booking-kind'))
  const kind = document.querySelector('[data-testid="kind-picker"]')!
  if (opts.kind) await pickItem(kind.querySelector('.van-picker-column')!, opts.kind)
  await tap(kind.querySelector<HTMLElement>('.van-picker__confirm')!)
  await tap(byTestId('booking-time'))
  const time = document.querySelector('[data-testid="time-picker"]')!
  if (opts.hour) {
    // the second tab holds the hour column
    await tap([...time.querySelectorAll<HTMLElement>('.van-tab')][1])
    // The search covers the whole popup, not just the open tab, so the hour column is taken as the
    // last match.
    const columns = $$('.van-picker-column', time as HTMLElement)
    await pickItem(columns.at(-1)!, opts.hour)
  }
  await tap(time.querySelector<HTMLElement>('.van-picker__confirm')!)
}

describe('booking a visit', () => {
  it('sends the store, car and form as one record, then the list replaces the form 2000 ms after "预约成功"', async () => {
    signIn()
    await open('id=503&carId=1&userid=9002')
    expect(carAsked()).toEqual(['1'])
    expect(text('booking-car')).toContain('大众 朗逸')
    expect(field('请输入电话').value).toBe(DEMO_PHONE)
    await fill({ name: '王建国', kind: '美容类', hour: '09' })
    expect(text('booking-kind')).toContain('美容类')
    expect(text('booking-time')).toMatch(/\d\d月\d\d号09时/)
    await type(field('请输入电话'), '13912345678')
    await type(field('请输入备注'), '洗车')
    // Installed after the form is filled and before submitting, so the 2000 ms wait that follows
    // the success runs on the fake clock.
    fakeClock()
    await tap(byTestId('booking-submit'))
    await replies()
    // phone is the account's number, while sPhone is the one typed into the form. Ids arrive as
    // strings, the hour 09 becomes 09:00:00, and suid comes from the sid of the car record.
    expect(inserts()).toEqual([
      {
        phone: DEMO_PHONE, sPhone: '13912345678', name: '王建国', storeid: '503', explains: '洗车', archivesid: '1',
        time: expect.stringMatching(/^\d{4}-\d\d-\d\d 09:00:00$/), type: '美容类', suid: 'DZ-LY', userid: '9002',
        archivesName: '大众 朗逸 2023款 1.5L 自动满逸版',
      },
    ])
    await waitFor(() => toastTexts().includes('预约成功'))
    // 1999 ms must leave the form on top and 1 ms more must move on, which pins the delay to 2000
    // ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes().at(-1)).toBe('pages/my_yuyue_tijiao/my_yuyue_tijiao')
    await vi.advanceTimersByTimeAsync(1)
    await waitFor(() => routes().at(-1) === 'pages/my_yuyue/my_yuyue')
    // A single route proves the form was replaced: had the list been pushed on top, the form would
    // still be in the stack.
    expect(routes()).toEqual(['pages/my_yuyue/my_yuyue'])
  })

  it('one booking for a double tap, and none after it succeeded', async () => {
    signIn()
    await open('id=503&carId=1&userid=9002')
    await fill()
    // The 100 ms delay keeps the first request unanswered while the second click, fired with no
    // await in between, arrives.
    server.mock.force('/subscribe/insertSubscribe', { delay: 100, reply: { code: 0, message: 'ok', data: null } })
    byTestId('booking-submit').click()
    byTestId('booking-submit').click()
    await waitFor(() => toastTexts().includes('预约成功'))
    await tap(byTestId('booking-submit'))
    await replies()
    expect(inserts()).toHaveLength(1)
  })

  it('a refused booking leaves the form as it was and may be sent again', async () => {
    signIn()
    await open('id=503&carId=1&userid=9002')
    await fill()
    // once limits the refusal to the first request, so the second submit gets the server's normal
    // answer.
    server.mock.force('/subscribe/insertSubscribe', { once: true, reply: { code: 1, message: '门店休息', data: null } })
    await tap(byTestId('booking-submit'))
    await replies()
    expect(toastTexts()).not.toContain('预约成功')
    expect(field('请输入姓名').value).toBe('王建国')
    await tap(byTestId('booking-submit'))
    await replies()
    expect(inserts()).toHaveLength(2)
    expect(toastTexts()).toContain('预约成功')
  })

  it('reads the account phone again when the booking goes out', async () => {
    signIn()
    await open('id=503&userid=9002')
    await fill()
    // Changes the stored account after the form was prefilled. The booking must pick up the new
    // number for phone, while sPhone keeps what the field already showed.
    setStorageSync('user', { id: 2, phone: '13900139000' })
    await tap(byTestId('booking-submit'))
    await replies()
    expect(inserts()[0]).toMatchObject({ phone: '13900139000', sPhone: DEMO_PHONE })
  })

  it('does nothing while the car it was handed is still loading', async () => {
    signIn()
    server.mock.force('/archives/user/getArchivesUserById', { delay: 300, reply: { code: 0, message: 'ok', data: { id: 1, brandname: '大众', sid: 'X' } } })
    // openPage is called directly, without the replies() wait that open() adds, so that the form
    // is submitted while the 300 ms car request is pending.
    await openPage(`${PAGE}?id=503&carId=1&userid=9002`)
    await fill()
    await tap(byTestId('booking-submit'))
    await replies()
    expect(inserts()).toHaveLength(0)
    await waitFor(() => text('booking-car').includes('大众'))
    await tap(byTestId('booking-submit'))
    await waitFor(() => inserts().length === 1)
    // With no carStyle or style the name is brand, blank, empty, blank, empty: hence the two
    // trailing blanks.
    expect(inserts()[0]).toMatchObject({ archivesid: '1', suid: 'X', archivesName: '大众  ' })
  })

  it('a model "undefined" is left out of the row and of the name sent', async () => {
    signIn()
    server.mock.force('/archives/user/getArchivesUserById', {
      reply: { code: 0, message: 'ok', data: { id: 1, brandname: '大众', carStyle: 'undefined', style: '2023款', sid: 'DZ' } },
    })
    await open('id=503&carId=1&userid=9002')
    expect(text('booking-car')).not.toContain('undefined')
    await fill()
    await tap(byTestId('booking-submit'))
    await replies()
    expect(inserts()[0].archivesName).toBe('大众  2023款')
  })

  it('a name past 8 counted characters is cut back and the field stays editable', async () => {
    signIn()
    await open('id=503&carId=1&userid=9002')
    // The comma is not counted: 4 characters, the comma and 4 more make 8 counted units in 9
    // characters, and the last 欧阳 is dropped.
    await type(field('请输入姓名'), '欧阳娜娜，欧阳娜娜欧阳')
    expect(field('请输入姓名').value).toBe('欧阳娜娜，欧阳娜娜')
    expect(field('请输入姓名').disabled).toBe(false)
    await type(field('请输入姓名'), '欧阳')
    expect(field('请输入姓名').value).toBe('欧阳')
  })

  it('typing one character past the limit leaves the field holding the 8 that are sent', async () => {
    signIn()
    await open('id=503&carId=1&userid=9002')
    // The names are 7, 8, 9 and 10 characters long. The last two are cut to the same 8, so the
    // kept value does not change between them, yet the input must still be reset to it.
    for (const name of ['王小明王小明王', '王小明王小明王小', '王小明王小明王小明', '王小明王小明王小明明']) await type(field('请输入姓名'), name)
    expect(field('请输入姓名').value).toBe('王小明王小明王小')
    await fill({ name: '王小明王小明王小明' })
    expect(field('请输入姓名').value).toBe('王小明王小明王小')
    await tap(byTestId('booking-submit'))
    await waitFor(() => inserts().length === 1)
    expect(inserts()[0].name).toBe('王小明王小明王小')
  })

  it('a refused booking shows the server\'s message and stays', async () => {
    signIn()
    await open('id=503&carId=1&userid=9002')
    await fill()
    server.mock.force('/subscribe/insertSubscribe', { reply: { code: 1, msg: '该时段已约满' } })
    await tap(byTestId('booking-submit'))
    await waitFor(() => expect(toastTexts()).toContain('该时段已约满'))
    expect(routes()).toEqual(['pages/my_yuyue_tijiao/my_yuyue_tijiao'])
  })
})

describe('the car of the booking', () => {
  it('the switcher\'s reply wins over the query and is cleared; "换车" asks for a car for this store', async () => {
    signIn()
    setChangeCar({ id: 502, carId: 2, userid: 9001 })
    // The query differs from the ticket in store, car and user, so each later value shows which
    // source was used.
    await open('id=503&carId=1&userid=9002')
    expect(carAsked()).toEqual(['2'])
    expect(text('booking-car')).toContain('丰田')
    expect(getChangeCar()).toEqual({})
    await type(field('请输入姓名'), '王')
    await tap(byTestId('booking-car'))
    await waitFor(() => routes().at(-1) === 'pages/store_details/carlist')
    // The request keeps the ticket's store and user, not the 503 and 9002 of the query, and
    // carries no carId.
    expect(getChangeCar()).toEqual({ type: 'subscribe', id: 502, userid: 9001 })
  })

  it('a request left in the ticket is dropped and the page goes by its query', async () => {
    signIn()
    // A ticket with a type is a request meant for the switcher, not its answer, so it must not
    // override the query.
    setChangeCar({ type: 'subscribe', id: 502, userid: 9001 })
    await open('id=503&carId=3&userid=9002')
    expect(carAsked()).toEqual(['3'])
    expect(getChangeCar()).toEqual({})
    expect(getCurrentPages().at(-1)!.options).toMatchObject({ id: '503' })
  })

  it('without a car id nothing is loaded and the row stays empty; the booking names no car', async () => {
    signIn()
    await open('id=503&userid=9002')
    expect(carAsked()).toEqual([])
    expect(text('booking-car')).toBe('换车')
    await fill()
    await tap(byTestId('booking-submit'))
    await replies()
    expect(inserts()[0]).toMatchObject({ archivesName: '  ', storeid: '503' })
    expect(inserts()[0].archivesid ?? '').toBe('')
  })
})

