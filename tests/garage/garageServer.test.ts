/*
 * Tests the mock garage server itself, because the page tests lean on its rules: which requests it
 * refuses, how it keeps one default car per phone, and what a partial save may touch. Requests go
 * straight through post() with no page involved, and the results are read back with further
 * requests. The last test addresses the second server, which holds the car-model data, by putting
 * settings.url_ before the path.
 */
import { describe, expect, it } from 'vitest'
import { post } from '@/platform/http'
import { settings } from '@/settings'
import { DEMO_PHONE, useMockServer } from '../kit'

const server = useMockServer()
const list = async (phone: string) => (await post('/archives/user/getArchivesUserByLists', { phone })).data as Array<{ id: number; isdefault: number }>

describe('stand-in garage server', () => {
  // Some rows name things that do not exist, others are subtler: car 1 exists, but the phone sent
  // with it is not its owner's, so the change of default is refused.
  it.each([
    ['/archives/user/getArchivesUserByLists', { phone: '' }],
    ['/archives/user/getArchivesUserByList', { phone: '13000000000', pageNum: 1, pageSize: 10 }],
    ['/archives/user/getArchivesUserById', { id: 999 }],
    ['/archives/user/insertArchivesUser', { phone: '13000000000', brandname: '大众' }],
    ['/archives/user/updateArchivesUser', { id: 999, isdefault: 1, phone: DEMO_PHONE }],
    ['/archives/user/updateArchivesUser', { id: 1, isdefault: 1, phone: '13900139000' }],
    ['/archives/user/updateArchivesUsers', { id: '', licenseNumber: 'X' }],
    ['/archives/user/deleteArchivesUser', { id: 999 }],
    ['/car/vehicleLicense', { url: 'http://elsewhere/picture.png' }],
    ['/car/app/card/front', { url: '' }],
  ])('%s refuses %j with a message', async (path, fields) => {
    // A refusal arrives as an ordinary reply with a code other than 0, so there is nothing to
    // catch.
    const reply = await post(path, fields)
    expect(reply.code).not.toBe(0)
    expect(reply.message).toBeTruthy()
  })

  it('keeps one default per phone, listed first, through default switches, inserts and deletes', async () => {
    await post('/archives/user/updateArchivesUser', { id: 3, isdefault: 1, phone: DEMO_PHONE })
    // The default comes first and the others keep their order: with car 3 as default the list
    // reads 3, 1, 2.
    expect((await list(DEMO_PHONE)).map((c) => [c.id, c.isdefault])).toEqual([[3, 1], [1, 0], [2, 0]])
    await post('/archives/user/deleteArchivesUser', { id: 3 })
    // Deleting the default hands it on to the first car left, so an owner with cars is not left
    // without one.
    expect((await list(DEMO_PHONE)).map((c) => [c.id, c.isdefault])).toEqual([[1, 1], [2, 0]])
    // a first car becomes the default of an owner who had none
    expect(await list('13900139000')).toEqual([])
    await post('/archives/user/insertArchivesUser', { phone: '13900139000', brandname: '领克', carStyle: '', img: '' })
    expect((await list('13900139000')).map((c) => c.isdefault)).toEqual([1])
  })

  it('saves only the fields it is given, the contact phone from cPhone', async () => {
    // The contact phone is sent as cPhone but stored as cphone. The phone sent along is another
    // owner's and must be ignored, or saving a form could move the car to a different account.
    await post('/archives/user/updateArchivesUsers', { id: 2, cPhone: '13711112222', lastMileage: '50000', phone: '13900139000' })
    const car = (await post('/archives/user/getArchivesUserById', { id: 2 })).data
    // The plate was not sent, so it must keep its old value.
    expect(car).toMatchObject({ cphone: '13711112222', lastMileage: '50000', phone: DEMO_PHONE, licenseNumber: '粤S3C9D1' })
  })

  it('serves every level of the car-model data on the second server', async () => {
    const second = (path: string, fields: Record<string, unknown>) => post(settings.url_ + path, fields)
    expect(((await second('/brands/getBrandList', {})).data as unknown[]).length).toBeGreaterThan(2)
    // An empty list and a refusal are different answers: brand 7 is known but has no series, which
    // lets the picker save at once, while brand 99 is unknown. The year 1999 below is refused in
    // the same way.
    expect((await second('/vehicle/system/getVehicleSystemListkk', { brandid: 7 })).data).toEqual([])
    expect((await second('/vehicle/system/getVehicleSystemListkk', { brandid: 99 })).code).not.toBe(0)
    expect(((await second('/model/getyearList', { vehicleid: 101, year: '2023' })).data as unknown[]).length).toBe(2)
    expect((await second('/model/getyearList', { vehicleid: 101, year: '1999' })).code).not.toBe(0)
    // The call record notes which server was addressed, proof that the prefix was honoured.
    expect(server.mock.calls('/brands/getBrandList')[0].server).toBe('second')
  })
})
