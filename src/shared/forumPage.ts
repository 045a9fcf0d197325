// What the forum pages share that needs the page: the signed-in viewer, the
// page's timers (busy guards) and the like requests sent on their behalf.
import { ref } from 'vue'
import { post } from '@/platform/http'
import { usePageTimers } from '@/platform/runtime'
import { storedUser } from './user'
import { FORUM_PATHS, isLiked, type LikeOutcome, type LikeTarget } from './forum'

/** The stored user's id for `h5UserId`/`userid`; empty without a user. */
export function viewerId(): number | string {
  return storedUser()?.id ?? ''
}

/** A page's busy guard: a tap is taken when the flag is down, which then stays up for `ms` whatever happens. */
export function useBusyGuard(ms: number) {
  const timers = usePageTimers()
  const busy = ref(false)
  return {
    busy,
    take(): boolean {
      if (busy.value) return false
      busy.value = true
      timers.later(ms, () => (busy.value = false))
      return true
    },
  }
}

/** Sends the like or its removal for an item; the reply is the caller's to apply. */
export async function sendLike(target: LikeTarget): Promise<LikeOutcome> {
  const { kind, item } = target
  if (isLiked(item)) {
    const reply = await post(FORUM_PATHS.unlike, { id: target.likeId ?? item.likeId ?? '', status: kind })
    return { reply, removed: true }
  }
  const reply = await post(FORUM_PATHS.like, { status: kind, objId: item.id, artId: item.h5user?.id ?? '', h5UserId: viewerId() })
  return { reply, removed: false }
}

/** The like controls of a page, behind its 1000 ms `isGive` guard; resolves undefined for a dropped tap. */
export function useLikes() {
  const guard = useBusyGuard(1000)
  return {
    isGive: guard.busy,
    async toggle(target: LikeTarget): Promise<LikeOutcome | undefined> {
      if (!guard.take()) return undefined
      return sendLike(target)
    },
  }
}
