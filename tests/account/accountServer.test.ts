/*
 * Exercises the mock server's account rules over real HTTP: password resets, SMS codes, stored
 * hashes and uploads. Requests go through the app's own `get`, `post` and `uploadFile`, apart from
 * two raw Node helpers, and outcomes are read from the reply's `code` or straight from
 * `server.mock`. The server runs in the test's own process, so faking the clock here moves its
 * time limits too, and `afterEach` puts real timers back for the next test. Order matters within a
 * test: a code must be sent before `smsCode` can give it, and checked before a reset is accepted.
 */
import http from 'node:http'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { get, post } from '@/platform/http'
import { uploadFile } from '@/platform/upload'
import { DEMO_PHONE, useMockServer, picture, fakeClock } from '../kit'
import { DEMO_PASSWORD } from '../../mock/fixtures/users'

const server = useMockServer()
afterEach(() => vi.useRealTimers())

const OTHER = '13900139000'
const send = (phone: string) => get('/send/sms/app/sendSms', { name: '用户', phoneNum: phone })
/**
 * The phone travels here as one value, `用户` joined to the digits, whereas `send` passes the same
 * two parts separately.
 */
const check = (phone: string, code: string) => get('/send/sms/app/checkCode/', { code, number: `用户${phone}` })
const reset = (phone: string, password: string) => post('/h5/user/updateByPassword', { phone, password })
const login = (phone: string, password: string) => post('/h5/user/login', { phone, password })
/**
 * Guaranteed to differ from the issued code: 111111, unless that happens to be the issued one,
 * then 222222.
 */
const wrong = (code: string) => (code === '111111' ? '222222' : '111111')

/** A test hook's reply, read as the e2e setup reads it: from Node, not from a page. */
function hookReply(address: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    http.get(address, (res) => {
      // The body can arrive in several chunks, so they are joined and parsed once, on `end`.
      let text = ''
      res.on('data', (c) => (text += c))
      res.on('end', () => resolve(JSON.parse(text)))
    }).on('error', reject)
  })
}

/** A request from Node bound to a local address of its own: to the stand-in, another client. */
function fromAddress(localAddress: string, address: string, init: { method?: string; body?: string; type?: string } = {}): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    // `localAddress` sets the source address of the connection, which is how the server comes to
    // count this request against a different client.
    const req = http.request(address, { method: init.method ?? 'GET', localAddress, headers: init.type ? { 'content-type': init.type } : {} }, (res) => {
      let text = ''
      res.on('data', (c) => (text += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }))
    })
    req.on('error', reject)
    // `end` sends the body, if there is one, and completes the request; without it no reply would
    // come.
    req.end(init.body)
  })
}

/** Lets the stand-in's clock (the same process) move on. */
function clockAt(ms: number) {
  fakeClock(new Date(ms))
}

describe('stand-in password reset', () => {
  it('refuses a reset for a phone whose code was never checked, and leaves the password as it was', async () => {
    const reply = await reset(DEMO_PHONE, 'taken0ver')
    expect(reply.code).not.toBe(0)
    expect(reply.message).toBeTruthy()
    // Two logins prove the refusal had no effect: the old password still works and the proposed
    // one does not.
    expect((await login(DEMO_PHONE, DEMO_PASSWORD)).code).toBe(0)
    expect((await login(DEMO_PHONE, 'taken0ver')).code).not.toBe(0)
  })

  it('accepts one reset right after the check, only for the phone that was checked', async () => {
    await send(DEMO_PHONE)
    expect((await check(DEMO_PHONE, server.mock.smsCode(DEMO_PHONE)!)).code).toBe(0)
    // Placed between the check and the good reset, this also shows that a refusal for another
    // phone does not use up the check.
    expect((await reset(OTHER, 'taken0ver')).code).not.toBe(0)
    expect((await reset(DEMO_PHONE, 'newpass1')).code).toBe(0)
    // The accepted reset has consumed the check, so a second one needs a new code.
    expect((await reset(DEMO_PHONE, 'again123')).code).not.toBe(0)
    expect((await login(DEMO_PHONE, 'newpass1')).code).toBe(0)
    expect((await login(DEMO_PHONE, DEMO_PASSWORD)).code).not.toBe(0)
  })

  it('refuses a reset more than ten minutes after the check', async () => {
    clockAt(Date.UTC(2026, 4, 1, 2, 0, 0))
    await send(DEMO_PHONE)
    await check(DEMO_PHONE, server.mock.smsCode(DEMO_PHONE)!)
    // The check happened at 02:00:00; 02:10:01 is 601 seconds later, one second past the limit.
    vi.setSystemTime(Date.UTC(2026, 4, 1, 2, 10, 1))
    expect((await reset(DEMO_PHONE, 'newpass1')).code).not.toBe(0)
  })
})

describe('stand-in SMS codes', () => {
  it('sends to one phone at most once a minute; other phones are not held up', async () => {
    clockAt(Date.UTC(2026, 4, 1, 2, 0, 0))
    expect((await send(DEMO_PHONE)).code).toBe(0)
    const first = server.mock.smsCode(DEMO_PHONE)
    vi.setSystemTime(Date.UTC(2026, 4, 1, 2, 0, 59))
    const again = await send(DEMO_PHONE)
    expect(again.code).not.toBe(0)
    expect(again.message).toBeTruthy()
    // A refused send must not replace the issued code, or the one already sent would stop
    // matching.
    expect(server.mock.smsCode(DEMO_PHONE)).toBe(first)
    expect((await send(OTHER)).code).toBe(0)
    // Exactly 60 seconds after the first send the phone is free again, while 59 seconds was still
    // refused.
    vi.setSystemTime(Date.UTC(2026, 4, 1, 2, 1, 0))
    expect((await send(DEMO_PHONE)).code).toBe(0)
  })

  it('sends at most ten codes an hour to one client, whatever the phones; another client is not held up', async () => {
    clockAt(Date.UTC(2026, 4, 1, 2, 0, 0))
    // Eleven different phones, 13710000000 to 13710000010, keep the one-minute limit per phone out
    // of the way, so the eleventh refusal can come from the hourly limit alone.
    const phones = Array.from({ length: 11 }, (_, i) => `1371000${String(i).padStart(4, '0')}`)
    for (const phone of phones.slice(0, 10)) expect((await send(phone)).code).toBe(0)
    const refused = await send(phones[10])
    expect(refused.code).not.toBe(0)
    expect(refused.message).toBeTruthy()
    expect(server.mock.smsCode(phones[10])).toBeUndefined()
    const elsewhere = await fromAddress('127.0.0.2', `${server.mock.origin}/app/send/sms/app/sendSms?name=%E7%94%A8%E6%88%B7&phoneNum=${phones[10]}`)
    expect(elsewhere.body.code).toBe(0)
    // One hour after the ten sends, the first client may send again.
    vi.setSystemTime(Date.UTC(2026, 4, 1, 3, 0, 0))
    expect((await send(DEMO_PHONE)).code).toBe(0)
  })

  it('a checked code cannot be checked again', async () => {
    await send(DEMO_PHONE)
    const code = server.mock.smsCode(DEMO_PHONE)!
    expect((await check(DEMO_PHONE, code)).code).toBe(0)
    expect((await check(DEMO_PHONE, code)).code).not.toBe(0)
  })

  // The second column is 0 for accepted and 1 for refused: four misses leave the code usable, the
  // fifth spoils it.
  it.each([
    [4, 0],
    [5, 1],
  ])('after %i wrong codes in a row the right one answers code %i', async (tries, answer) => {
    await send(DEMO_PHONE)
    const code = server.mock.smsCode(DEMO_PHONE)!
    for (let i = 0; i < tries; i++) expect((await check(DEMO_PHONE, wrong(code))).code).not.toBe(0)
    // Folds whatever non-zero code the server picks into 1, so the table need not know it.
    expect(Number((await check(DEMO_PHONE, code)).code) !== 0 ? 1 : 0).toBe(answer)
  })

  it('registration uses its code up and counts wrong codes the same way', async () => {
    const phone = '13712345678'
    await send(phone)
    const code = server.mock.smsCode(phone)!
    // These replies go unchecked; what counts is that five misses make the right code fail below.
    for (let i = 0; i < 5; i++) await post('/send/sms/register', { code: wrong(code), phone, password: 'Drive2024' })
    expect((await post('/send/sms/register', { code, phone, password: 'Drive2024' })).code).not.toBe(0)
    expect((await login(phone, 'Drive2024')).code).not.toBe(0)
  })
})

describe('stand-in passwords', () => {
  it('keeps only a salted scrypt hash and never answers with it', async () => {
    const users = server.mock.db.users
    // The two hex runs of 32 and 64 digits stand for 16 and 32 bytes.
    expect(users.every((u) => /^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/.test(u.passwordHash) && !('password' in u))).toBe(true)
    expect(JSON.stringify(users)).not.toContain(DEMO_PASSWORD)
    const replies = [
      await login(DEMO_PHONE, DEMO_PASSWORD),
      await post('/h5/user/getH5userByPhone', { phone: DEMO_PHONE }),
      await hookReply(`${server.mock.origin}/__mock/db?key=users`),
    ]
    // Case is ignored and field names count as well, so even an empty `passwordHash` key in a
    // reply would fail.
    for (const reply of replies) expect(JSON.stringify(reply)).not.toMatch(/password|scrypt\$/i)
  })
})

describe('stand-in uploads', () => {
  const svg = new File(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], 'a.svg', { type: 'image/svg+xml' })
  const htmlAsPng = new File(['<html><script>alert(1)</script></html>'], 'a.png', { type: 'image/png' })

  // The served type follows the bytes: a JPEG declared as PNG comes back as `image/jpeg`, and a
  // WebP without a type is still recognised.
  it.each([
    ['a PNG', 'image/png', picture(64, 'a.png', 'image/png')],
    ['a JPEG declared as PNG', 'image/jpeg', new File([picture(64, 'a.jpg', 'image/jpeg')], 'a.png', { type: 'image/png' })],
    ['a GIF', 'image/gif', picture(64, 'a.gif', 'image/gif')],
    ['a WebP with no declared type', 'image/webp', new File([picture(64, 'a.webp', 'image/webp')], 'a')],
  ])('stores %s and serves it back as %s, not to be sniffed', async (_name, type, file) => {
    const reply = await uploadFile(file)
    expect(reply).toMatchObject({ code: 0, count: 0 })
    const res = await fetch(reply.data!.file!)
    expect(res.headers.get('content-type')).toBe(type)
    // `nosniff` tells the browser to keep to the declared type instead of guessing one from the
    // content.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(await file.arrayBuffer()))).toBe(true)
  })

  // The size row is 9 × 1024 × 1024 + 1 = 9437185 bytes, one over the limit; the test after this
  // one takes exactly 9437184.
  it.each([
    ['an SVG holding a script', svg],
    ['HTML declared as PNG', htmlAsPng],
    ['a PNG over the largest limit of the app (9 MiB)', picture(9437185, 'big.png')],
    ['an empty file', new File([], 'a.png', { type: 'image/png' })],
  ])('refuses %s and stores nothing', async (_name, file) => {
    const reply = await uploadFile(file)
    expect(reply.code).not.toBe(0)
    expect(reply.count).not.toBe(0)
    expect(reply.message).toBeTruthy()
    expect(server.mock.db.files.size).toBe(0)
  })

  it('takes a picture at the largest limit', async () => {
    expect((await uploadFile(picture(9437184, 'big.jpg'))).code).toBe(0)
  })

})
