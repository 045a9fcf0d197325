/*
 * Checks the password rule alone, then the hint line that applies it as a field is focused, typed
 * in and left.
 */
import { describe, expect, it } from 'vitest'
import { HINT_FORMAT, HINT_MISMATCH, HINT_SHORT, fitsPasswordRule, usePasswordHint } from '@/shared/passwordHints'

describe('password hint rule', () => {
  // Length 15 fits and 16 does not; the other refused rows are too short, lack a capital, a small
  // letter or a digit, or hold a sign.
  it.each([
    ['Abc123', true],
    ['Abcdefghij12345', true],
    ['Abcdefghij123456', false],
    ['Ab1', false],
    ['abc123', false],
    ['ABC123', false],
    ['Abcdef', false],
    ['Abc12!', false],
  ])('%s fits: %s', (text, fits) => expect(fitsPasswordRule(text)).toBe(fits))
})

describe('password hint line', () => {
  // A short text gets the length hint while typing but the format hint on leaving. A hidden hint
  // keeps its text, so `infoShow` alone decides.
  it.each([
    ['short while typing', 'Ab1', 'input', HINT_SHORT, true],
    ['wrong format while typing keeps it shown', 'abcdef', 'input', HINT_FORMAT, true],
    ['fitting while typing hides it', 'Abc123', 'input', HINT_SHORT, false],
    ['wrong format on leaving', 'abc', 'blur', HINT_FORMAT, true],
    ['fitting on leaving hides it', 'Abc123', 'blur', HINT_SHORT, false],
  ])('%s', (_n, text, event, info, shown) => {
    const h = usePasswordHint()
    h.focus()
    h[event as 'input' | 'blur'](text)
    expect([h.info.value, h.infoShow.value]).toEqual([info, shown])
  })

  it('the repetition tells a fitting but different text apart on leaving', () => {
    const h = usePasswordHint(() => 'Abc123')
    h.blur('Abc124')
    expect([h.info.value, h.infoShow.value]).toEqual([HINT_MISMATCH, true])
    h.blur('Abc123')
    expect(h.infoShow.value).toBe(false)
  })
})
