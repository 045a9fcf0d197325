/*
 * Mounts the service dialog with different props, checks the number and the confirm button, then
 * taps confirm to see which tel: link is opened. Dialling is observed by replacing the click
 * method that anchors share, so nothing leaves the page, and that spy is undone after each case.
 * Tapping confirm must also ask the parent to close the dialog, whether or not it dials.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ServiceDialog from '@/components/ServiceDialog.vue'
import { settings } from '@/settings'

afterEach(() => vi.restoreAllMocks())

describe('the "客服电话" dialog', () => {
  it.each([
    ['the service number by default, dialled', {}, settings.servicePhone, `tel:${settings.servicePhone}`],
    ["a page's own number and colour", { phone: '0769-1234567', color: '#37BBC0' }, '0769-1234567', 'tel:0769-1234567'],
    ['a dialog that only shows the number', { dial: false, color: '#0183FF' }, settings.servicePhone, undefined],
  ])('%s', async (_name, props, number, dialled) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const wrapper = mount(ServiceDialog, { props: { show: true, ...props }, attachTo: document.body })
    await flushPromises()
    expect(wrapper.find('.van-dialog__header').text()).toBe('客服电话')
    expect(wrapper.find('.van-dialog__message').text()).toBe(number)
    const confirm = wrapper.find<HTMLElement>('.van-dialog__confirm')
    expect(confirm.text()).toBe('拨打')
    if ('color' in props) expect(confirm.element.style.color).not.toBe('')
    await confirm.trigger('click')
    // The spy's contexts are the anchors click was called on. With dial false the list must be
    // empty, though the button still reads 拨打.
    expect(click.mock.contexts.map((a) => (a as HTMLAnchorElement).href)).toEqual(dialled ? [dialled] : [])
    expect(wrapper.emitted('update:show')?.at(-1)).toEqual([false])
    wrapper.unmount()
  })
})
