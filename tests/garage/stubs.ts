// Small stand-in pages for the pages around the garage.
import { defineComponent, h, ref } from 'vue'
import { exposePage, onShow } from '@/platform/runtime'
import { stubPage } from '../kit'
import { takeCarSwitchReply, type ChangeCarReply } from '@/shared/carSwitch'

/** A waiting page: takes the switcher's reply on load and shows it. */
export function waitingStub(route: string): void {
  stubPage(route, defineComponent({
      setup() {
        const reply: ChangeCarReply | undefined = takeCarSwitchReply()
        return () => h('div', { 'data-testid': 'waiting' }, JSON.stringify(reply ?? null))
      },
    }))
}

/** A page that keeps a car in `cartype` and can be asked to reload it, as the home tab does. */
export function carPageStub(route: string): { cartype: ReturnType<typeof ref<unknown>>; reloads: ReturnType<typeof ref<number>> } {
  const cartype = ref<unknown>([])
  const reloads = ref(0)
  stubPage(route, defineComponent({
      setup() {
        exposePage({ cartype, getmrcar: () => (reloads.value = (reloads.value ?? 0) + 1) })
        onShow(() => undefined)
        return () => h('div', { 'data-testid': 'car-page' }, 'car page')
      },
    }))
  return { cartype, reloads }
}
