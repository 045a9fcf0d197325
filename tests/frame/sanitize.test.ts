// @vitest-environment jsdom
// DOMPurify needs a faithful DOM; happy-dom's parser lets scripts through it, jsdom (like a browser) does not.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/shared/sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
    ['<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<p style="color:red">红</p>', '<p style="color:red">红</p>'],
  ])('%s → %s', (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })

  it.each([null, undefined, '', 42])('%s gives an empty text', (value) => {
    expect(sanitizeHtml(value as never)).toBe('')
  })
})
