/*
 * Checks the pure functions that turn a list of variants into colour and size choices, and a
 * choice into the sku text and the look-up fields. The first table follows one path per row: list
 * to axes, then axes and indexes to text and query, once for the starting choice and once for
 * another. The rest covers how a look-up reply is read and how a review's picture field is split.
 */
import { describe, expect, it } from 'vitest'
import { lookUpResult, reviewPictures, variantAxes, variantQuery, skuText, type GuiGe } from '@/shared/shop/goods'

/**
 * The id joins both values, so different combinations in these lists get different ids.
 */
const g = (paramentone: string, paramenttwo: string): GuiGe => ({ id: paramentone + paramenttwo, paramentone, paramenttwo })

describe('variant axes and the look-up', () => {
  it.each([
    {
      what: 'both axes, repeats offered once at their first place',
      list: [g('黑', '大'), g('白', '大'), g('黑', '小'), g('红', '中')],
      color: ['黑', '白', '红'], size: ['大', '小', '中'],
      first: '黑-大', firstQuery: ['黑', '大'],
      choose: { colorIndex: 2, sizeIndex: 1 }, chosen: '红-小', chosenQuery: ['红', '小'],
    },
    {
      what: 'size only: the sku is the size alone, looked up as paramenttwo',
      list: [g('', '16寸'), g('', '18寸')],
      color: [], size: ['16寸', '18寸'],
      first: '16寸', firstQuery: ['', '16寸'],
      choose: { colorIndex: 0, sizeIndex: 1 }, chosen: '18寸', chosenQuery: ['', '18寸'],
    },
    {
      what: 'colour only: looked up as paramentone',
      list: [g('白光', ''), g('黄光', '')],
      color: ['白光', '黄光'], size: [],
      first: '白光', firstQuery: ['白光', ''],
      choose: { colorIndex: 1, sizeIndex: 0 }, chosen: '黄光', chosenQuery: ['黄光', ''],
    },
    {
      what: 'no variants: no axes, empty sku, both values empty',
      list: [],
      color: [], size: [],
      first: '', firstQuery: ['', ''],
      choose: { colorIndex: 0, sizeIndex: 0 }, chosen: '', chosenQuery: ['', ''],
    },
  ])('$what', ({ list, color, size, first, firstQuery, choose, chosen, chosenQuery }) => {
    const axes = variantAxes(list)
    expect(axes).toEqual({ color, size })
    // Index 0 on both axes is used even where an axis is empty; the missing value then comes out
    // as an empty string.
    const start = { colorIndex: 0, sizeIndex: 0 }
    expect(skuText(axes, start)).toBe(first)
    expect(variantQuery(7, axes, start)).toEqual({ goodid: 7, paramentone: firstQuery[0], paramenttwo: firstQuery[1] })
    // In the first row, indexes 2 and 1 pick 红 and 小. The list has no such pair, so the text and
    // the query are built from the axes alone and finding the variant is left to the look-up.
    expect(skuText(axes, choose)).toBe(chosen)
    expect(variantQuery(7, axes, choose)).toEqual({ goodid: 7, paramentone: chosenQuery[0], paramenttwo: chosenQuery[1] })
  })

  // The result has three states: a record is the variant found, null means the server answered
  // that there is none, and undefined means that nothing was learnt. Null and undefined must stay
  // distinct.
  it.each([
    ['a record with fields is the found variant', { code: 0, data: { id: 3, oprice: 9 } }, { id: 3, oprice: 9 }],
    ['an empty record means none', { code: 0, data: {} }, null],
    ['no value means none', { code: 0 }, null],
    ['a list is not a variant', { code: 0, data: [{ id: 1 }] }, null],
    ['a refusal tells nothing', { code: 1, message: 'x', data: { id: 3 } }, undefined],
    ['a transport failure tells nothing', { failed: 'network' as const }, undefined],
  ])('%s', (_what, reply, expected) => {
    expect(lookUpResult(reply)).toEqual(expected)
  })

  it('gives a review one picture slot per ";"-part, an empty field one empty slot', () => {
    expect(reviewPictures('a.png;b.png')).toEqual(['a.png', 'b.png'])
    expect(reviewPictures('')).toEqual([''])
    expect(reviewPictures(undefined)).toEqual([''])
  })
})
