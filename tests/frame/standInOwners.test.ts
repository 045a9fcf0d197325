// The stand-in keeps owners apart wherever a request names its owner beside a
// record, and refuses texts longer than the app's own forms take.
import { beforeEach, describe, expect, it } from 'vitest'
import { post } from '@/platform/http'
import { DEMO_PHONE, useMockServer } from '../kit'

const server = useMockServer()
const B = '13900139000'
const NEW_PHONE = '13700137000'

/** B's own records, made through the stand-in as B's app would. */
const mine = { address: 0, car: 0, order: 0 }
// The records are made in order of need: the order carries the address id, so the address comes
// first. Ids are looked up in the database by B's phone, and that find returns the first match, so
// B must not own older records of these kinds.
beforeEach(async () => {
  const db = server.mock.db
  await post('/shopping/address/insertShoppingAddress', { phone: B, name: '李小', sPhone: B, location: '广东省 东莞市 南城区', address: '宏图路1号', isDefault: 1 })
  mine.address = db.addresses.find((a) => a.phone === B)!.id
  await post('/archives/user/insertArchivesUser', { phone: B, brandname: '丰田', style: '卡罗拉' })
  mine.car = db.cars.find((c) => c.phone === B)!.id
  const placed = await post('/order/canCelInsertOrder', {
    phone: B, storeid: 501, installStore: 501, sid: mine.address, sphone: B, sname: '李小', saddress: '宏图路1号', status: 1,
    goodid: 310, goodName: '行车记录仪', number: 1, price: '399.00', paidPrice: '399.00', payAmount: '399.00', freights: '0.00', preferentialAmount: 0,
  })
  // A refused order would otherwise show up only as a confusing failure on the lookup below.
  expect(placed.code).toBe(0)
  mine.order = db.orders.find((o) => o.phone === B)!.id
})

/** Everything B owns, as the stand-in keeps it. */
function ownedByB() {
  // The result is text, so it stays a true snapshot when the server later changes the same
  // objects. Everything is found by B's phone: if that phone were changed, the user would come out
  // undefined, JSON.stringify would leave the key out, and the comparison would fail.
  const db = server.mock.db
  return JSON.stringify({
    user: db.users.find((u) => u.phone === B),
    addresses: db.addresses.filter((a) => a.phone === B),
    cars: db.cars.filter((c) => c.phone === B),
    orders: db.orders.filter((o) => o.phone === B),
    subscribes: db.subscribes.filter((s) => s.phone === B),
  })
}

describe('two owners: A names itself beside a record of B', () => {
  // The fields are functions because this table is built while tests are collected, before
  // beforeEach has filled mine. Plain objects would carry the initial id 0 and miss B's records.
  it.each([
    ['makes B\'s address its default', '/shopping/address/updateShoppingAddress', () => ({ id: mine.address, isDefault: 1, phone: DEMO_PHONE })],
    ['edits B\'s address', '/shopping/address/updateShoppingAddress', () => ({ id: mine.address, phone: DEMO_PHONE, name: '王', sPhone: DEMO_PHONE, location: '广东省', address: '别处', isDefault: 2 })],
    ['makes B\'s car its default', '/archives/user/updateArchivesUser', () => ({ id: mine.car, isdefault: 1, phone: DEMO_PHONE })],
    ['books an appointment for B\'s car', '/subscribe/insertSubscribe', () => ({ phone: DEMO_PHONE, name: '王', sPhone: DEMO_PHONE, type: '洗车', time: '2027-01-05 10:00:00', storeid: 501, archivesid: mine.car })],
    ['reads B\'s order', '/order/getOrderById', () => ({ id: mine.order, phone: DEMO_PHONE })],
    ['cancels B\'s order', '/order/updateOrder', () => ({ id: mine.order, phone: DEMO_PHONE, status: 9 })],
    ['orders to B\'s address', '/order/canCelInsertOrder', () => ({
      phone: DEMO_PHONE, storeid: 501, installStore: 501, sid: mine.address, sphone: B, sname: '李小', saddress: '宏图路1号', status: 1,
      goodid: 310, goodName: '行车记录仪', number: 1, price: '399.00', paidPrice: '399.00', payAmount: '399.00', freights: '0.00', preferentialAmount: 0,
    })],
    ['changes B\'s phone', '/h5/user/updateByPhone', () => ({ id: 2, phone: NEW_PHONE, originalphone: DEMO_PHONE })],
    ['lists its posts with B\'s like states', '/forum/getForumByList', () => ({ pageNum: 1, pageSize: 10, phone: DEMO_PHONE, h5UserId: 2 })],
  ])('A %s: refused with a message, B\'s data unchanged', async (_name, path, fields) => {
    const before = ownedByB()
    // An order A places to B's address would be filed under A's phone, where ownedByB does not see
    // it, so the total is compared as well.
    const orders = server.mock.db.orders.length
    const reply = await post(path, fields())
    // A refusal arrives as a normal reply with a non-zero code, not as a rejected promise, so the
    // body is what has to be checked.
    expect(reply.code).not.toBe(0)
    expect(reply.message).toBeTruthy()
    expect(ownedByB()).toBe(before)
    expect(server.mock.db.orders).toHaveLength(orders)
    // The same gap exists for an appointment: it would carry A's phone and B's car. Both ids are
    // compared as strings, so a number and its text form count as equal.
    expect(server.mock.db.subscribes.some((s) => String(s.archivesid) === String(mine.car))).toBe(false)
  })
})

describe('texts longer than the app\'s own forms take', () => {
  it.each([
    ['a nickname of 9 characters', '/h5/user/updateByNickName', { id: 1, NickName: '一二三四五六七八九' }],
    ['feedback of 2001 characters', '/feedback/insertFeedback', { picture: '', remarks: '意'.repeat(2001), email: 'a@b.cn' }],
    ['feedback with a 255-character e-mail', '/feedback/insertFeedback', { picture: '', remarks: '好', email: `${'a'.repeat(250)}@b.cn` }],
    ['a review of 201 characters', '/comment/good/insertCommentGood', { phone: DEMO_PHONE, orderid: 504, goodid: 304, score: 5, picture: '', remaks: '好'.repeat(201) }],
    ['a receiver name of 51 characters', '/shopping/address/insertShoppingAddress', { phone: DEMO_PHONE, name: '名'.repeat(51), sPhone: DEMO_PHONE, location: '广东省', address: '路' }],
    ['a car owner name of 51 characters', '/archives/user/updateArchivesUsers', { id: 1, name: '名'.repeat(51) }],
  ])('%s is refused with a message and nothing is kept', async (_name, path, fields) => {
    // The whole database is compared, not only the collection concerned, so a partial write or a
    // side record made before the refusal is caught too.
    const before = JSON.stringify(server.mock.db)
    const reply = await post(path, fields)
    expect(reply.code).not.toBe(0)
    expect(reply.message).toBeTruthy()
    expect(JSON.stringify(server.mock.db)).toBe(before)
  })

  // The counterpart of the rows above for two of the limits: 8 characters pass where 9 fail, and
  // 200 pass where 201 fail. Together they pin the limit exactly.
  it.each([
    ['a nickname of 8 characters', '/h5/user/updateByNickName', { id: 1, NickName: '一二三四五六七八' }],
    ['a review of 200 characters', '/comment/good/insertCommentGood', { phone: DEMO_PHONE, orderid: 504, goodid: 304, score: 5, picture: '', remaks: '好'.repeat(200) }],
  ])('%s is taken', async (_name, path, fields) => {
    expect((await post(path, fields)).code).toBe(0)
  })
})
