// Function-call UI over Vant. Action sheets and pickers have no function API in Vant, so they are
// requests in a reactive record that UiHost.vue renders. Every promise settles on every path.
import { nextTick, reactive } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast/index'
import type { DialogOptions } from 'vant/es/dialog/index'
import 'vant/es/toast/style/index'
import type { ConfirmOptions, DateRange, Ui } from '../port'
import { controlName, currentFocus } from './focus'
import { successIcon } from './icons'

export interface ChoiceRequest<T> {
  kind: 'action' | 'list' | 'date' | 'month'
  items: string[]
  cancelText: string
  selected: number
  range: DateRange
  /** The sheet's name for screen readers: the name of the control that opened it. */
  label: string
  resolve: (value: T) => void
}

export const uiState = reactive({
  /** Text of the modal loading indicator; null when none. */
  loading: null as string | null,
  choice: null as ChoiceRequest<unknown> | null,
  dialogs: 0,
})

function choose<T>(request: Omit<ChoiceRequest<T>, 'resolve' | 'label'>): Promise<T | null> {
  closeChoice()
  const label = typeof document === 'undefined' ? '' : controlName(currentFocus())
  return new Promise((resolve) => {
    uiState.choice = { ...request, label, resolve: resolve as (v: unknown) => void }
  })
}

/** Settles the open choice with `value` (null = cancelled) and closes it. */
export function settleChoice(value: unknown): void {
  const open = uiState.choice
  uiState.choice = null
  open?.resolve(value)
}

export function closeChoice(): void {
  settleChoice(null)
}

// The dialog is loaded with the first confirm. Confirms asked while it loads wait in `waiting`, so
// that a back key in the meantime settles them and nothing opens afterwards.
type DialogModule = typeof import('./dialog')
let dialogModule: DialogModule | null = null
let dialogLoad: Promise<DialogModule> | null = null
const waiting = new Set<(value: boolean) => void>()

/** Fetches the dialog once; ui calls it with the first confirm. */
export function loadDialog(): Promise<DialogModule> {
  dialogLoad ??= import('./dialog').then(
    (module) => (dialogModule = module),
    (error: unknown) => {
      dialogLoad = null // try again with the next confirm
      throw error
    },
  )
  return dialogLoad
}

/** Closes whatever dialog, sheet or picker is open; true when something was. */
export function closeOverlays(): boolean {
  const any = uiState.dialogs > 0 || uiState.choice !== null
  if (uiState.dialogs > 0) {
    for (const settle of [...waiting]) settle(false)
    dialogModule?.closeDialog()
  }
  closeChoice()
  return any
}

// Whether Vant's one toast is currently a loading toast, which hideLoading ends.
let loadingToastOpen = false

// While offline the bar says so: the network-error toast shows once per lost connection.
let networkToast: { text: () => string; allowed: () => boolean } | null = null

/** Makes toasts of `text()` (the network-error text) show only when `allowed()` says so. */
export function limitNetworkToasts(text: () => string, allowed: () => boolean): void {
  networkToast = { text, allowed }
}

// Found again by the focus hold, which names the dialog by its title.
const dialogAttributes = {
  className: 'ui-confirm',
  'aria-modal': 'true',
  'aria-labelledby': 'ui-confirm-title',
}

export const browserUi: Ui = {
  toast(text, durationMs = 2000) {
    uiState.loading = null
    if (networkToast && text === networkToast.text() && !networkToast.allowed()) {
      // Not shown, but it still ends any loading indicator, as a toast does.
      if (loadingToastOpen) closeToast()
      loadingToastOpen = false
      return
    }
    loadingToastOpen = false
    showToast({ message: text, duration: durationMs, wordBreak: 'break-word' })
  },
  success(text, durationMs = 2000) {
    uiState.loading = null
    loadingToastOpen = false
    showToast({ message: text, duration: durationMs, icon: successIcon })
  },
  loadingToast(text, durationMs = 0) {
    loadingToastOpen = true
    showLoadingToast({ message: text, duration: durationMs, forbidClick: false, loadingType: 'spinner' })
  },
  showLoading(text) {
    loadingToastOpen = false
    closeToast()
    uiState.loading = text
  },
  hideLoading() {
    uiState.loading = null
    if (loadingToastOpen) {
      loadingToastOpen = false
      closeToast()
    }
  },
  confirm(options: ConfirmOptions) {
    return new Promise<boolean>((resolve) => {
      uiState.dialogs++
      let settled = false
      // Focus goes back where it was when the question was asked.
      const opener = typeof document === 'undefined' ? null : document.activeElement
      let release: (() => void) | null = null
      const settle = (value: boolean) => {
        if (settled) return
        settled = true
        release?.()
        waiting.delete(settle)
        uiState.dialogs = Math.max(0, uiState.dialogs - 1)
        resolve(value)
      }
      waiting.add(settle)
      const dialog: DialogOptions & Record<string, unknown> & { onClosed: () => void } = {
        title: options.title,
        message: options.content,
        showCancelButton: options.showCancel !== false,
        confirmButtonText: options.confirmText,
        cancelButtonText: options.cancelText,
        confirmButtonColor: 'var(--accent-fg)',
        closeOnPopstate: false,
        // Escape is handled by the focus hold (as the cancel, never as the confirm); Vant's own
        // keys would also confirm on Enter while the dialog itself has focus.
        keyboardEnabled: false,
        ...dialogAttributes,
        // Closing by code or by the back key settles nothing by itself in Vant.
        onClosed: () => settle(false),
      }
      loadDialog().then(
        ({ showDialog, holdDialogFocus }) => {
          if (settled) return
          waiting.delete(settle)
          // The options are passed on as the dialog's props, so `onClosed` listens to its closed event.
          showDialog(dialog)
            .then(() => settle(true))
            .catch(() => settle(false))
          void nextTick(() => {
            if (!settled) release = holdDialogFocus(opener, dialog.showCancelButton === true)
          })
        },
        // Without the dialog (its file could not be fetched) the question counts as declined.
        () => settle(false),
      )
    })
  },
  actionSheet(items, cancelText = '') {
    return choose<number>({ kind: 'action', items, cancelText, selected: 0, range: {} })
  },
  pickList(items, selected = 0) {
    return choose<number>({ kind: 'list', items, cancelText: '', selected, range: {} })
  },
  pickDate(range) {
    return choose<string>({ kind: 'date', items: [], cancelText: '', selected: 0, range })
  },
  pickMonth(range) {
    return choose<string>({ kind: 'month', items: [], cancelText: '', selected: 0, range })
  },
}
