// The modal dialog's code and style load with the first dialog, not with the start-up code.
export { closeDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
