// The rules of the withdrawal amount: the exact difference that gives the received amount, the length
// of the field before the first check and the three tests an amount must pass.
import Big from 'big.js'
import type { MessageKey } from '../../../lang'
import { fil, formatFIL } from '../../../common/amount'
import type { WithdrawalTerms } from '../../../common/api/wallet'

/** Smallest withdrawal, FIL. */
export const MIN_WITHDRAWAL = 0.1
/** Characters the amount field takes before the first check. */
export const START_LENGTH = 20

const decimal = (value: string): Big | null => {
  const text = value.trim()
  try {
    return text === '' ? null : new Big(text)
  } catch {
    return null
  }
}

/**
 * a − b on exact decimals, written in plain decimal form ("1.1" less "0.01" is "1.09"); a value that is
 * not a number counts as 0. Negative results stay.
 */
export function exactDifference(a: string, b: string): string {
  const x = decimal(a) ?? new Big(0)
  const y = decimal(b) ?? new Big(0)
  return x.minus(y).toFixed()
}

/** What the check writes back: the typed text while it reads as the same number, else the number cut to 6 decimals. */
export function normalised(text: string): string {
  const cut = formatFIL(Number(text))
  return Number(text) === cut ? text : String(cut)
}

/** An amount text as a number; NaN when it is blank or not a decimal (no limit then holds). */
export function amountOf(text: string): number {
  return decimal(text)?.toNumber() ?? NaN
}

export type Terms = Pick<WithdrawalTerms, 'available_balance' | 'day_available'>

export type AmountProblem = { key: MessageKey; suffix?: string } | null

/** The first failing test of an amount (a number, NaN for none): minimum, balance, then today's quota. */
export function amountProblem(amount: number, terms: Terms): AmountProblem {
  if (!(amount >= MIN_WITHDRAWAL)) return { key: 'account.accounttips' }
  if (amount > amountOf(terms.available_balance)) return { key: 'accelerate.showToast5' }
  if (amount > amountOf(terms.day_available)) {
    return { key: 'account.todaysurplus', suffix: fil(terms.day_available) }
  }
  return null
}
