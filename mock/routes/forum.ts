// The forum: posts, comments, the reply tree, likes and job notices. Counts and
// like states are worked out from the stored rows at every answer, so they agree
// across reloads; one like per user, kind and object.
import { TEXT_MAX, page, refuse, refuseLonger, success } from '../envelope'
import { findUser, requireUser, type MockUser } from '../users'
import { likedObjectAuthor } from '../lookups'
import type { Area, Ctx, Db } from '../types'
import { dateTimeText } from '@/shared/dates'
import type { CommentRow, LikeRow, PostRow, ReplyRow } from '../rows'
import { FORUM_PATHS } from '@/shared/forum'

/** What the posting form takes: a title of 20 characters, a body of 500. */
const POST_LIMITS = { title: 20, remarks: 500 } as const

const users = (db: Db): MockUser[] => db.users

/**
 * Picks the writer's fields for a post, comment or reply. An unknown id still gives the same shape
 * with blank texts, so the views need no null check.
 */
function author(db: Db, userId: number) {
  const u = users(db).find((x) => x.id === userId)
  return u ? { id: u.id, logo: u.logo, nickName: u.nickName, phone: u.phone } : { id: userId, logo: '', nickName: '', phone: '' }
}

/** The viewer named by `h5UserId`/`userid`: none when empty, a refusal when unknown. */
function viewer(ctx: Ctx, field: string): MockUser | undefined {
  const id = ctx.fields[field]
  if (!id) return undefined
  const u = users(ctx.db).find((x) => String(x.id) === String(id))
  if (!u) refuse('用户不存在')
  return u
}

/**
 * The callers pass kind 1 for a post, 2 for a comment and 3 for a reply. With likes from users 5
 * and 8, viewer 8 gets likeNum 2, likeStatus 1 and the likeId an unlike request needs; viewer 6,
 * or no viewer, gets likeNum 2, likeStatus 2 and no likeId.
 */
function likeFields(db: Db, kind: number, objId: number, viewerId: number | undefined) {
  const likes = db.forumLikes.filter((l) => l.status === kind && l.objId === objId)
  const mine = viewerId === undefined ? undefined : likes.find((l) => l.h5UserId === viewerId)
  return mine ? { likeNum: likes.length, likeStatus: 1, likeId: mine.id } : { likeNum: likes.length, likeStatus: 2 }
}

/**
 * Recurses through cid, which names the note being answered, a comment or another reply. With
 * reply 8 on comment 7 and reply 9 on reply 8, the call for 7 returns 8 with 9 nested inside.
 * Comments and replies must share one run of ids, or answers to one would show up under the other.
 * A cycle of cids would never end; new replies cannot make one because they point at a note that
 * already exists.
 */
function replyTree(db: Db, cid: number, viewerId: number | undefined): Record<string, unknown>[] {
  return db
    .forumReplies.filter((r) => r.cid === cid)
    .map((r) => ({
      id: r.id,
      content: r.content,
      hname: r.hname,
      createTime: r.createTime,
      h5user: author(db, r.userId),
      ...likeFields(db, 3, r.id, viewerId),
      commentReplyList: replyTree(db, r.id, viewerId),
    }))
}

/**
 * The comment's id serves twice: with kind 2 for its likes, and as the cid from which its reply
 * tree starts.
 */
function commentView(db: Db, c: CommentRow, viewerId: number | undefined) {
  return {
    id: c.id,
    remarks: c.remarks,
    createTime: c.createTime,
    h5user: author(db, c.userId),
    ...likeFields(db, 2, c.id, viewerId),
    commentReplyList: replyTree(db, c.id, viewerId),
  }
}

/**
 * replyNumber counts direct comments, not the replies nested below them: 3 comments with 10
 * replies give 3.
 */
function postView(db: Db, p: PostRow, viewerId: number | undefined) {
  const comments = db.forumComments.filter((c) => c.fid === p.id)
  return {
    id: p.id,
    title: p.title,
    remarks: p.remarks,
    picture: p.picture,
    status: p.status,
    createTime: p.createTime,
    h5user: author(db, p.userId),
    commentForums: comments.map((c) => commentView(db, c, viewerId)),
    replyNumber: comments.length,
    ...likeFields(db, 1, p.id, viewerId),
  }
}

/** Newest first; a new post leads. */
const newestPosts = (db: Db) => [...db.forums].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)

/** A page of rows with the count of all of them on the first row. */
function pageWithTotal<T extends object>(rows: T[], fields: Record<string, string>): Array<T & { total?: number }> {
  // Rows are copied before total is added, so the objects passed in do not gain the field. For 23
  // rows the first row shown says 23 on whichever page; an empty page has no row to carry it.
  const shown: Array<T & { total?: number }> = page(rows, fields).map((r) => ({ ...r }))
  if (shown.length) shown[0].total = rows.length
  return shown
}

function requirePost(db: Db, id: string | undefined): PostRow {
  if (!id) refuse('帖子id不能为空')
  const p = db.forums.find((x) => String(x.id) === String(id))
  if (!p) refuse('帖子不存在')
  return p
}

/** A comment or a reply by id (one run of ids holds both). */
function findNote(db: Db, id: string | undefined): { comment?: CommentRow; reply?: ReplyRow } {
  const f = db
  return {
    comment: f.forumComments.find((c) => String(c.id) === String(id)),
    reply: f.forumReplies.find((r) => String(r.id) === String(id)),
  }
}

/** The comment a note belongs to: itself, or the comment at the root of the reply tree it hangs in. */
function rootComment(db: Db, note: CommentRow | ReplyRow): CommentRow | undefined {
  // Guards against replies that point at each other, which would otherwise keep the walk going
  // forever.
  const seen = new Set<number>()
  let at: CommentRow | ReplyRow | undefined = note
  // 'content' tells a reply from a comment, whose text is in remarks. From reply 9 on reply 8 on
  // comment 7, the walk goes 9, 8, 7 and stops there.
  while (at && 'content' in at && !seen.has(at.id)) {
    seen.add(at.id)
    const { comment, reply }: { comment?: CommentRow; reply?: ReplyRow } = findNote(db, String(at.cid))
    at = comment ?? reply
  }
  // A parent that is not found leaves at undefined, and a cycle leaves it on a reply; both give
  // undefined.
  return at && !('content' in at) ? at : undefined
}

/**
 * The push server's notice to the author of what was answered (never to the
 * one who answered): the post, and the answer with the owner's own words, as
 * JSON texts nested as the app reads them.
 */
function noticeAnswered(ctx: Ctx, answered: CommentRow | ReplyRow, answer: ReplyRow): void {
  if (answered.userId === answer.userId) return
  const owner = users(ctx.db).find((u) => u.id === answered.userId)
  const root = rootComment(ctx.db, answered)
  // Without the author there is no phone to notify, and without the root comment no post to name,
  // so the notice is dropped; the reply itself is already stored.
  if (!owner || !root) return
  const mine = 'content' in answered ? answered.content : answered.remarks
  // context is JSON text placed inside another JSON text, so a reader has to parse content first
  // and then its context. The id is the root comment's, even when the answered note is a reply
  // deep in the tree.
  const context = JSON.stringify({ remarks: answer.content, commitForumContext: { id: root.id, remarks: mine } })
  ctx.mock.notify(owner.phone, { workremindid: root.fid, content: JSON.stringify({ time: answer.createTime, context }) })
}

/**
 * Reading posts and comments takes an optional viewer, needed for the like marks, while posting,
 * commenting and replying go through requireUser. Where a row is added, the checks come before the
 * counter is raised, so a refused request uses up no id and stores nothing.
 */
export const forum: Area = {
  routes: [
    {
      path: FORUM_PATHS.list,
      handle(ctx) {
        const me = viewer(ctx, 'h5UserId')
        let rows = newestPosts(ctx.db)
        // with `phone`, only that user's posts; an empty phone has none
        if ('phone' in ctx.fields) {
          const phone = ctx.fields.phone
          const owner = phone ? findUser(ctx.db, phone) : undefined
          if (phone && !owner) refuse('用户不存在')
          // the owner's list shows the owner's own like states, never another viewer's
          if (owner && me && owner.id !== me.id) refuse('用户信息不一致')
          rows = owner ? rows.filter((p) => p.userId === owner.id) : []
        }
        return success(pageWithTotal(rows.map((p) => postView(ctx.db, p, me?.id)), ctx.fields))
      },
    },
    {
      path: FORUM_PATHS.byId,
      handle: (ctx) => success(postView(ctx.db, requirePost(ctx.db, ctx.fields.id), viewer(ctx, 'h5UserId')?.id)),
    },
    {
      path: FORUM_PATHS.insert,
      handle(ctx) {
        const { id: userId } = requireUser(ctx)
        const { title = '', remarks = '', picture = '' } = ctx.fields
        if (!title) refuse('标题不能为空')
        if (!remarks) refuse('内容不能为空')
        refuseLonger(title, POST_LIMITS.title, `标题不能超过${POST_LIMITS.title}个字`)
        refuseLonger(remarks, POST_LIMITS.remarks, `内容不能超过${POST_LIMITS.remarks}个字`)
        // picture is split at semicolons: 'a.png;undefined' is refused, while an empty text passes
        // as a post without pictures.
        if (picture.split(';').some((p) => p === 'undefined')) refuse('图片地址有误')
        const f = ctx.db
        // The counter is raised before use, so 41 gives id 42. A missing, zero or non-numeric
        // status is stored as 1.
        const row: PostRow = { id: ++f.forumSeq.post, userId, title, remarks, picture, status: Number(ctx.fields.status) || 1, createTime: dateTimeText(Date.now()) }
        f.forums.push(row)
        return success(null, '发布成功')
      },
    },
    {
      server: 'plain',
      method: 'POST',
      path: FORUM_PATHS.remove,
      handle(ctx) {
        const p = requirePost(ctx.db, ctx.fields.id)
        const f = ctx.db
        const comments = new Set(f.forumComments.filter((c) => c.fid === p.id).map((c) => c.id))
        f.forums = f.forums.filter((x) => x !== p)
        f.forumComments = f.forumComments.filter((c) => !comments.has(c.id))
        f.forumLikes = f.forumLikes.filter((l) => !(l.status === 1 && l.objId === p.id))
        return success(null, '删除成功')
      },
    },
    {
      path: FORUM_PATHS.comment,
      handle(ctx) {
        const { id: userId } = requireUser(ctx)
        const p = requirePost(ctx.db, ctx.fields.fid)
        if (!ctx.fields.remarks) refuse('评论内容不能为空')
        refuseLonger(ctx.fields.remarks, TEXT_MAX, `评论不能超过${TEXT_MAX}个字`)
        const f = ctx.db
        // Draws on the note counter that replies use too, which keeps new ids distinct across both
        // tables.
        f.forumComments.push({ id: ++f.forumSeq.note, fid: p.id, userId, remarks: ctx.fields.remarks, createTime: dateTimeText(Date.now()) })
        return success(null, '评论成功')
      },
    },
    {
      path: FORUM_PATHS.replies,
      handle(ctx) {
        const me = viewer(ctx, 'h5UserId')
        const { comment } = findNote(ctx.db, ctx.fields.cid)
        // A reply's id is refused here, because just the comment half of findNote is taken.
        if (!comment) refuse('评论不存在')
        return success(replyTree(ctx.db, comment.id, me?.id))
      },
    },
    {
      path: FORUM_PATHS.reply,
      handle(ctx) {
        const { id: userId } = requireUser(ctx)
        const { comment, reply } = findNote(ctx.db, ctx.fields.cid)
        const target = comment ?? reply
        if (!target) refuse('评论不存在')
        if (!ctx.fields.content) refuse('回复内容不能为空')
        refuseLonger(ctx.fields.content, TEXT_MAX, `回复不能超过${TEXT_MAX}个字`)
        const f = ctx.db
        // an answer to the comment itself carries no answered name
        const hname = reply && !comment ? (ctx.fields.hName ?? '') : ''
        const row: ReplyRow = { id: ++f.forumSeq.note, cid: target.id, userId, content: ctx.fields.content, hname, createTime: dateTimeText(Date.now()) }
        f.forumReplies.push(row)
        noticeAnswered(ctx, target, row)
        return success(null, '回复成功')
      },
    },
    {
      path: FORUM_PATHS.like,
      handle(ctx) {
        const me = viewer(ctx, 'h5UserId')
        // viewer lets an empty id through as undefined, so this check keeps a like from being
        // stored without a user.
        if (!me) refuse('请先登录')
        const kind = Number(ctx.fields.status)
        const objId = ctx.fields.objId ?? ''
        // The author lookup doubles as the test that the liked object exists.
        const artId = likedObjectAuthor(ctx.db, kind, objId)
        if (artId === undefined) refuse('点赞对象不存在')
        const f = ctx.db
        // Keeps the rule of one like per user, kind and object; likeFields depends on it, since it
        // reports the id of the first match alone.
        if (f.forumLikes.some((l) => l.status === kind && String(l.objId) === objId && l.h5UserId === me.id)) refuse('您已经点过赞了')
        const like: LikeRow = { id: ++f.forumSeq.like, status: kind, objId: Number(objId), artId, h5UserId: me.id, createTime: dateTimeText(Date.now()) }
        f.forumLikes.push(like)
        return success({ id: like.id }, '点赞成功')
      },
    },
    {
      path: FORUM_PATHS.unlike,
      handle(ctx) {
        const f = ctx.db
        const like = f.forumLikes.find((l) => String(l.id) === String(ctx.fields.id) && String(l.status) === String(ctx.fields.status))
        if (!like) refuse('点赞记录不存在')
        f.forumLikes = f.forumLikes.filter((l) => l !== like)
        return success(null, '取消点赞成功')
      },
    },
    {
      path: FORUM_PATHS.likes,
      handle(ctx) {
        const me = viewer(ctx, 'userid')
        const f = ctx.db
        // Sorting the filtered copy leaves forumLikes in its stored order. Likes whose post is not
        // found drop out before paging, so total counts what can be shown.
        const rows = me
          ? f.forumLikes
              .filter((l) => l.h5UserId === me.id && l.status === 1)
              .sort((a, b) => b.id - a.id)
              .flatMap((l) => {
                const p = f.forums.find((x) => x.id === l.objId)
                return p ? [{ id: l.id, status: l.status, objId: l.objId, artId: l.artId, forum: postView(ctx.db, p, me.id) }] : []
              })
          : []
        return success(pageWithTotal(rows, ctx.fields))
      },
    },
    {
      path: FORUM_PATHS.jobs,
      handle: (ctx) => success(page(ctx.db.recruitments, ctx.fields)),
    },
    {
      path: FORUM_PATHS.job,
      handle(ctx) {
        const job = ctx.db.recruitments.find((r) => String(r.id) === String(ctx.fields.id))
        if (!job) refuse('招聘信息不存在')
        return success(job)
      },
    },
  ],
}
