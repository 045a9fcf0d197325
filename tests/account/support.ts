// The browser's credential store, as the account tests need it.
/** The browser's credential store, as Chromium offers it. */
export function fakeCredentialStore() {
  const saved = new Map<string, string>()
  let last: string | undefined
  class PasswordCredential {
    id: string
    password: string
    constructor(d: { id: string; password: string }) {
      this.id = d.id
      this.password = d.password
    }
  }
  ;(globalThis as any).PasswordCredential = PasswordCredential
  Object.defineProperty(navigator, 'credentials', {
    configurable: true,
    value: {
      store: async (c: PasswordCredential) => {
        saved.set(c.id, c.password)
        last = c.id
      },
      get: async () => (last !== undefined && saved.has(last) ? { id: last, password: saved.get(last) } : null),
      preventSilentAccess: async () => {
        if (last !== undefined) saved.delete(last)
      },
    },
  })
  return {
    saved,
    remove() {
      delete (globalThis as any).PasswordCredential
      Object.defineProperty(navigator, 'credentials', { configurable: true, value: undefined })
    },
  }
}
