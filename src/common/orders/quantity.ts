// The quantity fields of the acceleration and gas screens: TiB (or FIL in the transfer dialog) with at
// most 4 decimals, checked 1000 ms after the last change. The typed text stays as typed while it reads
// as the same number, so "1." and "1.50" can be typed; an empty field stays empty.
import { reactive } from 'vue'
import type { Clock } from '../../platform/port'
import { amountInput } from '../amount-input'
import { debounce } from '../debounce'
import { asNumber, asText } from '../read'

/** ms from the last change to the check. */
export const PAUSE_MS = 1000
/** ms from a "0 or less" message to the emptied field, where a screen waits. */
export const CLEAR_DELAY_MS = 300
/** Decimals of a quantity. */
export const QUANTITY_DECIMALS = 4

export interface QuantityOptions {
  /** Every change, at once: lower the screen's flags, clear its error text. */
  changed(): void
  /** At the pause, for a value above 0 (the text already cut to 4 decimals). */
  settled(value: number): void
  /** At the pause, for 0 or less; an empty field counts as 0. */
  nonPositive(): void
}

export interface QuantityField {
  readonly state: { text: string }
  /** The field's number; NaN when it is empty. */
  value(): number
  /** A change of the text, or the field losing the focus. */
  input(text: string): void
  /** Writes a value into the field ("All") and runs the same step as typing it. */
  fill(value: unknown): void
  /** Writes a value as it is, without a step (a prefilled amount). */
  set(value: unknown): void
  /** Empties the field and cancels a pending step. */
  clear(): void
  /** Empties the field `CLEAR_DELAY_MS` from now and runs `also`, unless the field changes before. */
  clearLater(also?: () => void): void
  /** Runs a pending pause step at once (a tap during the pause confirms what the step would show). */
  flush(): void
}

export function quantityField(clock: Clock, options: QuantityOptions): QuantityField {
  const state = reactive({ text: '' })
  const pause = debounce(clock)
  const later = debounce(clock)

  function cancel() {
    pause.cancel()
    later.cancel()
  }

  function settle() {
    // An empty field counts as 0 here, and stays empty.
    const value = state.text === '' ? 0 : Number(state.text)
    if (Number.isNaN(value)) state.text = ''
    else if (value <= 0) options.nonPositive()
    else {
      state.text = amountInput(state.text, { decimals: QUANTITY_DECIMALS }).text
      options.settled(Number(state.text))
    }
  }

  function step(text: string) {
    cancel()
    options.changed()
    state.text = amountInput(text, { decimals: QUANTITY_DECIMALS }).text
    pause.start(settle, PAUSE_MS)
  }

  return {
    state,
    value: () => (state.text === '' ? NaN : Number(state.text)),
    input: step,
    fill(value) {
      step(asText(value))
    },
    set(value) {
      cancel()
      const n = asNumber(value, NaN)
      state.text = Number.isFinite(n) && n >= 0 ? String(n) : ''
    },
    clear() {
      cancel()
      state.text = ''
    },
    clearLater(also) {
      later.start(() => {
        state.text = ''
        also?.()
      }, CLEAR_DELAY_MS)
    },
    flush: pause.flush,
  }
}
