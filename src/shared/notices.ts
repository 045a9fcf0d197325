// The pushed forum-reply notices: one socket to the push server while a user is
// stored, a single "ping" 1000 ms after each open request, and every notice
// kept under `common`, newest first.
import { connectSocket, type SocketTask } from '@/platform/socket'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { rowsOf } from '@/platform/http'
import { pushSocketUrl } from '@/settings'
import { appUnit } from './appUnit'
import { dateTextTime } from './dates'
import { storedUser } from './user'

export interface NoticeContext {
  remarks?: string
  commitForumContext?: { id?: number | string; remarks?: string; [field: string]: unknown }
  [field: string]: unknown
}

export interface ForumNotice {
  workremindid?: number | string
  content: { time?: string; context: NoticeContext; [field: string]: unknown }
  /** read flag */
  select: boolean
  [field: string]: unknown
}

function parseRecord(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const value = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** A frame's notice, or undefined for "ping" and for anything that is not a whole notice. */
export function parseNoticeFrame(text: string): ForumNotice | undefined {
  if (text === 'ping') return undefined
  const notice = parseRecord(text)
  const content = parseRecord(notice?.content)
  const context = parseRecord(content?.context)
  if (!notice || !content || !context) return undefined
  return { ...notice, select: false, content: { ...content, context } }
}

/** The stored notices; anything that is not a list reads as none, and rows that are not records are dropped. */
export function readNotices(): ForumNotice[] {
  return rowsOf<ForumNotice>(getStorageSync('common'))
}

function noticeTime(n: ForumNotice): number {
  const t = dateTextTime(n?.content?.time)
  return Number.isNaN(t) ? -Infinity : t
}

/** The list with the notice added, newest first; notices of the same time keep their order. */
export function withNotice(list: ForumNotice[], notice: ForumNotice): ForumNotice[] {
  return [...list, notice]
    .map((n, i) => ({ n, i, t: noticeTime(n) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((e) => e.n)
}

export function handleNoticeFrame(text: string): void {
  const notice = parseNoticeFrame(text)
  if (!notice) return
  setStorageSync('common', withNotice(readNotices(), notice))
}

let channel: { task: SocketTask; phone: string; closed: boolean } | undefined
let pingpangTimes: ReturnType<typeof setTimeout> | undefined

function dropChannel() {
  const old = channel
  channel = undefined
  if (old && !old.closed) old.task.close()
}

/** Opens the channel for the stored user (or keeps the one that is open) and schedules the keep-alive. */
export function openNoticeChannel(): void {
  const phone = storedUser()?.phone
  if (!phone) return closeNoticeChannel()
  if (!channel || channel.closed || channel.phone !== phone) {
    dropChannel()
    const task = connectSocket(pushSocketUrl(encodeURIComponent(phone)))
    const entry = { task, phone, closed: false }
    channel = entry
    task.onOpen(() => console.info('notice channel open'))
    task.onClose(() => {
      entry.closed = true
      console.info('notice channel closed')
    })
    task.onError((err) => {
      // A failed channel is opened anew at the next show.
      entry.closed = true
      console.warn('notice channel failed', err instanceof Error ? err.message : '')
    })
    task.onMessage((text) => {
      if (channel === entry) handleNoticeFrame(text)
    })
  }
  if (pingpangTimes !== undefined) clearTimeout(pingpangTimes)
  const target = channel
  pingpangTimes = setTimeout(() => {
    pingpangTimes = undefined
    target?.task.send('ping')
  }, 1000)
}

/** Cancels the keep-alive and closes the channel (teardown, log-out). */
export function closeNoticeChannel(): void {
  if (pingpangTimes !== undefined) clearTimeout(pingpangTimes)
  pingpangTimes = undefined
  dropChannel()
}

appUnit.onShow(openNoticeChannel)
appUnit.onTeardown(closeNoticeChannel)
