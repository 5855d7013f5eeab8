// How a row of the balance ledger reads: releases and dividend transfers in their own styles, deposits
// and withdrawals by the label form of the withdrawal-record list.
import type { MessageKey } from '../../../lang'
import type { LedgerRecord } from '../../../common/api/ledgers'

/** The looks of a label: the record states, and the release and dividend rows. */
export type LabelStyle = 'progress' | 'success' | 'failed' | 'release' | 'dividend'

export interface Label {
  key: MessageKey
  style: LabelStyle
}

const label = (key: MessageKey, style: LabelStyle): Label => ({ key, style })

/** The texts of the release types. */
const RELEASES: Readonly<Record<number, MessageKey>> = {
  1: 'my.revenuerelease',
  2: 'my.linearrelease',
  3: 'my.veloranreleased',
}

/** A release's label; none for a type without a text. */
export function releaseLabel(type: number): Label | null {
  return Object.prototype.hasOwnProperty.call(RELEASES, type) ? label(RELEASES[type]!, 'release') : null
}

/** Every dividend transfer reads the same. */
export const DIVIDEND_LABEL: Label = label('dividend.dividendToast7', 'dividend')

/** A deposit's label by its `status`; its review state is not looked at. None for other values. */
export function depositLabel(record: Pick<LedgerRecord, 'status'>): Label | null {
  const status = record.status
  if (status === 0 || status === 1) return label('wallet.recharging', 'progress')
  if (status === 2) return label('wallet.recharge', 'success')
  if (status === 3) return label('wallet.rechargeFail', 'failed')
  return null
}

/** A withdrawal's label: by `status` once the review passed, else by the review. None for other values. */
export function withdrawalLabel(record: Pick<LedgerRecord, 'audit_status' | 'status'>): Label | null {
  const audit = record.audit_status
  const status = record.status
  if (audit === 1) {
    if (status === 0) return label('wallet.nodispose', 'progress')
    if (status === 1) return label('wallet.withdrawing', 'progress')
    if (status === 2) return label('wallet.withdraw', 'success')
    if (status === 3) return label('wallet.withdrawfailed', 'failed')
    return null
  }
  if (audit === 0) return label('tips.auditing', 'progress')
  if (audit === 2) return label('wallet.auditNoPass', 'failed')
  return null
}
