// Key-value storage on the phone: each key holds its value as JSON text.
// Missing, empty or unparsable values read as "" (absent), never as an error.

function backend(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage
  } catch {
    return undefined
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend()?.getItem(key)
  if (raw === null || raw === undefined || raw === '') return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    backend()?.setItem(key, JSON.stringify(value === undefined ? '' : value))
  } catch (err) {
    console.warn(`storage: could not write ${key}`, err)
  }
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(key)
}

export function clearStorageSync(): void {
  backend()?.clear()
}

export interface StorageInfo {
  keys: string[]
  /** KB used */
  currentSize: number
  /** KB available */
  limitSize: number
}

export function getStorageInfoSync(): StorageInfo {
  const store = backend()
  const keys: string[] = []
  let chars = 0
  if (store) {
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i)
      if (key === null) continue
      keys.push(key)
      chars += key.length + (store.getItem(key)?.length ?? 0)
    }
  }
  // localStorage keeps UTF-16 text: two bytes a character.
  return { keys, currentSize: (chars * 2) / 1024, limitSize: 10240 }
}

/** Reads a stored record; anything that is not a non-empty value counts as absent. */
export function readStored<T>(key: string): T | undefined {
  const value = getStorageSync<T>(key)
  return value === '' || value === null ? undefined : (value as T)
}

export const getStorage = async <T = unknown>(key: string) => getStorageSync<T>(key)
export const setStorage = async (key: string, value: unknown) => setStorageSync(key, value)
export const removeStorage = async (key: string) => removeStorageSync(key)
export const getStorageInfo = async () => getStorageInfoSync()
