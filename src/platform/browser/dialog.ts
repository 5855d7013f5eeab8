// Vant's dialog with its style: loaded by ui.ts the first time a confirm dialog opens, so the
// first screen does not carry it.
import 'vant/es/dialog/style/index'

export { closeDialog, showDialog } from 'vant/es/dialog/index'
