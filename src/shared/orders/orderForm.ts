// The forms that file something for an order (a return request, a review):
// the pictures, the checks in their order, one request at a time, and the
// toast and the order list 2000 ms after the server accepted it; `refused` hears
// of a refusal (the order may have moved on meanwhile).
import { ref } from 'vue'
import { showToast, toast, usePageTimers } from '@/platform/runtime'
import { ok, type Reply } from '@/platform/http'
import { showRefusal, useOnce } from '@/shared/requests'
import { useBackToList } from '@/shared/listBelow'
import { finishedPictures } from '@/shared/pictures'
import { ORDER_LIST } from './order'
import { ordersChanged } from './actions'

export function useOrderForm(refused?: () => void) {
  // the upload control's items
  const pictures = ref<Parameters<typeof finishedPictures>[0]>([])
  const once = useOnce()
  const timers = usePageTimers()
  const toList = useBackToList(ORDER_LIST)
  // once the server accepted the form the page is leaving: no second request
  let sent = false

  /**
   * `check` gets the finished pictures joined by ";" and gives the first problem's text;
   * `send` gives the request, or undefined when what it needs has not loaded.
   */
  function submit(check: (pictures: string) => string | undefined, send: (pictures: string) => Promise<Reply> | undefined, done: string) {
    if (sent) return
    void once.run(async () => {
      const files = finishedPictures(pictures.value)
      const problem = check(files)
      if (problem) return toast(problem)
      const job = send(files)
      if (!job) return
      const reply = await job
      if (!ok(reply)) {
        showRefusal(reply)
        if (!reply.failed) refused?.()
        return
      }
      sent = true
      ordersChanged()
      showToast({ title: done, icon: 'success', duration: 2000 })
      timers.later(2000, toList)
    })
  }

  return { pictures, busy: once.busy, submit }
}
