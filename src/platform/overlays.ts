// What the shell draws over the pages: the slow-request mask and the loading indicator.
// Apart from ui.ts so that the HTTP client needs nothing of the control kit.
import { reactive } from 'vue'

export const overlays = reactive({
  /** requests in flight for longer than 800 ms */
  slowRequests: 0,
  loadingTitle: '',
  loading: false,
  loadingMask: false,
})
