// @vitest-environment jsdom
// DOMPurify needs a faithful DOM to show that the activity text's script and handler never reach the page.
import { describe, expect, it } from 'vitest'
import { openPage, topElement, useMockServer, waitFor } from '../kit'

/**
 * The reply carries two ways of running code, an `onerror` attribute and a script element, next to
 * harmless markup that has to survive.
 */
const server = useMockServer()

describe('activity text as drawn', () => {
  it('keeps its markup and loses its script and handler', async () => {
    server.mock.force('/activity/getActivityById', {
      reply: {
        code: 0,
        message: '',
        data: {
          id: 5, name: '测试活动', cid: 901, isReceives: 2, startTime: '2026-01-01 00:00:00', endTime: '2028-12-31 23:59:59',
          content: '<p>到店<b>立减</b></p><img src="x.png" onerror="window.__activity=1"><script>window.__activity=2</script>',
        },
      },
    })
    await openPage('/pages/huodong_detail/huodong_detail?id=5')
    // Looked up anew on each call, since the element may not exist yet when the waiting starts.
    const body = () => topElement().querySelector<HTMLElement>('.rich-text')!
    await waitFor(() => expect(body().querySelector('b')?.textContent).toBe('立减'))
    expect(body().querySelector('script')).toBeNull()
    // This also proves that the image itself was kept: with no image the optional chain gives
    // undefined, which is not null.
    expect(body().querySelector('img')?.getAttribute('onerror')).toBeNull()
    expect(body().innerHTML).not.toContain('__activity')
  })
})
