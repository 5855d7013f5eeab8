// Display rules of the home screen's figures: split amounts, the price change, the breakdowns.
import type { MessageKey } from '../../lang'
import { asRecord, asText } from '../../common/read'

/** An amount as shown: whole, or an integer part in full size and the decimals from "." on in small type. */
export interface SplitFigure {
  split: boolean
  whole: string
  int: string
  dec: string
}

export const emptyFigure = (): SplitFigure => ({ split: false, whole: '', int: '', dec: '' })

/** Splits an amount (number or numeric text, as sent) at its ".". */
export function splitFigure(value: unknown): SplitFigure {
  const text = asText(value)
  const dot = text.indexOf('.')
  const int = Number.parseInt(text, 10)
  if (dot < 0 || Number.isNaN(int)) return { split: false, whole: text, int: '', dec: '' }
  // parseInt gives -0 for "-0.5", which String() would write without its sign.
  return { split: true, whole: text, int: Object.is(int, -0) ? '-0' : String(int), dec: text.slice(dot) }
}

/** Whether a value counts as present: a number or a text (possibly empty). */
export function isAmount(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string'
}

/** Whether a breakdown part is left out: empty, or zero. */
export function isZeroOrEmpty(value: unknown): boolean {
  const text = asText(value).trim()
  return text === '' || Number(text) === 0
}

/** The change text and its field colour: "-1.2%" on red below 0, otherwise "+0%" on green. */
export function priceChange(percentChange: unknown): { text: string; up: boolean } {
  const text = asText(percentChange)
  const down = Number(text) < 0
  return down ? { text: `${text}%`, up: false } : { text: `+${text}%`, up: true }
}

export type Breakdown = 'profit' | 'assets'

const parts: Record<Breakdown, { record: string; caption: MessageKey; lines: Array<[string, MessageKey]> }> =
  {
    profit: {
      record: 'total_finance_amount',
      caption: 'home.allprofit',
      lines: [
        ['total_sr1_finance', 'home.SR1_180sexualrelease'],
        ['total_sr2_block_finance', 'home.SR2_180antennarelease'],
        ['total_sr2_pledge_finance', 'home.SR2_540onetimerelease'],
        ['total_daily_finance_amount', 'home.cumulativedailyrevenue'],
      ],
    },
    assets: {
      record: 'total_balance_amount',
      caption: 'home.totalassets',
      lines: [
        ['total_lock_balance', 'profit.lockprofit'],
        ['total_user_pledge', 'profit.userpledge'],
        ['user_balance', 'home.balanceaccount'],
        ['veloran_account', 'home.veloranaccount'],
        ['share_bonus_account', 'home.dividendaccount'],
        ['gas_account', 'home.Gasfuelaccount'],
        ['speed_account', 'home.sealaccount'],
      ],
    },
  }

/** The figures dialog's content for one breakdown of the figures reply `info`. */
export function breakdown(kind: Breakdown, info: Record<string, unknown>) {
  const breakdown = parts[kind]
  const record = asRecord(info[breakdown.record])
  return {
    date: asText(record.record_date),
    caption: breakdown.caption,
    total: asText(record[breakdown.record]),
    lines: breakdown.lines
      .filter(([field]) => !isZeroOrEmpty(record[field]))
      .map(([field, key]) => ({ key, amount: asText(record[field]) })),
  }
}
