// The search history under `OldKeys`: newest first, at most 10 words, each once.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

export const HISTORY_SIZE = 10

/** The stored history; a missing, corrupt or foreign value reads as none. */
export function parseHistory(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((w): w is string => typeof w === 'string') : []
}

/** The history with `word` moved (or put) first, cut to its size. */
export function withWord(list: string[], word: string): string[] {
  return [word, ...list.filter((w) => w !== word)].slice(0, HISTORY_SIZE)
}

// Read-modify-write of one key: two quick searches must not read the same old
// list and have the second write drop the first word.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const next = queue.then(job, job)
  queue = next.catch(() => undefined)
  return next
}

export const readHistory = () => serial(async () => parseHistory(await getStorage('OldKeys')))

export function recordWord(word: string): Promise<string[]> {
  return serial(async () => {
    const list = withWord(parseHistory(await getStorage('OldKeys')), word)
    await setStorage('OldKeys', list)
    return list
  })
}

export const clearHistory = () => serial(() => removeStorage('OldKeys'))
