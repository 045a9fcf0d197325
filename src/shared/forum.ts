// The forum's contract: posts, comments, the reply tree, likes and job notices,
// their server paths, and the rules every forum page applies the same way.
// The page-side pieces (the busy guard, the like controls, the viewer's id)
// are in forumPage.ts, so the stand-in can load this one under plain Node.
import { ok, recordOf, type Reply } from '@/platform/http'
import { dateText, parseDateText } from './dates'
import { pictureList } from './car'
import type { Store } from './shop/store'

/** The author of a post, comment or reply, as the server nests it. */
export interface ForumUser {
  id?: number | string
  logo?: string
  nickName?: string
  phone?: string
}

/** The like fields of a post, comment or reply; `likeStatus` may come as text ("1"). */
export interface Likeable {
  id: number | string
  h5user?: ForumUser
  likeNum?: number | string
  /** 1 liked by the user named in the request, 2 not */
  likeStatus?: number | string
  likeId?: number | string
}

export interface CommentReply extends Likeable {
  content?: string
  /** the nickname of the author of the answered reply; empty for an answer to the comment */
  hname?: string
  createTime?: string
  commentReplyList?: CommentReply[]
}

export interface CommentForum extends Likeable {
  remarks?: string
  createTime?: string
  commentReplyList?: CommentReply[]
}

export interface Forum extends Likeable {
  title?: string
  remarks?: string
  /** picture addresses joined by ";"; empty means none */
  picture?: string
  createTime?: string
  commentForums?: CommentForum[]
  replyNumber?: number | string
  /** on the first row of a list: all rows that match */
  total?: number | string
}

/** The kind of a liked object, sent as `status`. */
export const LikeKind = { post: 1, comment: 2, reply: 3 } as const
export type LikeKind = (typeof LikeKind)[keyof typeof LikeKind]

export interface Like {
  id: number | string
  status?: LikeKind | string
  objId?: number | string
  artId?: number | string
  forum?: Forum
  total?: number | string
}

export interface PersonnelRecruitment {
  id: number | string
  name?: string
  priceCycle?: string
  address?: string
  education?: string
  experience?: string
  /** the hiring store; the forum reads its `name`, `phone`, `address` and `picture` */
  store?: Partial<Store>
  personnelLabels?: Array<{ id?: number | string; name?: string }>
  /** the description, its lines joined by ";" */
  remarks?: string
}

export const FORUM_PATHS = {
  list: '/forum/getForumByList',
  byId: '/forum/getForumById',
  insert: '/forum/insertForum',
  /** on `url`, the id in the query */
  remove: '/forum/deleteForumById',
  comment: '/comment/forum/insertCommentForum',
  replies: '/comment/reply/getCommentReplyByCid',
  reply: '/comment/reply/insertCommentReply',
  like: '/like/insertLike',
  unlike: '/like/deleteLike',
  likes: '/like/getLikeList',
  jobs: '/personnel/recruitment/getPersonnelRecruitmentByList',
  job: '/personnel/recruitment/getPersonnelRecruitmentById',
} as const

export const FORUM_PAGES = {
  tab: '/pages/forum/forum',
  detail: '/pages/forum_detail/forum_detail',
  thread: '/pages/forum_pl/forum_pl',
  post: '/pages/forum_fabu/forum_fabu',
  mine: '/pages/forum_my/forum_my',
  job: '/pages/zhaoping_detail/zhaoping_detail',
} as const

/** The post page of a post (and the comment to scroll to). */
export function postAddress(id: number | string | undefined, commonId?: number | string): string {
  const query = `id=${encodeURIComponent(String(id ?? ''))}`
  return `${FORUM_PAGES.detail}?${query}${commonId === undefined ? '' : `&commonId=${encodeURIComponent(String(commonId))}`}`
}

const SECOND = 1000
const MINUTE = 60
const HOUR = 3600
const DAY = 24 * HOUR
const WEEK = 7 * DAY
const MONTH = 30 * DAY

/** How long ago a `createTime` was: no text for a future time, "刚刚" for an unreadable one; months of 30 days, no years. */
export function ageText(createTime: unknown, now: number = Date.now()): string {
  const time = parseDateText(createTime)?.getTime()
  if (time === undefined) return '刚刚'
  const s = (now - time) / SECOND
  if (s < 0) return ''
  const steps: Array<[number, string]> = [[MONTH, '月前'], [WEEK, '周前'], [DAY, '天前'], [HOUR, '小时前'], [MINUTE, '分钟前']]
  for (const [step, unit] of steps) if (s >= step) return Math.floor(s / step) + unit
  return '刚刚'
}

/** The author's phone with the middle hidden: first 4, "****", last 4. */
export function maskPhone(phone: unknown): string {
  const text = phone === undefined || phone === null ? '' : String(phone)
  return text.slice(0, 4) + '****' + text.slice(-4)
}

/** A job's experience: a range ("1-3"), one character or a plain number of years gets "年". */
export function experienceText(experience: unknown): string {
  const text = experience === undefined || experience === null ? '' : String(experience)
  if (!text) return ''
  return text.includes('-') || text.length === 1 || /^\d+$/.test(text) ? text + '年' : text
}

/** The pictures of a ";"-list; an empty text is no picture. */
export const forumPictures = (picture: unknown): string[] => pictureList(picture)

export const isLiked = (item: Pick<Likeable, 'likeStatus'>): boolean => Number(item.likeStatus) === 1

/** The like icon of a state; none for a state that is neither 1 nor 2. */
export function likeIcon(item: Pick<Likeable, 'likeStatus'>): string | undefined {
  const status = Number(item.likeStatus)
  if (status === 1) return '/static/images/dian1.png'
  if (status === 2) return '/static/images/runtan3.png'
  return undefined
}

/** A comment preview on the post rows (":") or a reply preview on the post page ("："). */
export function previewLine(item: { h5user?: ForumUser; remarks?: string; content?: string }, colon: ':' | '：'): string {
  return (item.h5user?.nickName ?? '') + colon + (item.remarks ?? item.content ?? '')
}

/** An answer on the reply thread: "回复@" + the answered author when there is one. */
export function answerLine(reply: CommentReply): string {
  const name = reply.h5user?.nickName ?? ''
  return reply.hname ? `${name}回复@${reply.hname}：${reply.content ?? ''}` : `${name}：${reply.content ?? ''}`
}

export interface LikeTarget {
  kind: LikeKind
  item: Likeable
  /** the `Like` to delete when it is not the item's `likeId` (a row of my likes) */
  likeId?: number | string
}

export interface LikeOutcome {
  reply: Reply
  /** true when the like was taken back */
  removed: boolean
}

/** The in-place form: the row takes the new state at once. */
export function applyLike(item: Likeable, { reply, removed }: LikeOutcome): void {
  if (!ok(reply)) return
  const count = Number(item.likeNum) || 0
  if (removed) {
    item.likeStatus = 2
    item.likeNum = Math.max(0, count - 1)
  } else {
    item.likeStatus = 1
    const data = reply.data
    item.likeId = (recordOf<{ id?: number | string }>(reply)?.id ?? (typeof data === 'number' || typeof data === 'string' ? data : undefined)) as
      | number
      | string
      | undefined
    item.likeNum = count + 1
  }
}

/** The forum tab's list restart, reached through the page stack by posting. */
export interface ForumTabHandle {
  restartList(): void
}

export function isForumTabHandle(value: unknown): value is ForumTabHandle {
  return !!value && typeof (value as ForumTabHandle).restartList === 'function'
}

/**
 * My forum's relative time of a `createTime`: under 5 minutes "刚刚", then
 * minutes, hours and days (under 30 days) ago, later the date as yyyy-mm-dd;
 * a time ahead of the clock shows its date, an unreadable one nothing.
 */
export function relativeTime(createTime: unknown, now: number = Date.now()): string {
  const date = parseDateText(createTime)
  if (!date) return ''
  const s = (now - date.getTime()) / SECOND
  if (s >= 0 && s < 5 * MINUTE) return '刚刚'
  if (s >= 0 && s < HOUR) return Math.floor(s / MINUTE) + '分钟前'
  if (s >= 0 && s < DAY) return Math.floor(s / HOUR) + '小时前'
  if (s >= 0 && s < MONTH) return Math.floor(s / DAY) + '天前'
  return dateText(date)
}

/** A list's count after a page: the first row's `total`; 0 for an empty page 1; an empty later page keeps it. */
export function countAfterPage(count: number | string, rows: Array<{ total?: number | string }>, pageNum: number): number | string {
  if (rows.length) return rows[0].total ?? count
  return pageNum === 1 ? 0 : count
}
