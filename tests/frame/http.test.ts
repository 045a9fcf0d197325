/*
 * Exercises the HTTP layer against the mock server: the form-encoded client, plain requests,
 * uploads and the encoder. Where the mock's own answer will not do, a test forces one for the
 * path, then looks at the fields the server recorded or at the reply the caller receives. Failures
 * arrive as ordinary replies with a failed reason, not as rejections, so callers have to ask ok,
 * replyText or uploadedFile. The client also keeps the shared counter overlays.slowRequests, which
 * the mask test reads.
 */
import { describe, expect, it, vi } from 'vitest'
import { get, ok, plainRequest, post, replyText, formEncode, MASK_DELAY } from '@/platform/http'
import { uploadFile, uploadedFile } from '@/platform/upload'
import { overlays } from '@/platform/ui'
import { settings } from '@/settings'
import { useMockServer, fakeClock } from '../kit'

const server = useMockServer()


describe('kit client', () => {
  it('posts form-encoded fields to baseUrl and leaves undefined fields out', async () => {
    const reply = await post<any>('/h5/user/getH5userByPhone', { phone: '13800138000', nothing: undefined, n: 0 })
    expect(ok(reply)).toBe(true)
    expect(reply.data.nickName).toBe('老王')
    // Form fields travel as text, so the number 0 arrives as '0'. It must not be dropped along
    // with undefined just for being falsy.
    expect(server.mock.calls('/h5/user/getH5userByPhone')[0]).toMatchObject({ method: 'POST', fields: { phone: '13800138000', n: '0' } })
    // toMatchObject ignores extra fields, so the absence of this one needs a check of its own.
    expect('nothing' in server.mock.calls('/h5/user/getH5userByPhone')[0].fields).toBe(false)
  })

  it('sends GET fields in the query, encoded', async () => {
    server.mock.force('/send/sms/app/sendSms', { reply: { code: 0, message: '' } })
    // Unencoded, the & and = in the phone value would split it into a second field.
    await get('/send/sms/app/sendSms', { phone: '138 & 1=2', number: '用户138' })
    expect(server.mock.calls('/send/sms/app/sendSms')[0]).toMatchObject({ method: 'GET', fields: { phone: '138 & 1=2', number: '用户138' } })
  })

  it('passes a full address through unchanged, double slashes included', async () => {
    server.mock.force('//member/getMemberone', { reply: { code: 0, data: 1 } }, 'second')
    // Tidying the address to a single slash would ask for another path and miss the forced reply.
    const reply = await post(settings.url_ + '//member/getMemberone', {})
    expect(reply.data).toBe(1)
  })

  // The text comes from whichever of message and msg is filled, and is empty when the reply has
  // neither.
  it.each([
    [{ code: 1, message: '密码错误', msg: '' }, '密码错误'],
    [{ code: 1, message: '', msg: '手机号已注册' }, '手机号已注册'],
    [{ code: 1 }, ''],
  ])('a refusal %j is reported as %s', async (body, text) => {
    server.mock.force('/h5/user/getH5userByPhone', { reply: body })
    const reply = await post('/h5/user/getH5userByPhone', { phone: '1' })
    expect(ok(reply)).toBe(false)
    expect(replyText(reply)).toBe(text)
  })

  it.each([
    ['a body that is not JSON', { raw: '<html>502</html>' }, 'parse'],
    ['a dropped connection', { fail: true }, 'network'],
  ])('%s is a failure reply, never code 0', async (_n, forced, failed) => {
    server.mock.force('/h5/user/getH5userByPhone', forced)
    const reply = await post('/h5/user/getH5userByPhone', { phone: '1' })
    expect(ok(reply)).toBe(false)
    expect(reply.failed).toBe(failed)
    expect(replyText(reply)).toBe('')
  })

  it.each([400, 404, 500, 503])('a %i reply is a failure whatever its body says', async (status) => {
    // The body alone would pass as accepted, with code 0 and a success text. Only the status marks
    // it as failed, and the success text must not reach the user.
    const accepted = { code: 0, message: '操作成功', msg: '操作成功', data: { nickName: '老王' } }
    server.mock.force('/h5/user/getH5userByPhone', { reply: accepted, status })
    const reply = await post('/h5/user/getH5userByPhone', { phone: '13800138000' })
    expect(ok(reply)).toBe(false)
    expect(reply).toMatchObject({ failed: 'status', status })
    expect(replyText(reply)).toBe('')
  })

  it('times out after 60000 ms as a transport failure', async () => {
    fakeClock()
    // The forced delay is longer than the limit, so the client gives up first.
    server.mock.force('/h5/user/getH5userByPhone', { delay: 100000 })
    const pending = post('/h5/user/getH5userByPhone', { phone: '1' })
    await vi.advanceTimersByTimeAsync(59990)
    let done = false
    void pending.then(() => (done = true))
    // The clock stands at 59995 ms here and the request is still pending; the next step takes it
    // to 60005 ms, just past the limit.
    await vi.advanceTimersByTimeAsync(5)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(10)
    vi.useRealTimers()
    expect((await pending).failed).toBe('timeout')
  })

  it('shows the mask only for a request slower than 800 ms, and hides it at the end', async () => {
    fakeClock()
    const quick = post('/h5/user/getH5userByPhone', { phone: '13800138000' })
    expect(overlays.slowRequests).toBe(0)
    await quick
    expect(overlays.slowRequests).toBe(0)
    server.mock.force('/h5/user/getH5userByPhone', { delay: 1500 })
    const slow = post('/h5/user/getH5userByPhone', { phone: '13800138000' })
    // 10 ms short of MASK_DELAY the counter is still 0; the next 20 ms carry it 10 ms past and the
    // request is counted.
    await vi.advanceTimersByTimeAsync(MASK_DELAY - 10)
    expect(overlays.slowRequests).toBe(0)
    await vi.advanceTimersByTimeAsync(20)
    expect(overlays.slowRequests).toBe(1)
    vi.useRealTimers()
    await slow
    expect(overlays.slowRequests).toBe(0)
  })
})

describe('plain requests and encoding', () => {
  it('goes to url and returns the body as it comes', async () => {
    server.mock.force('/pay/app', { reply: { appid: 'x', total_fee: 100 } }, 'plain')
    // The result is the bare body, with no code or data wrapper around it.
    expect(await plainRequest({ url: '/pay/app', data: { amount: 100 } })).toEqual({ appid: 'x', total_fee: 100 })
    expect(server.mock.calls('/pay/app', 'plain')[0].fields).toEqual({ amount: '100' })
  })

  it('a 500 plain reply is a failure, not the body it carries', async () => {
    server.mock.force('/pay/app', { reply: { code: 0, appid: 'x', total_fee: 100 }, status: 500 }, 'plain')
    expect(await plainRequest({ url: '/pay/app', data: { amount: 100 } })).toMatchObject({ failed: 'status', status: 500 })
  })

  it('an upload answered with 500 and a stored file counts as failed', async () => {
    server.mock.force('/file/ossAdd', { reply: { code: 0, count: 0, data: { file: 'http://x/a.png' } }, status: 500 }, 'plain')
    const reply = await uploadFile(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), { fileName: 'a.png' })
    expect(reply).toMatchObject({ failed: 'status', status: 500 })
    // The body does name a stored file, but a caller must not get an address out of a failed
    // upload.
    expect(uploadedFile(reply)).toBeUndefined()
  })

  it('encodes records as JSON text and skips null', () => {
    // The space becomes +, b disappears entirely instead of being sent empty, and c is first
    // written as {"d":1} and then percent-encoded.
    expect(formEncode({ a: 'x y', b: null, c: { d: 1 } })).toBe('a=x+y&c=%7B%22d%22%3A1%7D')
  })
})
