// The kit's modal dialog with its style. Loaded on the first modal, not at start-up.
import 'vant/es/dialog/style'

export { showDialog, showConfirmDialog, closeDialog } from 'vant'
