// Loaded on the first dialog: the dialog and its styles are not needed before.
import 'vant/es/dialog/style/index'
export { closeDialog, showConfirmDialog, showDialog } from 'vant'
