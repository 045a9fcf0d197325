/*
 * Posts straight to the mock shop server, with no page in between, and checks both its replies and
 * the state that the calls leave behind. The cart and the counters are fetched anew at each use,
 * so a test can compare them before and after a write. Requests sent with a second phone number
 * show which records belong to one account alone.
 */
import { describe, expect, it } from 'vitest'
import { post } from '@/platform/http'
import type { UserCounters } from '@/shared/account'
import { DEMO_PHONE, useMockServer } from '../kit'

useMockServer()
/**
 * The reply groups lines under a store, so a caller has to flatten goodShoppingVoList over the
 * groups before looking for one variant.
 */
const cart = async (phone = DEMO_PHONE) =>
  (await post('/shopping/cart/getShoppingCartByList', { pageNum: 1, pageSize: 8, phone })).data as Array<{ store: { id: number; goodShoppingVoList: Array<{ guiGeId: number; number: number; guiGe: string }> } }>
const counters = async () => (await post<Required<UserCounters>>('/number/getNumber', { phone: DEMO_PHONE })).data!

describe('stand-in shop server', () => {
  it.each([
    ['/goods/type/details/getGoodsTypeDetailsgoodById', { id: 999 }],
    ['/guige/getGuiGeByGoodIdByList', { goodId: '' }],
    ['/small/goods/type/getSmallGoodsTypeById', { id: 999, pageNum: 1, pageSize: 8 }],
    ['/collections/getCollectionsByList', { phone: '13000000000', pageNum: 1, pageSize: 10 }],
    ['/collections/insertCollections', { phone: DEMO_PHONE, goodid: 999 }],
    ['/collections/deleteByCollectionsById', { id: 999 }],
    ['/shopping/cart/getShoppingCartByList', { phone: '', pageNum: 1, pageSize: 8 }],
    ['/shopping/cart/insertShoppingCart', { phone: DEMO_PHONE, goodid: 309, guiGeId: 1001, number: 1 }],
    ['/shopping/cart/insertShoppingCart', { phone: DEMO_PHONE, goodid: 309, guiGeId: 1013, number: 0 }],
    ['/shopping/cart/updateShoppingCart', { phone: DEMO_PHONE, guiGeId: 1014, number: 100000 }],
    ['/shopping/cart/updateShoppingCart', { phone: '13900139000', guiGeId: 1014, number: 2 }],
    ['/shopping/cart/deteleShoppingcart', { phone: DEMO_PHONE, ids: 'not json', storeids: '[]' }],
  ])('%s refuses %j with a message', async (path, fields) => {
    const reply = await post(path, fields)
    // A refusal still arrives as a normal reply: post does not throw here, and the non-zero code
    // and the message carry the outcome.
    expect(reply.code).not.toBe(0)
    expect(reply.message).toBeTruthy()
  })

  it('finds a variant only for a combination it sells', async () => {
    const found = await post<any>('/guige/getGuiGeByName', { goodid: 309, paramentone: '黑色', paramenttwo: '三口' })
    expect(found.data).toMatchObject({ paramentone: '黑色', paramenttwo: '三口', oprice: 79 })
    const none = await post<any>('/guige/getGuiGeByName', { goodid: 309, paramentone: '白色', paramenttwo: '三口' })
    // A combination that is not sold is no refusal: the code stays 0 and the record is empty, so a
    // caller must look into data to tell the two results apart.
    expect([none.code, none.data]).toEqual([0, {}])
  })

  it('keeps each phone its cart: adding the same variant again adds to its quantity, counters follow', async () => {
    const variant = (await post<any>('/guige/getGuiGeByName', { goodid: 306, paramentone: '黄光', paramenttwo: '' })).data
    expect((await counters()).shoppingCartByNumber).toBe(3)
    for (let i = 0; i < 2; i++) await post('/shopping/cart/insertShoppingCart', { phone: DEMO_PHONE, goodid: 306, guiGeId: variant.id, number: 2, storeid: 502 })
    const line = (await cart()).flatMap((g) => g.store.goodShoppingVoList).find((l) => l.guiGeId === variant.id)
    expect(line).toMatchObject({ number: 4, guiGe: '黄光' })
    // The counter counts cart lines, not pieces. Two adds of 2 give one line with number 4, so the
    // count goes from 3 to 4 and not to 7.
    expect((await counters()).shoppingCartByNumber).toBe(4)
    expect(await cart('13900139000')).toEqual([])
    // Both lists travel as JSON text inside a form field, and ids holds variant ids.
    await post('/shopping/cart/deteleShoppingcart', { phone: DEMO_PHONE, ids: JSON.stringify([variant.id]), storeids: '[502]' })
    expect((await counters()).shoppingCartByNumber).toBe(3)
  })

  it('reports a goods item as a favourite of the phone sent only', async () => {
    const added = await post<any>('/collections/insertCollections', { phone: DEMO_PHONE, goodid: 310 })
    const mine = (await post<any>('/goods/type/details/getGoodsTypeDetailsgoodById', { id: 310, phone: DEMO_PHONE })).data
    // Status 1 marks a favourite and comes with the id of the stored record; status 2, below,
    // means it is not one.
    expect([mine.isCollectionsStatus, mine.collectionsId]).toEqual([1, added.data.id])
    const theirs = (await post<any>('/goods/type/details/getGoodsTypeDetailsgoodById', { id: 309, phone: '13900139000' })).data
    expect(theirs.isCollectionsStatus).toBe(2)
    expect(theirs.commentGoodList[0].h5user.nickName).toBe('老王')
    expect((await counters()).collectionsByNumber).toBe(6)
  })
})
