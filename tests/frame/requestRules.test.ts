/*
 * Pins how server replies are read, how overlapping requests are handled and how request addresses
 * are built. The readers turn loosely shaped replies into rows or a record, and give an empty list
 * or undefined instead of throwing. `useLatest` discards outdated results and `useOnce` blocks a
 * second run of an action. Those two tests settle their promises by hand to control the order.
 */
import { describe, expect, it } from 'vitest'
import { listOf, ok, plainRecordOf, recordOf, recordOfAnyCode, rowsOf, rowsOfList, type Reply } from '@/platform/http'
import { useLatest, useOnce } from '@/shared/requests'

describe('reply readers', () => {
  // Whatever is not an accepted list reads as no rows. Inside a list, entries that are not records
  // are dropped, and `[1]` goes too because an array does not count as a record.
  it.each<[string, Reply<unknown>, unknown[]]>([
    ['rows of a list', { code: 0, data: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['null and text rows left out', { code: 0, data: [null, { id: 1 }, 'x', [1]] }, [{ id: 1 }]],
    ['a record is no list', { code: 0, data: { id: 1 } }, []],
    ['null data', { code: 0, data: null }, []],
    ['a refused reply', { code: 1, data: [{ id: 1 }] }, []],
    ['a failed request', { failed: 'network' }, []],
  ])('listOf: %s', (_, reply, rows) => {
    expect(listOf(reply)).toEqual(rows)
  })

  // The code may be the number 0 or the text '0'. Undefined means no record, which keeps it
  // distinct from an empty one.
  it.each<[string, Reply<unknown>, unknown]>([
    ['a record', { code: '0', data: { id: 1 } }, { id: 1 }],
    ['a list', { code: 0, data: [{ id: 1 }] }, undefined],
    ['{} stays a record', { code: 0, data: {} }, {}],
    ['null', { code: 0, data: null }, undefined],
    ['text', { code: 0, data: 'x' }, undefined],
    ['a refused reply', { code: 500, data: { id: 1 } }, undefined],
  ])('recordOf: %s', (_, reply, record) => {
    expect(recordOf(reply)).toEqual(record)
  })

  // Ignores the reply code but not a `failed` mark: an error status gives undefined even though
  // its data is a record.
  it.each<[string, Reply<unknown>, unknown]>([
    ['a record under a refusal code', { code: 500, data: { id: 1 } }, { id: 1 }],
    ['a record of an accepted reply', { code: 0, data: { id: 1 } }, { id: 1 }],
    ['a list', { code: 0, data: [{ id: 1 }] }, undefined],
    ['null', { code: 1, data: null }, undefined],
    ['an unreadable body', { failed: 'parse', data: 'x' }, undefined],
    ['an error status', { failed: 'status', status: 500, data: { id: 1 } }, undefined],
  ])('recordOfAnyCode: %s', (_, reply, record) => {
    expect(recordOfAnyCode(reply)).toEqual(record)
  })

  it('reads `result` where a path answers there', () => {
    expect(listOf({ code: 0, result: [{ a: 1 }] }, 'result')).toEqual([{ a: 1 }])
    expect(recordOf({ code: 0, result: { a: 1 } }, 'result')).toEqual({ a: 1 })
    // the look-ups answer in `result` with a `status` and no `code`
    expect(recordOf({ status: 0, result: { a: 1 } }, 'result')).toEqual({ a: 1 })
    expect(listOf({ status: 201, result: '' }, 'result')).toEqual([])
    expect(listOf({ failed: 'network' }, 'result')).toEqual([])
    // `rowsOf` takes the value itself and does not parse JSON text.
    expect(rowsOf('[{}]')).toEqual([])
  })

  // Columns are the body, what `plainRecordOf` gives and what `rowsOfList` gives. A body that is
  // no list gives undefined rather than an empty list, so the two can be told apart.
  it.each<[string, unknown, unknown, unknown]>([
    ['an envelope', { code: 0, data: [{ id: 1 }] }, { code: 0, data: [{ id: 1 }] }, undefined],
    ['a file that is a list', [{ id: 1 }, 'x', null], undefined, [{ id: 1 }]],
    ['a transport failure', { failed: 'status', status: 500 }, undefined, undefined],
    ['a text body', '<html>', undefined, undefined],
    ['a JSON null', null, undefined, undefined],
  ])('plain bodies: %s', (_, body, record, rows) => {
    expect(plainRecordOf(body)).toEqual(record)
    expect(rowsOfList(body)).toEqual(rows)
  })

  it('an envelope body is read like any reply', () => {
    const accepted = plainRecordOf({ code: '0', data: [{ id: 1 }] })
    expect(accepted && ok(accepted) && listOf(accepted)).toEqual([{ id: 1 }])
    // A refused envelope is still returned as a record; the refusal takes effect in `listOf`.
    const refused = plainRecordOf({ code: 500, message: 'x', data: [{ id: 1 }] })
    expect(refused && listOf(refused)).toEqual([])
  })
})

describe('request rules', () => {
  it('applies only the newest reply', async () => {
    const latest = useLatest()
    // A promise executor runs at once, so this is assigned before it is called below.
    let answerFirst!: (v: string) => void
    const first = latest.run(new Promise<string>((r) => (answerFirst = r)))
    const second = latest.run(Promise.resolve('second'))
    answerFirst('first')
    // An outdated run resolves to undefined instead of rejecting, so callers must test for it.
    expect(await first).toBeUndefined()
    expect(await second).toBe('second')
    const third = latest.run(Promise.resolve('third'))
    // `drop` outdates the pending run without starting another.
    latest.drop()
    expect(await third).toBeUndefined()
  })

  it('runs one action at a time and releases the lock on every outcome', async () => {
    const once = useOnce()
    let release!: () => void
    let runs = 0
    // Counts the call, then stays pending until `release` is called.
    const action = () => {
      runs++
      return new Promise<void>((r) => (release = r))
    }
    const a = once.run(action)
    expect(once.busy.value).toBe(true)
    // Refused while busy: the action is not called, which the count of 1 below confirms.
    expect(await once.run(action)).toBeUndefined()
    release()
    await a
    expect(runs).toBe(1)
    expect(once.busy.value).toBe(false)
    // The error reaches the caller, and the lock must still be freed.
    await expect(once.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(once.busy.value).toBe(false)
    // An action may also return a plain value instead of a promise.
    await once.run(() => runs++)
    expect(runs).toBe(2)
  })
})

describe('addresses', () => {
  // Exactly one slash joins base and path, whichever of them brings it; a full address ignores the
  // base.
  it.each([
    ['/a/b', 'http://h/app', 'http://h/app/a/b'],
    ['maintain/getMaintainByList', 'http://h/app', 'http://h/app/maintain/getMaintainByList'],
    ['/a', 'http://h/app/', 'http://h/app/a'],
    ['https://x.test/p', 'http://h/app', 'https://x.test/p'],
  ])('%s under %s is %s', async (path, base, address) => {
    const { fullAddress } = await import('@/platform/http')
    expect(fullAddress(path, base)).toBe(address)
  })
})
