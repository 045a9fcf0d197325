// The clipboard.
export async function setClipboardData(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    return false
  }
}

/** `handleClipboard`: copies a text. */
export const handleClipboard = (text: string) => setClipboardData(text)
