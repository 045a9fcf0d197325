/*
 * Exercises the feedback page from picking pictures and typing to the submitted form and the
 * switch to the "my" tab. Pictures are uploaded as they are picked, and the form later sends the
 * addresses of those that finished, joined with ";". The page checks the text first, then the
 * email, then submits. Tests that depend on the pause after success run on a fake clock, started
 * before the page opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { openPage, routes, toastTexts, topElement, useMockServer, $, stubPages, pickFile, picture, tap, type, waitFor, fakeClock, replies } from '../kit'

const server = useMockServer()
stubPages('pages/my/my', 'pages/my_shezi/my_shezi')

const PAGE = '/pages/yijian_fankui/yijian_fankui'
/**
 * Counts upload requests, not stored files, so the refused picture below raises it too.
 */
const uploads = () => server.mock.calls('/file/ossAdd', 'plain')
const items = () => [...topElement().querySelectorAll('.van-uploader__preview')]
const sent = () => server.mock.calls('/feedback/insertFeedback').map((c) => c.fields)
const stored = () => server.mock.db.feedback

describe('feedback', () => {
  it('sends only the finished uploads, each once, in the order of the list', async () => {
    await openPage(PAGE)
    // one picture at a time, as the owner picks them
    const add = async (name: string, size = 64) => {
      // Each pick adds one preview and one request, so both counts must reach before + 1 before
      // the next picture is picked. That keeps the order of the list fixed.
      const before = items().length
      await pickFile('[data-testid="pictures"]', picture(size, name))
      await waitFor(() => items().length === before + 1 && uploads().length === before + 1)
    }
    await add('a.png', 70)
    await add('b.png', 80)
    // Only the next upload is refused. Its preview stays in the list with the failure text, so the
    // submission has to leave it out by its state.
    server.mock.force('/file/ossAdd', { reply: { code: 1, message: '上传失败' }, once: true }, 'plain')
    await add('failed.png')
    await waitFor(() => topElement().textContent?.includes('上传失败'))
    // The delay keeps slow.png unfinished while the form is filled in and sent.
    server.mock.force('/file/ossAdd', { delay: 1500, once: true }, 'plain')
    await add('slow.png')

    // a first tap without the text stops at the first check
    await tap('[data-testid="submit"]')
    expect(toastTexts()).toEqual(['请输入问题和意见'])
    await type('[data-testid="texta"]', '门店洗车排队太久')
    await type('[data-testid="email"]', 'owner@example.com')
    await tap('[data-testid="submit"]')
    await waitFor(() => sent().length === 1)
    // the stored files, told apart by their sizes, come in the order they were picked
    const files = server.mock.db.files
    // The part of each address after "/files/" is the key of the stored file, which leads to its
    // size.
    const sizes = sent()[0].picture.split(';').map((address) => files.get(address.split('/files/')[1])?.data.length)
    // Four pictures were picked but two are sent: the failed and the unfinished one are missing.
    expect(sizes).toEqual([70, 80])
    expect(sent()[0]).toMatchObject({ remarks: '门店洗车排队太久', email: 'owner@example.com' })
    expect(stored().at(-1)?.picture).toBe(sent()[0].picture)
  })

  it('with no pictures sends the empty text, then switches to the my tab 2000 ms after "提交成功"', async () => {
    fakeClock()
    await openPage(PAGE)
    await type('[data-testid="texta"]', '建议')
    await tap('[data-testid="submit"]')
    expect(toastTexts()).toEqual(['请输入邮箱'])
    expect(sent()).toHaveLength(0)
    // The email only has to be non-empty; its format is not checked.
    await type('[data-testid="email"]', 'not an address')
    // a second tap while the first is in flight sends nothing
    $('[data-testid="submit"]').click()
    await tap('[data-testid="submit"]')
    await waitFor(() => toastTexts().includes('提交成功'))
    expect(sent()).toEqual([{ picture: '', remarks: '建议', email: 'not an address' }])
    // Stops 1 ms short of the 2000 ms pause to show the page is still there; the next single
    // millisecond triggers the switch.
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes()).toEqual(['pages/yijian_fankui/yijian_fankui'])
    await vi.advanceTimersByTimeAsync(1)
    await waitFor(() => routes().join() === 'pages/my/my')
    expect(sent()).toHaveLength(1)
  })

  it('a page left during the pause does not switch tabs afterwards', async () => {
    fakeClock()
    // Opens the settings page first, so that going back has somewhere to land.
    await openPage('/pages/my_shezi/my_shezi')
    await navigateTo(PAGE)
    await type('[data-testid="texta"]', '建议')
    await type('[data-testid="email"]', 'a@b.c')
    await tap('[data-testid="submit"]')
    await waitFor(() => toastTexts().includes('提交成功'))
    await navigateBack()
    // 2500 ms is past the 2000 ms pause, so a timer that outlived the page would have switched
    // tabs by now.
    await vi.advanceTimersByTimeAsync(2500)
    expect(routes()).toEqual(['pages/my_shezi/my_shezi'])
  })

  it("a refused submission shows the server's message and keeps the fields", async () => {
    fakeClock()
    server.mock.force('/feedback/insertFeedback', { reply: { code: 1, message: 'no' } })
    await openPage(PAGE)
    await type('[data-testid="texta"]', '建议')
    await type('[data-testid="email"]', 'a@b.c')
    await tap('[data-testid="submit"]')
    await waitFor(() => sent().length === 1)
    await replies()
    expect(toastTexts()).toEqual(['no'])
    // The wait is longer than the success pause, which shows that a refusal schedules no switch.
    await vi.advanceTimersByTimeAsync(2500)
    expect(routes()).toEqual(['pages/yijian_fankui/yijian_fankui'])
    expect(($('[data-testid="texta"] textarea') as HTMLTextAreaElement).value).toBe('建议')
  })

  it('refuses a picture over 5242880 bytes without uploading it', async () => {
    await openPage(PAGE)
    // 5 * 1024 * 1024 = 5242880, so this picture is one byte over the limit.
    await pickFile('[data-testid="pictures"]', picture(5242881))
    await waitFor(() => toastTexts().length)
    expect(uploads()).toHaveLength(0)
    // The oversized picture is dropped from the list as well, not just left without an upload.
    expect(items()).toHaveLength(0)
    expect(toastTexts()).toEqual(['图片大小不能超过5M'])
  })

  it('hides "提交" while a text field has the focus', async () => {
    await openPage(PAGE)
    for (const field of ['texta', 'email']) {
      // Focus events do not bubble, so they have to be dispatched on the inner input or textarea
      // and not on its wrapper.
      const el = $(`[data-testid="${field}"]`).querySelector<HTMLElement>('input, textarea')!
      el.dispatchEvent(new Event('focus'))
      // The button is taken out of the DOM during focus, not merely made invisible, and returns on
      // blur.
      await waitFor(() => !topElement().querySelector('[data-testid="submit"]'))
      el.dispatchEvent(new Event('blur'))
      await waitFor(() => topElement().querySelector('[data-testid="submit"]'))
    }
  })
})
