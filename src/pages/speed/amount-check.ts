// The amount check of the speed account's and the advance's money screens. It runs on every change of a
// field, when it loses the focus, after "All", after the screen fills it and on the action button. A
// number above 0 is judged by the screen at once; anything else is refused at once and its toast follows
// a pause, which the next check cancels.
import { reactive } from 'vue'
import type { Clock, TimerId } from '../../platform/port'
import { formatFIL } from '../../common/amount'
import { amountInput } from '../../common/amount-input'
import { asNumber } from '../../common/read'

/** ms from a check that found no amount to its toast. */
export const PAUSE_MS = 500
/** The same pause when the action button ran the check. */
export const TAP_PAUSE_MS = 1

export type CheckTrigger = 'change' | 'blur' | 'all' | 'fill' | 'tap'

/** The one pause timer of a screen, shared by its fields: a new check cancels a pending toast. */
export interface PauseTimer {
  start(fn: () => void, ms: number): void
  cancel(): void
}

export function pauseTimer(clock: Clock): PauseTimer {
  let id: TimerId | undefined
  return {
    start(fn, ms) {
      clock.clearTimeout(id)
      id = clock.setTimeout(() => {
        id = undefined
        fn()
      }, ms)
    },
    cancel() {
      clock.clearTimeout(id)
      id = undefined
    },
  }
}

export interface AmountCheckOptions {
  pause: PauseTimer
  /** A number above 0 (FIL, at most 6 decimals): whether it is accepted; may raise the screen's flags. */
  judge(value: number): boolean
  /** The pause ended on a text that is no amount: the screen's toast. */
  invalid(): void
  /** The pause when the action button ran the check; TAP_PAUSE_MS unless told. */
  tapPauseMs?: number
}

export interface AmountField {
  readonly state: { text: string; accepted: boolean }
  /** Every change of the field's text. */
  input(typed: string): void
  blur(): void
  /** Puts an amount sent by the service or taken from the route into the field and checks it. */
  fill(value: unknown, trigger?: 'all' | 'fill'): void
  /** Runs the check; true when the amount is accepted. */
  check(trigger: CheckTrigger): boolean
  /** The number the field holds; NaN when empty. */
  value(): number
  /** Empties the field without a check (a refusal's reset). */
  clear(): void
}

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
  const state = reactive({ text: '', accepted: false })
  const read = (text: string) => amountInput(text, { decimals: 6 })

  function check(trigger: CheckTrigger): boolean {
    options.pause.cancel()
    const { text, value } = read(state.text)
    if (value > 0) {
      state.text = text
      state.accepted = options.judge(value)
      return state.accepted
    }
    // Refused at once, so a tap in the pause cannot confirm an amount that is gone.
    state.accepted = false
    options.pause.start(options.invalid, trigger === 'tap' ? (options.tapPauseMs ?? TAP_PAUSE_MS) : PAUSE_MS)
    return false
  }

  return {
    state,
    input(typed) {
      state.text = read(typed).text
      check('change')
    },
    blur() {
      check('blur')
    },
    fill(value, trigger = 'fill') {
      state.text = fillText(value)
      check(trigger)
    },
    check,
    value: () => read(state.text).value,
    clear() {
      options.pause.cancel()
      state.text = ''
      state.accepted = false
    },
  }
}
