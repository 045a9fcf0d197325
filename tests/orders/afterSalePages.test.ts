/*
 * Tests the pages an owner uses after buying: the return request form, the record of a filed
 * return, the review form and a few order pages that are only checked to draw. The tests act on
 * the page on top, wait for the mock server to record a request, and compare its fields with the
 * stored orders and returns. Pictures take part in two forms, and one must have finished uploading
 * before its form is sent. Tests that follow a page back to the order list fake the clock just
 * before the submit and then advance it by 2000 ms.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as clipboard from '@/platform/clipboard'
import {
  $, $$, byTestId, DEMO_PHONE, fakeClock, openPage, pause, pickFile, picture, replies, routes, signIn, stubPages, toastTexts, topElement, type,
  useMockServer, waitFor,
} from '../kit'

const server = useMockServer()
afterAll(() => pause(400))
stubPages('/pages/my_order/my_order')

const db = () => server.mock.db
const orderOf = (id: number) => db().orders.find((o) => o.id === id)!
const calls = (path: string) => server.mock.calls(path).map((c) => c.fields)
/**
 * Clicks without waiting for anything, so whatever follows from the click needs its own waitFor.
 */
const tapButton = (id: string) => byTestId(id).click()

beforeEach(() => signIn())

/**
 * A preview is drawn while its picture is still uploading, so the count alone is not enough; the
 * uploading text must be gone as well.
 */
async function uploaded(n: number) {
  await waitFor(() => $$('.van-uploader__preview').length === n && !topElement().textContent!.includes('上传中'))
}

describe('the return request form', () => {
  // A function, so that the order is read from the mock database when a test asks for it. The
  // goods line is chosen to be awkward: its name holds % and &, and its variant is the text null.
  const row = () => ({ ...orderOf(504), store: { id: 501, userid: 9000 }, goodContextVos: [{ goodid: 304, goodName: '100%纯棉&透气 座垫', guiGe: 'null', img: '/static/images/goods1.png', number: 1 }] })
  // Objects are turned into JSON, while a string goes in untouched, which lets a test pass broken
  // JSON.
  const open = (item: unknown) => openPage(`/pages/tuihuo_tijiao/tuihuo_tijiao?item=${encodeURIComponent(typeof item === 'string' ? item : JSON.stringify(item))}`)

  // Confirms the picker's first entry and returns once the form shows that reason, so a submit
  // afterwards cannot run ahead of it.
  async function pickReason() {
    tapButton('reason')
    await waitFor(() => topElement().querySelector('.van-picker__confirm'))
    topElement().querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await waitFor(() => byTestId('reason').textContent!.includes('七天无理由退货'))
  }

  it('reads the row once decoded: a name with "%" and "&" shows as it is, a "null" variant not at all', async () => {
    await open(row())
    const line = byTestId('return-line')
    // Decoding a second time would break this name, since the % is followed by characters that are
    // not a valid escape.
    expect(line.textContent).toContain('100%纯棉&透气 座垫')
    expect(line.textContent).not.toContain('null')
    expect(byTestId('price').textContent).toBe('￥49.00')
  })

  it('checks the reason first, then a finished picture, then sends and goes to the list', async () => {
    await open(row())
    tapButton('submit')
    await waitFor(() => toastTexts().includes('请选择退款原因'))
    await pickReason()
    // Holds the upload for 400 ms so that the next submit meets a picture that is present but not
    // finished.
    server.mock.force('/file/ossAdd', { delay: 400, once: true }, 'plain')
    await pickFile('.van-uploader', picture(64, 'a.png'))
    tapButton('submit')
    await waitFor(() => toastTexts().includes('请上传图片'))
    expect(calls('/return/good/insertReturnGood')).toEqual([])
    // Has to come before the fake clock, because the delayed upload is still running in real time.
    await uploaded(1)
    fakeClock()
    tapButton('submit')
    await waitFor(() => calls('/return/good/insertReturnGood').length === 1)
    // The numbers of the row arrive as text. The order, store and user ids come from the item in
    // the address, and the remarks may be empty.
    expect(calls('/return/good/insertReturnGood')[0]).toEqual({
      phone: DEMO_PHONE, orderid: '504', storeid: '501', userid: '9000', reason: '七天无理由退货', mode: '快递邮寄', price: '49',
      remarks: '', picture: expect.stringMatching(/^\S+$/), status: '1',
    })
    await waitFor(() => toastTexts().includes('申请退款成功,请耐心等待'))
    // Filing the return also changes the order itself, which moves to status 5 and gets the id of
    // the new return.
    expect(orderOf(504)).toMatchObject({ status: 5, returnid: expect.any(Number) })
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes()).toEqual(['pages/my_order/my_order'])
  })

  it('a refused request says why, and the next tap sends each finished picture once', async () => {
    await open(row())
    await pickReason()
    await pickFile('.van-uploader', picture(64, 'a.png'))
    await uploaded(1)
    await pickFile('.van-uploader', picture(64, 'b.png'))
    await uploaded(2)
    await type('textarea', '尺寸不合适')
    server.mock.force('/return/good/insertReturnGood', { reply: { code: 1, message: '请稍后再试' }, once: true })
    tapButton('submit')
    await waitFor(() => calls('/return/good/insertReturnGood').length === 1)
    await replies()
    expect(toastTexts()).toEqual(['请稍后再试'])
    tapButton('submit')
    await waitFor(() => calls('/return/good/insertReturnGood').length === 2)
    const [first, second] = calls('/return/good/insertReturnGood')
    // The two addresses are joined with a semicolon. A retry that collected the pictures again on
    // top of the first attempt would send four.
    expect(second.picture.split(';')).toHaveLength(2)
    expect(second).toEqual(first)
    expect(second.remarks).toBe('尺寸不合适')
  })

  it('refused for an order whose return was filed meanwhile, the return record opens in the form\'s place', async () => {
    await open(row())
    await pickReason()
    await pickFile('.van-uploader', picture(64, 'a.png'))
    await uploaded(1)
    // Changes the data behind the open form, which still holds the order as it was. The server
    // then refuses the request, and the return record is pointed at order 504 so the page that
    // opens next has something to show.
    Object.assign(orderOf(504), { status: 5, returnid: 801 })
    Object.assign(db().returnGoods[0], { orderid: 504 })
    tapButton('submit')
    await waitFor(() => toastTexts().includes('订单状态已变更，请刷新'))
    // A single route shows that the record replaced the form, so going back cannot lead to it.
    await waitFor(() => routes().join() === 'pages/order/returnGoods' && topElement().querySelector('[data-testid="request"]'))
    expect(topElement().textContent).toContain('等待买家退货')
  })

  it('an item that is no JSON counts as absent: the form draws without lines and sends nothing', async () => {
    await open('{"id":504,')
    expect($$('[data-testid="return-line"]')).toHaveLength(0)
    // The reason and the picture are supplied, so the missing order is the only thing left to stop
    // the request.
    await pickReason()
    await pickFile('.van-uploader', picture(64, 'a.png'))
    await uploaded(1)
    tapButton('submit')
    await replies()
    expect(calls('/return/good/insertReturnGood')).toEqual([])
  })
})

describe('the return record page', () => {
  const open = async (id = 510) => {
    await openPage(`/pages/order/returnGoods?id=${id}`)
    await waitFor(() => topElement().querySelector('[data-testid="request"]'))
  }
  const footer = () => $$('.of__foot button').map((b) => b.textContent!.trim())

  it('shows the request, its state and its seven days counted from the filing', async () => {
    // Seven days after the filing on 24 April at 13:00:03 is 1 May at 13:00:03. The clock starts
    // at 13:00:00, so three seconds remain on opening and two after the first tick.
    fakeClock('13:00:00')
    db().returnGoods[0].createTime = '2026-04-24 13:00:03'
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    expect(byTestId('left').textContent).toBe('0天00时00分02秒')
    const request = byTestId('request').textContent!
    for (const text of ['退货原因：买错了', '退货数量：2个', '退款金额：￥98', '退款编号：801', '当前状态：待审核,未发货']) expect(request).toContain(text)
    expect(footer()).toEqual(['撤销退款退货', '填写退货物流'])
    // Runs past the end of the term; the countdown must stop at zero and not turn negative.
    await vi.advanceTimersByTimeAsync(5000)
    expect(byTestId('left').textContent).toBe('0天00时00分00秒')
  })

  // The footer depends on the state of the return alone. A return in state 7 can only be
  // withdrawn, one in state 2 can only be tracked, and 3, 6 and 8 offer nothing.
  it.each([
    [7, ['撤销退款退货']],
    [2, ['查看物流']],
    [3, []],
    [6, []],
    [8, []],
  ])('state %i draws the footer %j', async (status, buttons) => {
    db().returnGoods[0].status = status
    await open()
    expect(footer()).toEqual(buttons)
  })

  it('"提交" of the return parcel waits for a courier and a number that are more than blanks, and checks them again', async () => {
    await open()
    // The couriers load separately, and the picker opened further down needs them.
    await waitFor(() => server.mock.calls('/api/cars/getExpressByType').length === 1)
    tapButton('parcel')
    const submit = () => byTestId<HTMLButtonElement>('parcel-submit')
    await waitFor(() => submit())
    expect(byTestId('courier').textContent).toContain('请选择物流公司')
    expect(submit().disabled).toBe(true)
    // The number alone is not enough, and the button stays disabled until a courier is chosen too.
    await type('[data-testid="invoice"]', 'SF9988776655')
    expect(submit().disabled).toBe(true)
    tapButton('courier')
    await waitFor(() => $$('.van-picker__confirm').length === 1)
    $$('.van-picker__confirm')[0].click()
    await waitFor(() => byTestId('courier').textContent!.includes('SF'))
    expect(submit().disabled).toBe(false)
    // With the courier still chosen, blanks in place of the number disable the button again, and
    // the click below must send nothing.
    await type('[data-testid="invoice"]', '   ')
    expect(submit().disabled).toBe(true)
    submit().click()
    await replies()
    expect(calls('/return/good/updateReturnGoodByLogistics')).toEqual([])
    await type('[data-testid="invoice"]', ' SF9988776655 ')
    fakeClock()
    submit().click()
    await waitFor(() => toastTexts().includes('提交成功'))
    // The blanks typed around the number are removed before sending. The id is that of the return,
    // not of the order.
    expect(calls('/return/good/updateReturnGoodByLogistics')).toEqual([{ expressAuto: 'SF', invoiceNumber: 'SF9988776655', id: '801', status: '2' }])
    expect(db().returnGoods[0]).toMatchObject({ status: 2, expressAuto: 'SF', invoiceNumber: 'SF9988776655' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes()).toEqual(['pages/my_order/my_order'])
  })

  it('withdraws with the order\'s return id, and tracks the return parcel once it is sent', async () => {
    await open()
    tapButton('undo')
    await waitFor(() => document.querySelector('.van-dialog')?.textContent?.includes('是否确认撤销退货退款?'))
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await waitFor(() => toastTexts().includes('撤销成功'))
    // The doubled slash belongs to the path as the page requests it, and the calls are looked up
    // by that exact text.
    expect(calls('/return/good//updateReturnGood')).toEqual([{ id: '801', status: '3', orderid: '510' }])

    // The withdrawal above ended the return, so it is put into the sent state by hand. The courier
    // and number are set on the order as well, as tracking needs a parcel to follow.
    Object.assign(db().returnGoods[0], { status: 2 })
    Object.assign(orderOf(510), { expressAuto: 'SF', invoiceNumber: 'SF1402277681030' })
    await open()
    tapButton('tracking')
    await waitFor(() => $$('[data-testid="tracking-entry"]').length === 4)
  })

  it('two taps on "复制" within 2000 ms copy once', async () => {
    const copy = vi.spyOn(clipboard, 'setClipboardData').mockResolvedValue(true)
    await open()
    tapButton('copy')
    // Follows the first click at once, before the copy has had time to finish.
    tapButton('copy')
    await waitFor(() => toastTexts().includes('复制成功'))
    expect(copy.mock.calls).toEqual([[orderOf(510).saddress]])
    // The spy replaces the function for the whole module, so it is removed to give later tests the
    // real one.
    copy.mockRestore()
  })
})

describe('the review form', () => {
  // Waits until the order has been requested and answered, because the review takes the goods id
  // from it.
  const open = async () => {
    await openPage('/pages/order/evaluation?id=504')
    await waitFor(() => server.mock.calls('/order/getOrderById').length === 1)
    await replies()
  }
  // Stars are counted from 1, the elements from 0.
  const star = (key: string, n: number) => topElement().querySelectorAll<HTMLElement>(`[data-testid="rate-${key}"] .van-rate__item`)[n - 1].click()

  // Ratings of 1, 1 and 2 have a mean of 1.33, so the score sent is 1.
  it('posts the whole part of the ratings\' mean for the order\'s goods and it shows on the goods page', async () => {
    await open()
    star('shopping', 1)
    star('service', 1)
    star('describe', 2)
    await replies()
    expect($$('[data-testid="rate-text"]').map((e) => e.textContent)).toEqual(['非常不满意', '非常不满意', '不满意'])
    expect($('.van-uploader__upload').textContent).toContain('添加图片')
    await type('textarea', 'abcdefg满意的，  ')
    // Thirteen characters are typed but the counter shows 10, which matches the seven letters and
    // three Chinese characters without the comma and the two trailing blanks. The text is still
    // sent in full.
    expect(byTestId('remain').textContent).toBe('10/200字')
    await pickFile('.van-uploader', picture(64, 'a.png'))
    await uploaded(1)
    tapButton('submit')
    await waitFor(() => toastTexts().includes('发布成功'))
    expect(calls('/comment/good/insertCommentGood')).toEqual([
      { phone: DEMO_PHONE, orderid: '504', goodid: '304', score: '1', picture: expect.stringMatching(/\S/), remaks: 'abcdefg满意的，  ' },
    ])
    // Reads the goods back from the server, to show that the review was stored and not merely
    // accepted.
    const { post } = await import('@/platform/http')
    const goods = await post('/goods/type/details/getGoodsTypeDetailsgoodById', { id: 304, phone: DEMO_PHONE })
    expect(JSON.stringify(goods.data)).toContain('abcdefg满意的')
  })

  it('checks the text, then a finished picture; untouched stars send 0', async () => {
    await open()
    tapButton('submit')
    await waitFor(() => toastTexts().includes('请填写评价内容'))
    await type('textarea', '不错')
    // Stays in force until it is lifted below, so the first picture ends as a failed upload.
    server.mock.force('/file/ossAdd', { reply: { code: 1, message: '上传失败' } }, 'plain')
    await pickFile('.van-uploader', picture(64, 'a.png'))
    await waitFor(() => topElement().textContent!.includes('上传失败'))
    tapButton('submit')
    await waitFor(() => toastTexts().includes('请上传图片'))
    server.mock.unforce('/file/ossAdd', 'plain')
    await pickFile('.van-uploader', picture(64, 'b.png'))
    // The failed picture keeps its preview next to the finished one, hence two previews but a
    // single address in the request.
    await waitFor(() => $$('.van-uploader__preview').length === 2 && !topElement().textContent!.includes('上传中'))
    tapButton('submit')
    await waitFor(() => calls('/comment/good/insertCommentGood').length === 1)
    const [sent] = calls('/comment/good/insertCommentGood')
    expect(sent.score).toBe('0')
    expect(sent.picture.split(';')).toHaveLength(1)
  })

  it('a review before the order has arrived sends nothing', async () => {
    // Must be forced before the page opens, since the order is requested on opening. The text and
    // picture that follow are valid, so only the absent order can hold the review back.
    server.mock.force('/order/getOrderById', { reply: { code: 1, message: '订单不存在' } })
    await open()
    await type('textarea', '不错')
    await pickFile('.van-uploader', picture(64, 'a.png'))
    await uploaded(1)
    tapButton('submit')
    await replies()
    expect(calls('/comment/good/insertCommentGood')).toEqual([])
  })
})

describe('the unreached order pages', () => {
  // Each address is opened directly, and one text typical of the page is enough to show that it
  // rendered.
  it.each([
    ['/pages/my_evaluate/my_evaluate', '您对技师满意吗？'],
    ['/pages/my_orderdetail/my_orderdetail', '共计'],
    ['/pages/tuihuo_detail/tuihuo_detail', '剩余 00:00:00 自动撤销退款退货'],
    ['/pages/my_order_detwo/my_order_detwo?id=502', '待发货'],
  ])('%s draws', async (address, text) => {
    await openPage(address)
    await waitFor(() => topElement().textContent!.includes(text))
  })

  it('the empty page draws nothing', async () => {
    await openPage('/pages/my_order_two/my_order_two')
    // The container must exist, so a page that failed to mount does not pass as an empty one.
    expect(topElement().querySelector('.mt')!.textContent).toBe('')
  })
})
