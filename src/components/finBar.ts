// The finance product card: sold share, status label and the one-second countdown.
import type { MessageKey } from '../lang'
import type { Clock, TimerId } from '../platform/port'
import type * as finance from '../common/api/finance'
import { formatNumber, getDateFromSecond, getDateString, getProduct, getQuotient } from '../common/amount'

/** A product of the finance list; the card writes its sold share and status label into it. */
export type FinanceProduct = finance.FinanceProduct & {
  /** The sold share as text ("57", "56.99"); '' when nothing is offered. */
  persent?: string
  /** The status label. */
  currentDesc?: string
}

/** The status colours, from the look: soon, open, and over. */
export const STATUS_COLOURS = {
  orange: 'var(--soon)',
  green: 'var(--open)',
  red: 'var(--danger)',
} as const

const STATUS: Record<number, { colour: string; key: MessageKey; colon: boolean }> = {
  0: { colour: STATUS_COLOURS.orange, key: 'profit.range', colon: true },
  1: { colour: STATUS_COLOURS.green, key: 'profit.remaining', colon: true },
  2: { colour: STATUS_COLOURS.red, key: 'profit.solded', colon: false },
  3: { colour: STATUS_COLOURS.red, key: 'profit.alreadyover1', colon: false },
}

/** Sold share in percent, cut to 2 decimals on exact decimals; null when `total` is 0 or not a number. */
export function soldShare(saleNum: number, total: number): number | null {
  if (!Number.isFinite(total) || total === 0) return null
  // cut2(100 × cut6(q)) equals cut2(100 × q), and 100 × cut6(q) is exact.
  return formatNumber(getProduct(getQuotient(saleNum, total), 100), 2)
}

/** The status label and its colour; an unknown status has neither. */
export function statusLabel(
  status: number,
  t: (key: MessageKey) => string,
): { text: string; colour: string } {
  const entry = STATUS[status]
  if (!entry) return { text: '', colour: '' }
  return { text: t(entry.key) + (entry.colon ? ':' : ''), colour: entry.colour }
}

/** Whether the card counts down: not started or on sale, with time left. */
export function countsDown(item: FinanceProduct): boolean {
  return (item.status === 0 || item.status === 1) && item.remainTime > 0
}

/** Countdown text of `seconds` with the day unit `day`, e.g. "1天 02:03:04". */
export function countdownText(seconds: number, day?: string): string {
  return getDateString(getDateFromSecond(seconds), day)
}

export interface CardRun {
  /** Stops the countdown; safe to call twice. */
  stop(): void
}

/**
 * Derives the share and status into `item` and starts its one-second countdown. `onTick` gets the
 * countdown text after each decrement; `onZero` runs once, on the tick at which no time is left.
 */
export function startCard(
  item: FinanceProduct,
  deps: { clock: Clock; t: (key: MessageKey) => string; onTick(text: string): void; onZero(): void },
): CardRun {
  const share = soldShare(item.saleNum, item.total)
  item.persent = share === null ? '' : String(share)
  item.currentDesc = statusLabel(item.status, deps.t).text
  let timer: TimerId | undefined
  const stop = () => {
    if (timer === undefined) return
    deps.clock.clearInterval(timer)
    timer = undefined
  }
  if (countsDown(item)) {
    timer = deps.clock.setInterval(() => {
      const left = item.remainTime
      if (left <= 0) {
        stop()
        deps.onZero()
        return
      }
      item.remainTime = left - 1
      deps.onTick(countdownText(left - 1, deps.t('unit.day')))
    }, 1000)
  }
  return { stop }
}
