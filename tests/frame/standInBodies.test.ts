// @vitest-environment jsdom
// Node's own form parser, as under `npm start` (the happy-dom environment brings a more lenient one).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startMock, type MockServer } from '../../mock/server'
import { styleFiles } from '../../mock/fixtures/carbrand'

let mock: MockServer
beforeAll(async () => {
  // One server serves the whole file, so a request that brought it down would also fail the cases
  // after it.
  mock = await startMock({ quiet: true })
})
afterAll(() => mock.close())

describe('stand-in request bodies', () => {
  // Each row declares a multipart body that the form parser can't read: the header names no
  // boundary, the body never contains it, or the part between the boundaries has no valid header
  // line.
  it.each([
    ['a form with no boundary', 'multipart/form-data', 'name=1'],
    ['a form with no part at its boundary', 'multipart/form-data; boundary=x', 'not a form'],
    ['a form whose part has no header', 'multipart/form-data; boundary=x', '--x\r\nno header\r\n\r\n1\r\n--x--'],
  ])('%s is refused with 400 and a message on any route', async (_name, type, body) => {
    // The routes come from different path families, which shows that the refusal does not depend
    // on the route called.
    for (const path of ['/app/h5/user/login', '/plain/file/ossAdd', '/app/feedback/insertFeedback', '/second/member/getstoreMemberlist']) {
      const res = await fetch(mock.origin + path, { method: 'POST', headers: { 'content-type': type }, body })
      expect(res.status).toBe(400)
      expect((await res.json()).message).toBe('请求格式错误')
    }
  })
})

describe('stand-in bad input', () => {
  // The body is taken as ready text, not as an object, so the cases below can send cut-off JSON or
  // a bare number.
  const post = (path: string, body: string) => fetch(mock.origin + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body })
  // each route once met a field of another type it read as a text
  const routes: Array<[path: string, fields: Record<string, unknown>]> = [
    ['/app/feedback/insertFeedback', { remarks: 5, email: 7 }],
    ['/app/maintainprojectparameters/getMaintainprojectparametersByLists', { type: 5000, brandname: true }],
    ['/app/store/getStoreList', { lat: 23, lng: 113, name: 1 }],
    ['/app/rescue/mark/insertRescueMark', { category: 2, carNumber: 123, name: 1, phone: 13800138000, price: 208, lat: 23, lng: 113, currentAddress: 1 }],
  ]

  // Only the status and the presence of a code are checked. The code may itself be a refusal of
  // the values; what matters is that the route did not break on their type.
  it.each(routes)('%s reads numbers and booleans as the texts a form carries, never a 500', async (path, fields) => {
    const res = await post(path, JSON.stringify(fields))
    expect(res.status).toBe(200)
    expect(await res.json()).toHaveProperty('code')
  })

  // A nested value inside a record is reported with its field name, here remarks. When the whole
  // body is a list, a number, null or broken JSON there is no field to name, so the message stands
  // alone.
  it.each([
    ['a field holding a record', '{"remarks":{"a":1},"email":"a@b.cn"}', '请求格式错误: remarks'],
    ['a field holding a list', '{"remarks":["x"],"email":"a@b.cn"}', '请求格式错误: remarks'],
    ['a list for a body', '[1, 2]', '请求格式错误'],
    ['a number for a body', '5', '请求格式错误'],
    ['null for a body', 'null', '请求格式错误'],
    ['no JSON at all', '{"remarks":', '请求格式错误'],
  ])('%s is refused with 400 and a message on any route', async (_name, body, message) => {
    for (const [path] of routes) {
      const res = await post(path, body)
      expect(res.status).toBe(400)
      expect((await res.json()).message).toBe(message)
    }
  })

  // The last escape, %A, has one hex digit where two are needed, so decoding the path throws a
  // URIError. The style row takes the first real key of styleFiles, so only the file name is
  // malformed.
  it.each([
    ['an uploaded file', '/files/%E0%A4%A'],
    ['a car-brand style file', `/carbrand/styles/${Object.keys(styleFiles)[0]}/%E0%A4%A.json`],
  ])('a malformed percent-encoding in the path of %s is refused with 400 and a message', async (_name, path) => {
    const res = await fetch(mock.origin + path)
    expect(res.status).toBe(400)
    expect((await res.json()).message).toBe('请求地址格式错误')
  })
})
