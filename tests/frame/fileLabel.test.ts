/*
 * Mounts the uploader with v-file-label and checks the aria-label of its hidden file input, at
 * mount and again after the bound name changes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import { Uploader } from 'vant'
import { vFileLabel } from '@/shared/fileLabel'

describe('v-file-label', () => {
  it('names the kit uploader’s hidden file field, and follows a new name', async () => {
    const name = ref('上传头像')
    const wrapper = mount(
      defineComponent({
        directives: { fileLabel: vFileLabel },
        components: { Uploader },
        setup: () => ({ name }),
        template: '<Uploader v-file-label="name" />',
      }),
    )
    // Looks the field up on each call, so the second check reads the current element even if the
    // update replaced it.
    const input = () => wrapper.find('input[type="file"]')
    expect(input().attributes('aria-label')).toBe('上传头像')
    name.value = '上传行驶证图片'
    await nextTick()
    expect(input().attributes('aria-label')).toBe('上传行驶证图片')
  })
})
