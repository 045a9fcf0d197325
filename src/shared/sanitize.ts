import DOMPurify from 'dompurify'

// Server HTML is a text to read, never a second user interface: no form can
// take input and post it elsewhere, and no style sheet or positioning can
// draw over the title bar, the tab bar or another page.
const FORBID_TAGS = ['form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'fieldset', 'style', 'dialog']
const FORBID_ATTR = ['form', 'formaction', 'popover', 'popovertarget']
const KEPT_POSITIONS = new Set(['', 'static', 'relative', 'absolute'])

let hooked = false

function hookStyles(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element) || !node.hasAttribute('style')) return
    const style = (node as HTMLElement).style
    if (!style) return void node.removeAttribute('style')
    // The parsed declarations, not the raw text, decide: what the browser parses is what it applies.
    if (!KEPT_POSITIONS.has(style.getPropertyValue('position').trim().toLowerCase())) style.removeProperty('position')
    style.removeProperty('z-index')
    const text = style.cssText
    if (text) node.setAttribute('style', text)
    else node.removeAttribute('style')
  })
}

/** Server HTML without scripts, handlers, javascript: links, form controls or escaping positions. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html || typeof html !== 'string') return ''
  hookStyles()
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR })
}
