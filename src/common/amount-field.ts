// The FIL amount field of the transfer, redemption and purchase screens, with its check. By default the
// check runs on every change of the field, when it loses the focus, after "All", after the screen fills
// it and on the action button: a number above 0 is judged by the screen at once; anything else is refused
// at once and its toast follows a pause, which the next check cancels. A field checked `afterMs` instead
// waits that long after the last change (an empty field waits for nothing), and then says at once that
// its text is no amount and empties it.
import { reactive, ref } from 'vue'
import { formatFIL } from './amount'
import type { Debounce } from './debounce'
import { amountInput, amountLength, type AmountInputOptions } from './amount-input'
import { asNumber } from './read'

/** ms from a check that found no amount to its toast. */
export const PAUSE_MS = 500
/** The same pause when the action button ran the check. */
export const TAP_PAUSE_MS = 1

export type CheckTrigger = 'change' | 'blur' | 'all' | 'fill' | 'tap'

export interface AmountCheckOptions {
  /** The screen's one pause, shared by its fields: a new check cancels a pending toast. */
  pause: Debounce
  /** A number above 0 (FIL, at most 6 decimals): whether it is accepted; may raise the screen's flags. */
  judge(value: number): boolean
  /** The pause ended on a text that is no amount: the screen's toast. */
  invalid(): void
  /** The pause when the action button ran the check; TAP_PAUSE_MS unless told. */
  tapPauseMs?: number
  /** ms from the last change to the check; the check runs at every change when left out. */
  afterMs?: number
  /** How typed text is read; the longest leading amount unless told. */
  read?: AmountInputOptions['read']
  /** Characters the field takes while empty; the limit then follows the integer digits. Default 20. */
  emptyLength?: number
}

export interface AmountField {
  readonly state: { text: string; accepted: boolean }
  /** Characters the field takes now (reactive). */
  maxLength(): number
  /** Every change of the field's text. */
  input(typed: string): void
  blur(): void
  /** Puts an amount sent by the service or taken from the route into the field and checks it. */
  fill(value: unknown, trigger?: 'all' | 'fill'): void
  /** Runs the check; true when the amount is accepted. */
  check(trigger: CheckTrigger): boolean
  /** The number the field holds; NaN when empty. */
  value(): number
  /** Puts an amount into the field and takes it as accepted without a check (the whole maximum). */
  accept(value: unknown): void
  /** Empties the field without a check (a refusal's reset); `keepLook` leaves `accepted` as it was. */
  clear(keepLook?: boolean): void
}

/** Characters a FIL amount field takes before anything is typed, unless a screen says otherwise. */
export const EMPTY_LENGTH = 20

/** An amount as the field shows it: cut to 6 decimals, '' for anything that is not a number from 0. */
export function fillText(value: unknown): string {
  const n = asNumber(value, NaN)
  if (!Number.isFinite(n) || Math.abs(n) >= 1e21) return ''
  return amountInput(String(formatFIL(n)), { decimals: 6 }).text
}

/**
 * One amount field. Its text is the typed text kept as typed while it reads as the same number; from the
 * first keystroke or paste it holds at most the integer digits, the point and 6 decimals.
 */
export function amountField(options: AmountCheckOptions): AmountField {
  const emptyLength = options.emptyLength ?? EMPTY_LENGTH
  const state = reactive({ text: '', accepted: false })
  const maxLength = ref(emptyLength)
  const read = (text: string) => amountInput(text, { decimals: 6, read: options.read })
  const settled = options.afterMs !== undefined

  function write(text: string) {
    state.text = text
    maxLength.value = amountLength(text, emptyLength)
  }

  function check(trigger: CheckTrigger): boolean {
    options.pause.cancel()
    const { text, value } = read(state.text)
    if (value > 0) {
      write(text)
      state.accepted = options.judge(value)
      return state.accepted
    }
    // Refused at once, so a tap in the pause cannot confirm an amount that is gone.
    state.accepted = false
    if (settled) {
      write('')
      options.invalid()
    } else {
      options.pause.start(
        options.invalid,
        trigger === 'tap' ? (options.tapPauseMs ?? TAP_PAUSE_MS) : PAUSE_MS,
      )
    }
    return false
  }

  return {
    state,
    maxLength: () => maxLength.value,
    input(typed) {
      write(read(typed).text)
      if (options.afterMs === undefined) return void check('change')
      options.pause.cancel()
      if (state.text !== '') options.pause.start(() => check('change'), options.afterMs)
    },
    blur() {
      if (!settled) check('blur')
    },
    fill(value, trigger = 'fill') {
      write(fillText(value))
      check(trigger)
    },
    check,
    value: () => read(state.text).value,
    accept(value) {
      options.pause.cancel()
      write(fillText(value))
      state.accepted = true
    },
    clear(keepLook = false) {
      options.pause.cancel()
      write('')
      if (!keepLook) state.accepted = false
    },
  }
}
