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

// Elements whose content the parser reads as text up to their end tag.
const TEXT_CONTENT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'textarea', 'title'])
const SPACE = /[\t\n\f\r ]/

/**
 * Renames every event-handler attribute (`on…`) of the text's tags, so that the
 * parser DOMPurify uses never meets one: even an inert document checks a handler
 * attribute against the page's content policy and logs a refusal. DOMPurify then
 * drops the renamed attribute like any unknown one. The walk follows the HTML
 * tokenizer's reading of tags, quotes, comments and text-only elements.
 */
export function disarmHandlers(html: string): string {
  let out = ''
  let i = 0
  const n = html.length
  const copyUntil = (end: number) => {
    out += html.slice(i, end)
    i = end
  }
  while (i < n) {
    const lt = html.indexOf('<', i)
    if (lt < 0) return out + html.slice(i)
    copyUntil(lt)
    const next = html[i + 1] ?? ''
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4)
      copyUntil(end < 0 ? n : end + 3)
      continue
    }
    if (next === '!' || next === '?') {
      const end = html.indexOf('>', i)
      copyUntil(end < 0 ? n : end + 1)
      continue
    }
    const closing = next === '/'
    if (!/[a-z]/i.test(html[i + (closing ? 2 : 1)] ?? '')) {
      copyUntil(i + 1)
      continue
    }
    // the tag name
    let j = i + (closing ? 2 : 1)
    while (j < n && !SPACE.test(html[j]) && html[j] !== '/' && html[j] !== '>') j++
    const name = html.slice(i + (closing ? 2 : 1), j).toLowerCase()
    copyUntil(j)
    // its attributes
    while (i < n && html[i] !== '>') {
      if (SPACE.test(html[i]) || html[i] === '/') {
        copyUntil(i + 1)
        continue
      }
      let k = i + 1
      while (k < n && !SPACE.test(html[k]) && !'/>='.includes(html[k])) k++
      if (/^on/i.test(html.slice(i, k))) out += 'x-'
      copyUntil(k)
      while (i < n && SPACE.test(html[i])) copyUntil(i + 1)
      if (html[i] !== '=') continue
      copyUntil(i + 1)
      while (i < n && SPACE.test(html[i])) copyUntil(i + 1)
      const quote = html[i]
      if (quote === '"' || quote === "'") {
        const end = html.indexOf(quote, i + 1)
        copyUntil(end < 0 ? n : end + 1)
      } else {
        let v = i
        while (v < n && !SPACE.test(html[v]) && html[v] !== '>') v++
        copyUntil(v)
      }
    }
    copyUntil(Math.min(i + 1, n))
    if (closing) continue
    if (name === 'plaintext') return out + html.slice(i)
    if (TEXT_CONTENT.has(name)) {
      const end = html.slice(i).search(new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'i'))
      copyUntil(end < 0 ? n : i + end)
    }
  }
  return out
}

/** Server HTML without scripts, handlers, javascript: links, form controls or escaping positions. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html || typeof html !== 'string') return ''
  hookStyles()
  return DOMPurify.sanitize(disarmHandlers(html), { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR })
}
