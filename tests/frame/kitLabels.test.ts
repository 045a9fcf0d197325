/*
 * Mounts vant controls with the naming directives and checks the accessibility attributes that
 * reach the DOM. host wraps a template in a small component with the directives and controls
 * registered and one name ref exposed, so a test can change name.value, wait a tick and read the
 * attributes again.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import { ActionBar, ActionBarIcon, Rate, Stepper, Uploader } from 'vant'
import { vFileLabel, vIconPictures, vRateLabel, vStepperLabel } from '@/shared/kitLabels'

function host(template: string, name: ReturnType<typeof ref<string>>) {
  return mount(
    defineComponent({
      directives: { fileLabel: vFileLabel, rateLabel: vRateLabel, iconPictures: vIconPictures, stepperLabel: vStepperLabel },
      components: { ActionBar, ActionBarIcon, Rate, Stepper, Uploader },
      // Vue unwraps a ref returned from setup, so templates use name as plain text while the test
      // keeps the ref to change it.
      setup: () => ({ name }),
      template,
    }),
  )
}

describe('names for kit controls', () => {
  it('v-file-label names the uploader’s hidden file field, and follows a new name', async () => {
    const name = ref('上传头像')
    const wrapper = host('<Uploader v-file-label="name" />', name)
    const input = () => wrapper.find('input[type="file"]')
    expect(input().attributes('aria-label')).toBe('上传头像')
    name.value = '上传行驶证图片'
    await nextTick()
    expect(input().attributes('aria-label')).toBe('上传行驶证图片')
  })

  it('v-rate-label names a rating and each of its stars', async () => {
    const name = ref('评分4.5')
    const wrapper = host('<Rate :model-value="4.5" allow-half readonly v-rate-label="name" />', name)
    expect(wrapper.find('[role="radiogroup"]').attributes('aria-label')).toBe('评分4.5')
    // Half steps do not add radios: a rating of 4.5 still has five stars, labelled with whole
    // numbers.
    expect(wrapper.findAll('[role="radio"]').map((s) => s.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
    name.value = '评分3'
    await nextTick()
    expect(wrapper.find('[role="radiogroup"]').attributes('aria-label')).toBe('评分3')
  })

  it('v-icon-pictures marks the pictures of icons that carry their own text as decorative, also those drawn later', async () => {
    // Starts undefined, so v-if leaves the second icon out. Setting it later both draws that icon
    // and gives its picture, which the directive has to catch on update.
    const name = ref<string>()
    const wrapper = host(
      '<ActionBar v-icon-pictures><ActionBarIcon icon="/static/images/kefu.png" text="客服" /><ActionBarIcon v-if="name" :icon="name" text="购物车" /></ActionBar>',
      name,
    )
    // An empty alt marks a picture as decorative; a missing one would show up here as undefined.
    expect(wrapper.findAll('img').map((img) => img.attributes('alt'))).toEqual([''])
    name.value = '/static/images/gouwuche.png'
    await nextTick()
    expect(wrapper.findAll('img').map((img) => img.attributes('alt'))).toEqual(['', ''])
  })

  it('v-stepper-label names the stepper’s buttons and field and drops the invalid "Infinity" maximum', () => {
    // The directive's value is an expression, so the label needs its own quotes inside the
    // attribute.
    const wrapper = host('<Stepper :model-value="1" v-stepper-label="\'数量\'" />', ref())
    expect(wrapper.find('.van-stepper__minus').attributes('aria-label')).toBe('减少数量')
    expect(wrapper.find('.van-stepper__plus').attributes('aria-label')).toBe('增加数量')
    expect(wrapper.find('input').attributes('aria-valuemax')).toBeUndefined()
  })
})
