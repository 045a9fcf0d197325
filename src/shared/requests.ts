// Request rules that many pages share: only the newest reply of a kind is
// applied, an action runs once at a time, and a refused write says why.
import { ref, type Ref } from 'vue'
import { replyText, type Reply } from '@/platform/http'
import { showToast } from '@/platform/runtime'

export interface Latest {
  /** Resolves with the job's value, or with undefined when a newer job was started meanwhile. */
  run<T>(job: Promise<T>): Promise<T | undefined>
  /** Makes every job still pending stale (a page that hides, a list that restarts). */
  drop(): void
}

/** Newest reply wins: `const reply = await latest.run(post(...)); if (!reply) return`. */
export function useLatest(): Latest {
  let round = 0
  return {
    async run<T>(job: Promise<T>): Promise<T | undefined> {
      const mine = ++round
      const value = await job
      return mine === round ? value : undefined
    },
    drop() {
      round++
    },
  }
}

export interface Once {
  /** True while an action runs. */
  busy: Ref<boolean>
  /** Runs the action unless one is running; the lock is released on every outcome. */
  run<T>(action: () => Promise<T> | T): Promise<T | undefined>
}

/** One action at a time: further taps are ignored until the running one has answered. */
export function useOnce(): Once {
  const busy = ref(false)
  return {
    busy,
    async run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await action()
      } finally {
        busy.value = false
      }
    },
  }
}

/** A write the server refused shows its `message` (or `msg`), without icon; a request that never got an answer has nothing to say. */
export function showRefusal(reply: Reply): void {
  const text = replyText(reply)
  if (text) showToast({ title: text, icon: 'none', duration: 2000 })
}
