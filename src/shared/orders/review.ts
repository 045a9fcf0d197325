// The order review: its three ratings, their texts, the overall score and the
// text counter.

export const REVIEW_PATH = '/comment/good/insertCommentGood'
/** The longest review text the form takes (the server refuses longer). */
export const REVIEW_MAX = 200

/** A goods review as the goods pages read it back. */
export interface CommentGood {
  h5user?: { nickName?: string }
  logo?: string
  createTime?: string
  score?: number | string
  remarks?: string
  picture?: string
  [field: string]: unknown
}

const SCORE_TEXT: Record<number, string> = { 1: '非常不满意', 2: '不满意', 3: '一般', 4: '满意', 5: '非常满意' }

export function scoreText(value: unknown): string {
  return SCORE_TEXT[Number(value)] ?? ''
}

/** The whole part of the mean of the three ratings; an untouched rating counts 0. */
export function reviewScore(...ratings: number[]): number {
  return Math.floor(ratings.reduce((s, r) => s + (Number(r) || 0), 0) / 3)
}

// the space, the 32 ASCII marks and 18 full-width and Chinese marks do not count
const UNCOUNTED = new Set([
  ' ', ...'!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~',
  ...'\uFF0C\u3002\uFF1F\uFF1A\uFF1B\u2018\u2019\u201C\u201D\u3001\u00B7\uFF01\uFF08\uFF09\u300A\u300B\u300E\u300F',
])

/** The counter under the review text: its UTF-16 units less the marks that do not count. */
export function countedLength(text: string): number {
  let n = 0
  for (let i = 0; i < text.length; i++) if (!UNCOUNTED.has(text[i])) n++
  return n
}

/** The review form's checks, in their order: the first failure's message, or undefined. */
export function reviewCheck(text: string, pictures: string): string | undefined {
  if (!text) return '请填写评价内容'
  if (!pictures) return '请上传图片'
  return undefined
}
