// Display rules of the home screen's figures: split amounts, the price change, the breakdowns.
import type { MessageKey } from '../../lang'
import { ASSET_PARTS, EARNING_PARTS, type HomeFigures } from '../../common/api/home'

/** An amount as shown: whole, or an integer part in full size and the decimals from "." on in small type. */
export interface SplitFigure {
  split: boolean
  whole: string
  int: string
  dec: string
}

export const emptyFigure = (): SplitFigure => ({ split: false, whole: '', int: '', dec: '' })

/** Splits an amount (its text as sent) at its ".". */
export function splitFigure(text: string): SplitFigure {
  const dot = text.indexOf('.')
  const int = Number.parseInt(text, 10)
  if (dot < 0 || Number.isNaN(int)) return { split: false, whole: text, int: '', dec: '' }
  // parseInt gives -0 for "-0.5", which String() would write without its sign.
  return { split: true, whole: text, int: Object.is(int, -0) ? '-0' : String(int), dec: text.slice(dot) }
}

/** Whether a breakdown part is left out: empty, or zero. */
export function isZeroOrEmpty(value: string): boolean {
  const text = value.trim()
  return text === '' || Number(text) === 0
}

/** The change text and its field colour: "-1.2%" on red below 0, otherwise "+0%" on green. */
export function priceChange(text: string): { text: string; up: boolean } {
  const down = Number(text) < 0
  return down ? { text: `${text}%`, up: false } : { text: `+${text}%`, up: true }
}

export type Breakdown = 'profit' | 'assets'

/** The breakdowns of the last figures that held them. */
export type FigureRecords = Partial<Pick<HomeFigures, 'total_balance_amount' | 'total_finance_amount'>>

const EARNING_LINES: Record<(typeof EARNING_PARTS)[number], MessageKey> = {
  total_sr1_finance: 'home.SR1_180sexualrelease',
  total_sr2_block_finance: 'home.SR2_180antennarelease',
  total_sr2_pledge_finance: 'home.SR2_540onetimerelease',
  total_daily_finance_amount: 'home.cumulativedailyrevenue',
}

const ASSET_LINES: Record<(typeof ASSET_PARTS)[number], MessageKey> = {
  total_lock_balance: 'profit.lockprofit',
  total_user_pledge: 'profit.userpledge',
  user_balance: 'home.balanceaccount',
  veloran_account: 'home.veloranaccount',
  share_bonus_account: 'home.dividendaccount',
  gas_account: 'home.Gasfuelaccount',
  speed_account: 'home.sealaccount',
}

/** The lines of a breakdown in the order of its fields, leaving out the parts that are empty or zero. */
function linesOf<Part extends string>(
  fields: readonly Part[],
  keys: Record<Part, MessageKey>,
  parts: Record<Part, string> | undefined,
) {
  return fields
    .map((field) => ({ key: keys[field], amount: parts?.[field] ?? '' }))
    .filter((line) => !isZeroOrEmpty(line.amount))
}

/** The figures dialog's content for one breakdown of the last figures. */
export function breakdown(kind: Breakdown, records: FigureRecords) {
  const record = kind === 'profit' ? records.total_finance_amount : records.total_balance_amount
  return {
    date: record?.record_date ?? '',
    caption: (kind === 'profit' ? 'home.allprofit' : 'home.totalassets') as MessageKey,
    total: record?.total?.text ?? '',
    lines:
      kind === 'profit'
        ? linesOf(EARNING_PARTS, EARNING_LINES, records.total_finance_amount?.parts)
        : linesOf(ASSET_PARTS, ASSET_LINES, records.total_balance_amount?.parts),
  }
}
