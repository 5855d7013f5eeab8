import type { Ui } from './port'

/** Which screen's loading indicator the one message slot holds; shared by the screens of one stack. */
export interface LoadingSlot {
  owner: object | null
}

/** The function-call UI of one screen: its loading indicator ends when the screen leaves. */
export interface ScopedUi extends Ui {
  /** Hides this screen's loading indicator if it is the one showing; later ones are ignored. */
  dispose(): void
}

export function scopedUi(base: Ui, slot: LoadingSlot): ScopedUi {
  const me = {}
  let disposed = false
  const release = () => {
    if (slot.owner !== me) return
    slot.owner = null
    base.hideLoading()
  }
  return {
    toast(text, durationMs) {
      // A toast takes the place of whatever loading indicator was showing.
      slot.owner = null
      base.toast(text, durationMs)
    },
    success(text, durationMs) {
      slot.owner = null
      base.success(text, durationMs)
    },
    loadingToast(text, durationMs) {
      // A screen that has left shows nothing more: a late reply must not bring an indicator back.
      if (disposed) return
      slot.owner = me
      base.loadingToast(text, durationMs)
    },
    showLoading(text) {
      if (disposed) return
      slot.owner = me
      base.showLoading(text)
    },
    hideLoading() {
      // Another screen's indicator is not ours to hide.
      if (slot.owner !== null && slot.owner !== me) return
      if (disposed) return
      slot.owner = null
      base.hideLoading()
    },
    confirm: (options) => base.confirm(options),
    actionSheet: (items, cancelText) => base.actionSheet(items, cancelText),
    pickList: (items, selected) => base.pickList(items, selected),
    pickDate: (range) => base.pickDate(range),
    pickMonth: (range) => base.pickMonth(range),
    dispose() {
      disposed = true
      release()
    },
  }
}
