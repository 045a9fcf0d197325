/*
 * Pins the rules behind the return request and the review as tables of inputs and expected
 * results. The first group covers what blocks a request, how a return state reads with its footer
 * buttons, and when a parcel can be sent. The second covers the score, the rating names, the text
 * length and what blocks a review. The functions are called directly, with no page or server.
 */
import { describe, expect, it } from 'vitest'
import { parcelReady, returnFooter, returnRequestCheck, returnStatusText } from '@/shared/orders/returns'
import { countedLength, reviewCheck, reviewScore, scoreText } from '@/shared/orders/review'

describe('the return request', () => {
  it.each([
    ['', '', '请选择退款原因'],
    ['', 'a.png', '请选择退款原因'],
    ['不想要', '', '请上传图片'],
    ['不想要', 'a.png;b.png', undefined],
  ])('reason %j and pictures %j: %s', (reason, pictures, problem) => expect(returnRequestCheck(reason, pictures)).toBe(problem))

  // States come as numbers or as numeric text. An undefined footer is not the same as the empty
  // one, which state 8 gets along with an empty text.
  it.each([
    [1, '待审核,未发货', ['undo', 'parcel']],
    ['7', '已同意/待退货', ['undo']],
    [2, '已发货,待退款', ['tracking']],
    [3, '已取消', undefined],
    [4, '已拒绝', undefined],
    [5, '确认收货', undefined],
    [6, '已完成', undefined],
    [8, '', []],
  ])('state %j reads %j with the footer %j', (status, text, footer) => {
    expect(returnStatusText(status)).toBe(text)
    expect(returnFooter(status)).toEqual(footer)
  })

  it.each([
    ['SF', 'SF123', true],
    ['SF', '', false],
    ['', 'SF123', false],
    ['SF', '   ', false],
    ['  ', 'SF123', false],
    [undefined, undefined, false],
  ])('courier %j and number %j can be sent: %s', (courier, number, ready) => expect(parcelReady(courier, number)).toBe(ready))
})

describe('the review', () => {
  // The score is the mean of the three ratings rounded down: 5, 5 and 4 sum to 14, and 14 / 3 =
  // 4.67 gives 4.
  it.each([
    [[5, 4, 4], 4],
    [[5, 5, 4], 4],
    [[1, 1, 2], 1],
    [[0, 0, 0], 0],
    [[5, 0, 0], 1],
    [[5, 5, 5], 5],
  ])('ratings %j score %i', (ratings, score) => expect(reviewScore(...ratings)).toBe(score))

  it('names the ratings and counts the text without spaces and marks', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(scoreText)).toEqual(['', '非常不满意', '不满意', '一般', '满意', '非常满意', ''])
    // The seven letters and three characters count; the full-width comma and the two spaces do
    // not.
    expect(countedLength('abcdefg满意的，  ')).toBe(10)
    expect(countedLength('好!?《》“”…~')).toBe(2)
    expect(countedLength('')).toBe(0)
  })

  it.each([
    ['', '', '请填写评价内容'],
    ['', 'a.png', '请填写评价内容'],
    ['很好', '', '请上传图片'],
    ['很好', 'a.png', undefined],
  ])('text %j and pictures %j: %s', (text, pictures, problem) => expect(reviewCheck(text, pictures)).toBe(problem))
})
