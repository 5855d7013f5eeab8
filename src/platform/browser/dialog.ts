// Vant's dialog with its style and its focus hold: loaded by ui.ts the first time a confirm dialog
// opens, so the first screen does not carry them.
import 'vant/es/dialog/style/index'
import { closeDialog } from 'vant/es/dialog/index'
import { holdFocus } from './focus'

export { closeDialog, showDialog } from 'vant/es/dialog/index'

/**
 * Holds focus in the open confirm dialog (Escape cancels it when it has a cancel button) and names
 * it by its title, or its text when it has none; the returned release gives focus back to `opener`.
 */
export function holdDialogFocus(opener: Element | null, cancellable: boolean): (() => void) | null {
  const element = document.querySelector<HTMLElement>('.ui-confirm')
  if (!element) return null
  element.querySelector('.van-dialog__header, .van-dialog__message')?.setAttribute('id', 'ui-confirm-title')
  return holdFocus(element, { opener, onEscape: cancellable ? () => closeDialog() : undefined })
}
