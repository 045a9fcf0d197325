/*
 * Pins down the plain rules of `@/shared/forum`: time texts, phone mask, experience, like state,
 * previews, picture lists and list counts. Neither a page nor a server takes part. The time
 * functions receive the current moment as an argument, and nearly all times are built relative to
 * one fixed `now`, so results do not depend on the day of the run. `applyLike` changes the row it
 * is given, so its test looks at the row after each call.
 */
import { describe, expect, it } from 'vitest'
import {
  ageText, answerLine, applyLike, countAfterPage, experienceText, forumPictures, isLiked, likeIcon, maskPhone, previewLine, relativeTime, type Forum,
} from '@/shared/forum'

/**
 * Months count from 0, so this is noon on 15 June 2026 in local time.
 */
const now = new Date(2026, 5, 15, 12, 0, 0).getTime()
/**
 * Gives the moment that many seconds before `now` in the form 'YYYY-MM-DD HH:mm:ss', in local
 * time: `before(60)` is '2026-06-15 11:59:00'. A negative number gives a time in the future.
 */
const before = (seconds: number) => {
  const d = new Date(now - seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
const DAY = 86400

describe('age text', () => {
  // The rows sit on either side of the unit limits, and amounts are rounded down: 29 days are 4
  // full weeks, 400 days are 13 full months of 30 days. A future time gives no text, while a
  // missing or unreadable one counts as just now.
  it.each<[string, unknown, string]>([
    ['59 seconds', before(59), '刚刚'],
    ['60 seconds', before(60), '1分钟前'],
    ['59 minutes 59 seconds', before(3599), '59分钟前'],
    ['one hour', before(3600), '1小时前'],
    ['23 hours', before(23 * 3600), '23小时前'],
    ['one day', before(DAY), '1天前'],
    ['6 days', before(6 * DAY), '6天前'],
    ['29 days', before(29 * DAY), '4周前'],
    ['30 days', before(30 * DAY), '1月前'],
    ['400 days: no year step', before(400 * DAY), '13月前'],
    ['a time in the future', before(-5), ''],
    ['an unreadable text', '昨天', '刚刚'],
    ['no time', undefined, '刚刚'],
    ['a day that does not exist', '2026-02-31 10:00:00', '刚刚'],
  ])('%s', (_, createTime, text) => {
    // For '2026-02-31' a lenient date parser would roll over to 3 March and yield a number of
    // months; the expected text shows that such a day is treated as unreadable.
    expect(ageText(createTime, now)).toBe(text)
  })
})

describe('phone mask and the "年" rule', () => {
  // The first four and last four characters stay around four stars; a missing phone leaves just
  // the stars.
  it.each<[unknown, string]>([
    ['13800138000', '1380****8000'],
    ['12345678', '1234****5678'],
    [undefined, '****'],
  ])('mask of %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })

  // A value written in digits, alone or as a range, gains the unit. Wordings pass through
  // unchanged, and a missing value becomes empty text.
  it.each<[unknown, string]>([
    ['1-3', '1-3年'],
    ['5', '5年'],
    ['10', '10年'],
    ['三年以上', '三年以上'],
    ['不限', '不限'],
    ['', ''],
    [undefined, ''],
  ])('experience %s', (experience, text) => {
    expect(experienceText(experience)).toBe(text)
  })
})

describe('likes, previews and pictures', () => {
  // 1 means liked and 2 not liked, whether sent as number or text. Any other value tried here is
  // neither: it counts as not liked but also gets no icon.
  it.each<[unknown, boolean, string | undefined]>([
    [1, true, '/static/images/dian1.png'],
    ['1', true, '/static/images/dian1.png'],
    [2, false, '/static/images/runtan3.png'],
    ['2', false, '/static/images/runtan3.png'],
    [undefined, false, undefined],
    [0, false, undefined],
  ])('likeStatus %s', (likeStatus, liked, icon) => {
    const item = { likeStatus: likeStatus as number }
    expect(isLiked(item)).toBe(liked)
    expect(likeIcon(item)).toBe(icon)
  })

  it('in place: an insertion keeps the new like and counts up, a removal counts down; a refusal changes nothing', () => {
    const row: Forum = { id: 7, likeStatus: 2, likeNum: 4 }
    applyLike(row, { reply: { code: 0, data: { id: 88 } }, removed: false })
    expect(row).toMatchObject({ likeStatus: 1, likeNum: 5, likeId: 88 })
    // This removal is refused with code 1, so status, count and like id must all stay as the
    // insertion left them.
    applyLike(row, { reply: { code: 1, message: 'no' }, removed: true })
    expect(row).toMatchObject({ likeStatus: 1, likeNum: 5, likeId: 88 })
    applyLike(row, { reply: { code: 0 }, removed: true })
    expect(row).toMatchObject({ likeStatus: 2, likeNum: 4 })
    // Counts can arrive as text: adding 1 to '9' without converting it would give '91' instead of
    // 10.
    const texts: Forum = { id: 8, likeStatus: '2', likeNum: '9' }
    applyLike(texts, { reply: { code: 0, data: { id: 3 } }, removed: false })
    expect(texts).toMatchObject({ likeStatus: 1, likeNum: 10, likeId: 3 })
  })

  it('previews: ":" on the post rows, "：" on the post page, "回复@" only with an answered name', () => {
    const c = { h5user: { nickName: '老王' }, remarks: '好帖' }
    // A comment keeps its words in `remarks`, a reply in `content`; the preview has to read
    // either.
    expect(previewLine(c, ':')).toBe('老王:好帖')
    expect(previewLine({ h5user: { nickName: '小李' }, content: '同意' }, '：')).toBe('小李：同意')
    expect(answerLine({ id: 1, h5user: { nickName: 'A' }, hname: 'B', content: '对' })).toBe('A回复@B：对')
    expect(answerLine({ id: 1, h5user: { nickName: 'A' }, hname: '', content: '对' })).toBe('A：对')
  })

  it('an empty picture text is no picture', () => {
    // Splitting empty text at ';' would give one empty address, and so one broken picture, hence
    // the separate case.
    expect(forumPictures('')).toEqual([])
    expect(forumPictures(undefined)).toEqual([])
    expect(forumPictures('/a.png;/b.png')).toEqual(['/a.png', '/b.png'])
  })
})

describe("my forum's relative time and list counts", () => {
  // Unlike the age text, this one says just now for anything under 5 minutes, counts days up to 29
  // and then shows the date: 30 days before 15 June is 16 May. Unreadable input gives empty text
  // here.
  it.each<[string, unknown, string]>([
    ['4 minutes', before(4 * 60), '刚刚'],
    ['5 minutes', before(5 * 60), '5分钟前'],
    ['2 hours', before(2 * 3600), '2小时前'],
    ['29 days', before(29 * DAY), '29天前'],
    ['30 days: the date', before(30 * DAY), '2026-05-16'],
    ['ahead of the clock: the date', '2026-07-01 08:00:00', '2026-07-01'],
    ['unreadable', 'soon', ''],
  ])('%s', (_, createTime, text) => {
    expect(relativeTime(createTime, now)).toBe(text)
  })

  it.each<[string, number | string, Array<{ total?: number }>, number, number | string]>([
    ['the first row carries the total', '', [{ total: 12 }, {}], 1, 12],
    ['a later page with rows takes its total', 10, [{ total: 11 }], 2, 11],
    ['an empty first page is 0', 5, [], 1, 0],
    ['an empty later page keeps the count', 10, [], 2, 10],
  ])('%s', (_, before, rows, pageNum, after) => {
    // `before` is the count held so far in this table and hides the time helper of the same name.
    // An empty page resets the count to 0 only when it is page 1; later it just marks the end of
    // the list.
    expect(countAfterPage(before, rows, pageNum)).toBe(after)
  })
})
