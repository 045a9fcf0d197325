/*
 * Fills in and submits the `forum_fabu` form against the mock server and checks what is sent, what
 * the user is told and where the app goes next. Pictures upload as soon as they are picked, so a
 * submission only gathers the addresses that have come back by then. The tests give pictures
 * different byte sizes and recognise them on the server by those. Publishing ends with a timed
 * switch to the forum tab, which is stepped through with a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import { allByTestId, DEMO_PHONE, openPage, pickFile, picture, routes, signIn, toastTexts, topElement, type, useMockServer, waitFor, fakeClock, pause } from '../kit'
import { one } from './support'

const server = useMockServer()
const sent = () => server.mock.calls('/forum/insertForum').map((c) => c.fields)
const uploads = () => server.mock.calls('/file/ossAdd', 'plain')
const items = () => [...topElement().querySelectorAll('.van-uploader__preview')]
const PAGE = '/pages/forum_fabu/forum_fabu'

// Runs even when a test fails midway, so a fake clock cannot leak into the next test and stall its
// timers.
afterEach(() => vi.useRealTimers())

/**
 * Returns once the new preview is shown and its upload request was recorded, not when the upload
 * is answered: the picture may still be running or fail later. Uploads are compared with the
 * number of previews, so this holds only while each earlier preview made exactly one request.
 * Waiting for the request also ties a reply forced with `once` to the intended picture.
 */
async function add(name: string, size = 64) {
  const before = items().length
  await pickFile('[data-testid="fabu-pictures"]', picture(size, name))
  await waitFor(() => expect(items().length === before + 1 && uploads().length === before + 1).toBe(true))
}

async function fill(title: string, body: string) {
  await type('[data-testid="fabu-title"]', title)
  await type('[data-testid="fabu-body"]', body)
}

/** The stored files' sizes behind a `picture` text, to tell the uploads apart. */
function sizes(pictureText: string): Array<number | undefined> {
  const files = server.mock.db.files
  // Addresses are split at ';' and the part after '/files/' is the key of the stored file, so two
  // uploads of 70 and 80 bytes give [70, 80]. An address the server does not know gives
  // `undefined`. Empty text is handled first because splitting it would yield one empty entry.
  return pictureText ? pictureText.split(';').map((address) => files.get(address.split('/files/')[1])?.data.length) : []
}

describe('posting: checks', () => {
  // With both fields empty the title's message is the one shown, so the title is checked before
  // the body.
  it.each([
    ['both empty', '', '', '请输入标题'],
    ['body empty', '标题', '', '请输入内容'],
  ])('%s: "%s"', async (_, title, body, message) => {
    await openPage(PAGE)
    await fill(title, body)
    one('fabu-submit').click()
    await waitFor(() => expect(toastTexts()).toEqual([message]))
    expect(sent()).toHaveLength(0)
  })

  it('blanks fill a field; the phone is the one stored at the tap; no pictures is the empty text', async () => {
    await openPage(PAGE)
    // Signing in after the page has opened is the point: a phone read during loading would be
    // missing from the request.
    signIn()
    await fill(' ', '  ')
    one('fabu-submit').click()
    await waitFor(() => expect(sent()).toEqual([{ phone: DEMO_PHONE, picture: '', remarks: '  ', status: '1', title: ' ' }]))
  })
})

describe('posting: pictures', () => {
  it('takes the finished uploads in the order of the control, never a failed or an unfinished one, each once on a retry', async () => {
    signIn()
    await openPage(PAGE)
    await add('a.png', 70)
    // Code 0 without an address in its data must count as a failed upload. `once` confines this to
    // the picture added next.
    server.mock.force('/file/ossAdd', { reply: { code: 0, data: {} }, once: true }, 'plain')
    await add('no-file.png')
    await waitFor(() => expect(topElement().textContent).toContain('上传失败'))
    await add('b.png', 80)
    // The delay of 1500 ms keeps this upload unfinished at the first tap, so that submission has
    // to leave it out.
    server.mock.force('/file/ossAdd', { delay: 1500, once: true }, 'plain')
    await add('slow.png', 90)

    await fill('两张图', '正文')
    // A refusal keeps the form open, which makes a second submission of the same pictures
    // possible.
    server.mock.force('/forum/insertForum', { reply: { code: 1, message: '稍后再试' }, once: true })
    one('fabu-submit').click()
    await waitFor(() => expect(sent()).toHaveLength(1))
    // Of the four pictures, the failed one (64 bytes, the default of `add`) and the running one
    // (90) are missing; the other two keep their order.
    expect(sizes(sent()[0].picture)).toEqual([70, 80])
    expect(sent()[0].picture).not.toContain('undefined')
    // refused: the form stays as it was and says why
    await pause(50)
    expect(toastTexts()).toEqual(['稍后再试'])
    expect(routes()).toEqual(['pages/forum_fabu/forum_fabu'])

    // the slow one has finished by the second tap
    await waitFor(() => expect(items().filter((i) => i.textContent?.includes('上传中'))).toHaveLength(0), { timeout: 4000 })
    // The slow upload now joins at its own place. Exactly three sizes show that the first two were
    // not gathered a second time by the retry.
    one('fabu-submit').click()
    await waitFor(() => expect(sent()).toHaveLength(2))
    expect(sizes(sent()[1].picture)).toEqual([70, 80, 90])
  })

  it('refuses a picture over 5242880 bytes without uploading it', async () => {
    await openPage(PAGE)
    // 5 * 1024 * 1024 is 5242880, so this picture is one byte over the limit.
    await pickFile('[data-testid="fabu-pictures"]', picture(5242881))
    await waitFor(() => expect(toastTexts()).toEqual(['图片大小不能超过5M']))
    expect(uploads()).toHaveLength(0)
  })
})

describe('posting: publishing', () => {
  it('one post per tap until its reply, locked after "发布成功"; 2000 ms later the forum tab restarts the list it shows', async () => {
    signIn()
    // Installed before the pages open so that the timer behind the switch runs on this clock.
    fakeClock()
    await openPage('/pages/forum/forum')
    await waitFor(() => expect(allByTestId('post-row').length).toBeGreaterThan(0))
    // the tab shows its job notices when the switch comes back
    one('tab-jobs').click()
    await waitFor(() => expect(allByTestId('job-row')).toHaveLength(3))
    await navigateTo(PAGE)
    await fill('新帖标题', '新帖正文')
    // Both taps happen before any reply can arrive, so the second must be ignored while the first
    // is pending. The third tap below comes after the success and tests the lasting lock.
    one('fabu-submit').click()
    one('fabu-submit').click()
    await waitFor(() => expect(toastTexts()).toEqual(['发布成功']))
    expect(document.querySelector('.van-toast--success')).not.toBeNull()
    one('fabu-submit').click()
    await pause(50)
    expect(sent()).toHaveLength(1)

    const jobsAsked = server.mock.calls('/personnel/recruitment/getPersonnelRecruitmentByList').length
    // At 1999 ms both pages are still there; one more millisecond completes the 2000 and fires the
    // switch.
    vi.advanceTimersByTime(1999)
    expect(routes()).toEqual(['pages/forum/forum', 'pages/forum_fabu/forum_fabu'])
    vi.advanceTimersByTime(1)
    await waitFor(() => expect(routes()).toEqual(['pages/forum/forum']))
    await waitFor(() => expect(server.mock.calls('/personnel/recruitment/getPersonnelRecruitmentByList')).toHaveLength(jobsAsked + 1))
    expect(server.mock.calls('/personnel/recruitment/getPersonnelRecruitmentByList').at(-1)!.fields.pageNum).toBe('1')

    one('tab-posts').click()
    await waitFor(() => expect(allByTestId('post-title')[0]?.textContent).toBe('新帖标题'))
  })

  it('opened without the tab below, the switch opens the tab, which then restarts its list', async () => {
    signIn()
    fakeClock()
    // Nothing lies below the posting page here, so the switch has no forum tab to return to and
    // must open one.
    await openPage(PAGE)
    await fill('直达', '正文')
    one('fabu-submit').click()
    await waitFor(() => expect(toastTexts()).toEqual(['发布成功']))
    vi.advanceTimersByTime(2000)
    await waitFor(() => expect(routes()).toEqual(['pages/forum/forum']))
    await waitFor(() => expect(allByTestId('post-title')[0]?.textContent).toBe('直达'))
    // the tab's own first page, then the restart's
    await waitFor(() => expect(server.mock.calls('/forum/getForumByList').filter((c) => c.fields.pageNum === '1')).toHaveLength(2))
  })
})
