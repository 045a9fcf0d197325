// @vitest-environment jsdom
// Node's own form parser, as under `npm start` (the happy-dom environment brings a more lenient one).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startMock, type MockServer } from '../../mock/server'

let mock: MockServer
beforeAll(async () => {
  mock = await startMock({ quiet: true })
})
afterAll(() => mock.close())

describe('stand-in request bodies', () => {
  it.each([
    ['a form with no boundary', 'multipart/form-data', 'name=1'],
    ['a form with no part at its boundary', 'multipart/form-data; boundary=x', 'not a form'],
    ['a form whose part has no header', 'multipart/form-data; boundary=x', '--x\r\nno header\r\n\r\n1\r\n--x--'],
  ])('%s is refused with 400 and a message on any route', async (_name, type, body) => {
    for (const path of ['/app/h5/user/login', '/plain/file/ossAdd', '/app/feedback/insertFeedback', '/second/member/getstoreMemberlist']) {
      const res = await fetch(mock.origin + path, { method: 'POST', headers: { 'content-type': type }, body })
      expect(res.status).toBe(400)
      expect((await res.json()).message).toBe('请求格式错误')
    }
  })
})
