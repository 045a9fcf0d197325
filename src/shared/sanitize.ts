import DOMPurify from 'dompurify'

/** Server HTML without scripts, event handlers or javascript: links. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html || typeof html !== 'string') return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } })
}
