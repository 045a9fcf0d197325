// The remembered sign-in. The password goes only to the browser's credential
// store (PasswordCredential); where there is none, only the phone is remembered.

interface PasswordCredentialLike {
  id: string
  password?: string
}

type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => Credential

function passwordStore(): { ctor: PasswordCredentialCtor; container: CredentialsContainer } | undefined {
  const ctor = (globalThis as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential
  const container = typeof navigator !== 'undefined' ? navigator.credentials : undefined
  return ctor && container ? { ctor, container } : undefined
}

export async function storeCredential(phone: string, password: string): Promise<boolean> {
  const s = passwordStore()
  if (!s) return false
  try {
    await s.container.store(new s.ctor({ id: phone, password }))
    return true
  } catch {
    return false
  }
}

/** The remembered phone and password, when the browser gives them back. */
export async function getCredential(): Promise<{ phone: string; password: string } | undefined> {
  const s = passwordStore()
  if (!s) return undefined
  try {
    const cred = (await s.container.get({ password: true, mediation: 'optional' } as CredentialRequestOptions)) as
      | PasswordCredentialLike
      | null
    return cred?.password ? { phone: cred.id, password: cred.password } : undefined
  } catch {
    return undefined
  }
}

/**
 * Unticked "记住密码": a page cannot delete what the browser has saved, so it
 * asks the browser not to hand the password over silently any more; the app
 * itself no longer asks for it (`keepUsers` no longer says `checked`).
 */
export async function stopSilentCredential(): Promise<void> {
  try {
    await navigator.credentials?.preventSilentAccess?.()
  } catch {
    /* no credential store */
  }
}
