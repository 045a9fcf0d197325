// The kit's toast with its style: a chunk of its own, loaded by ui.ts.
import 'vant/es/toast/style'
export { showToast, closeToast } from 'vant'
