// The red hint lines under the password fields of registration and password
// reset. They only inform; no submission tests the rule.
import { ref } from 'vue'

export const HINT_SHORT = '请输入大小写字母及数字组成的6~15位密码'
export const HINT_FORMAT = '请输入正确格式的大小写字母及数字组成的6~15位密码'
export const HINT_MISMATCH = '两次密码输入不一致'

/** 6 to 15 letters and digits, with a digit, a lower-case and an upper-case letter. */
export function fitsPasswordRule(text: string): boolean {
  return /^(?=.*\d)(?=.*[a-z])(?=.*[A-Z])[A-Za-z\d]{6,15}$/.test(text)
}

/**
 * One field's hint. `mustEqual` gives the first password for the repetition:
 * leaving the repetition with a fitting but different text shows the mismatch.
 */
export function usePasswordHint(mustEqual?: () => string) {
  const info = ref(HINT_SHORT)
  const infoShow = ref(false)
  return {
    info,
    infoShow,
    focus() {
      infoShow.value = true
    },
    input(text: string) {
      if (text.length < 6) info.value = HINT_SHORT
      else if (fitsPasswordRule(text)) infoShow.value = false
      else info.value = HINT_FORMAT
    },
    blur(text: string) {
      if (!fitsPasswordRule(text)) {
        info.value = HINT_FORMAT
        infoShow.value = true
      } else if (mustEqual && text !== mustEqual()) {
        info.value = HINT_MISMATCH
        infoShow.value = true
      } else infoShow.value = false
    },
  }
}
