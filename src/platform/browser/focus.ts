// Keyboard focus for modal sheets and dialogs: focus moves in when one opens, Tab stays inside the
// topmost visible one, Escape runs its cancel (if it has one), and on closing focus goes back to the
// control that opened it. Holds stack: a dialog over a sheet traps, the sheet waits below it.

export interface HoldOptions {
  /** Runs on Escape; leave it out where the sheet has no close or cancel. */
  onEscape?: () => void
  /** The control to give focus back to; by default whatever had focus when the hold began. */
  opener?: Element | null
}

interface Hold {
  container: HTMLElement
  opener: Element | null
  onEscape?: () => void
}

const holds: Hold[] = []

// The control focused last: a screen may blur it (to close the soft keyboard) just before it opens
// a sheet, and focus should still go back there.
let lastFocused: Element | null = null
if (typeof document !== 'undefined')
  document.addEventListener('focusin', (event) => (lastFocused = event.target as Element), true)

/** The focused control, or the one focused last when focus has just been dropped. */
export function currentFocus(doc: Document = document): Element | null {
  const now = doc.activeElement
  if (now && now !== doc.body) return now
  return lastFocused?.isConnected && lastFocused.ownerDocument === doc ? lastFocused : null
}

/**
 * What a screen reader calls a control: the texts it is labelled by, its aria-label, the label of a
 * field, or its own text; '' for none. A sheet opened from it takes it as its name.
 */
export function controlName(control: Element | null): string {
  if (!control || control === control.ownerDocument.body) return ''
  const tidy = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim()
  const doc = control.ownerDocument
  const by = tidy(
    (control.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .map((id) => (id ? doc.getElementById(id)?.textContent : ''))
      .join(' '),
  )
  if (by) return by
  const label = tidy(control.getAttribute('aria-label'))
  if (label) return label
  const labels = (control as HTMLInputElement).labels
  if (labels?.length) return tidy([...labels].map((l) => l.textContent).join(' '))
  return tidy(control.textContent)
}

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'
const FIELD = 'input:not([disabled]):not([type="hidden"]), textarea:not([disabled]), select:not([disabled])'

function shown(element: Element): boolean {
  // Sheets of a screen below the top one stay open but hidden; they must not take focus.
  const check = (element as Element & { checkVisibility?: () => boolean }).checkVisibility
  return check ? check.call(element) : true
}

function tabbables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => !element.closest('[inert]') && shown(element),
  )
}

function active(): Hold | undefined {
  return [...holds].reverse().find((hold) => shown(hold.container))
}

function enter(container: HTMLElement): void {
  const field = [...container.querySelectorAll<HTMLElement>(FIELD)].find(shown)
  if (field) return field.focus()
  if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1')
  container.focus()
}

function onKeydown(event: KeyboardEvent): void {
  const top = active()
  if (!top) return
  if (event.key === 'Escape') {
    if (!top.onEscape) return
    event.preventDefault()
    event.stopPropagation()
    top.onEscape()
    return
  }
  if (event.key !== 'Tab') return
  const list = tabbables(top.container)
  const doc = top.container.ownerDocument
  const current = doc.activeElement
  event.preventDefault()
  if (!list.length) return top.container.focus()
  const at = list.indexOf(current as HTMLElement)
  const next = event.shiftKey
    ? at <= 0
      ? list[list.length - 1]
      : list[at - 1]
    : at < 0 || at === list.length - 1
      ? list[0]
      : list[at + 1]
  next?.focus()
}

function onFocusin(event: FocusEvent): void {
  const top = active()
  if (top && event.target instanceof Node && !top.container.contains(event.target)) enter(top.container)
}

/**
 * Holds keyboard focus in `container` until the returned release is called; release gives focus
 * back to the opener when it is still in the document and focus was inside or lost.
 */
export function holdFocus(container: HTMLElement, options: HoldOptions = {}): () => void {
  const doc = container.ownerDocument
  const hold: Hold = {
    container,
    opener: options.opener !== undefined ? options.opener : currentFocus(doc),
    onEscape: options.onEscape,
  }
  if (!holds.length) {
    doc.addEventListener('keydown', onKeydown, true)
    doc.addEventListener('focusin', onFocusin, true)
  }
  holds.push(hold)
  if (!container.contains(doc.activeElement)) enter(container)
  let released = false
  return () => {
    if (released) return
    released = true
    const index = holds.indexOf(hold)
    if (index >= 0) holds.splice(index, 1)
    // A hold that began from inside this one goes back to where this one came from.
    for (const other of holds)
      if (other.opener && container.contains(other.opener)) other.opener = hold.opener
    if (!holds.length) {
      doc.removeEventListener('keydown', onKeydown, true)
      doc.removeEventListener('focusin', onFocusin, true)
    }
    const now = doc.activeElement
    const lost = !now || now === doc.body || container.contains(now)
    const opener = hold.opener as HTMLElement | null
    if (lost && opener && opener !== doc.body && opener.isConnected && typeof opener.focus === 'function')
      opener.focus()
    else if (lost) {
      // Nowhere to go back to: leave nothing focused inside a closed sheet.
      const below = active()
      if (below) enter(below.container)
      else if (now instanceof HTMLElement && container.contains(now)) now.blur()
    }
  }
}
