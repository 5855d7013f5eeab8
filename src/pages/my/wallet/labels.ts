// How a deposit or withdrawal reads: the status chip of the wallet and bill lists, the label of the
// withdrawal-record list, and the status line and picture of the two detail screens.
import type { MessageKey } from '../../../lang'
import type { WalletRecord } from '../../../common/api/wallet'

/** A record list's tab: 0 all, 1 deposits, 2 withdrawals. */
export type RecordTab = 0 | 1 | 2

export const RECORD_TABS: readonly RecordTab[] = [0, 1, 2]

export type ChipLook = 'pending' | 'processing' | 'success' | 'rejected'

export interface Chip {
  key: MessageKey
  look: ChipLook
}

/**
 * The status chip of the wallet and bill lists, or null for a combination without one. The deposit
 * and withdrawal tabs read every record as their own kind; the "All" tab goes by `type`.
 */
export function statusChip(record: WalletRecord, tab: RecordTab): Chip | null {
  const type = tab === 0 ? record.type : tab
  const audit = record.audit_status
  const status = record.status
  const chip = (key: MessageKey, look: ChipLook): Chip => ({ key, look })
  if (type === 1) {
    if (audit === 0) return chip('wallet.recharging', 'pending')
    if (audit === 2) return chip('wallet.auditNoPass', 'rejected')
    if (audit !== 1) return null
    if (status === 0 || status === 1) return chip('wallet.recharging', 'processing')
    if (status === 2) return chip('wallet.recharge', 'success')
    if (status === 3) return chip('wallet.rechargeFail', 'processing')
    return null
  }
  if (type === 2) {
    if (audit === 0) return chip('tips.auditing', 'pending')
    if (audit === 2) return chip('wallet.auditNoPass', 'rejected')
    if (audit !== 1) return null
    if (status === 0) return chip('wallet.nodispose', 'processing')
    if (status === 1) return chip('wallet.withdrawing', 'processing')
    if (status === 2) return chip('wallet.withdraw', 'success')
    if (status === 3) return chip('tips.tranferFail', 'processing')
    return null
  }
  return null
}

export type LabelStyle = 'progress' | 'success' | 'failed'

export interface Label {
  key: MessageKey
  style: LabelStyle
}

/** Whether a record of the withdrawal-record list reads as a deposit: by its tab, in "All" by `type` 1. */
export function isDeposit(record: WalletRecord, tab: RecordTab): boolean {
  return tab === 0 ? record.type === 1 : tab === 1
}

/**
 * The label of the withdrawal-record list, or null when the values have no row (the row then shows
 * none). A deposit's review state is not looked at.
 */
export function recordLabel(record: WalletRecord, tab: RecordTab): Label | null {
  const status = record.status
  const label = (key: MessageKey, style: LabelStyle): Label => ({ key, style })
  if (isDeposit(record, tab)) {
    if (status === 0 || status === 1) return label('wallet.recharging', 'progress')
    if (status === 2) return label('wallet.recharge', 'success')
    if (status === 3) return label('wallet.rechargeFail', 'failed')
    return null
  }
  const audit = record.audit_status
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

export type StatusPicture = 'withOK' | 'withdrawFail' | 'withdrawIng'

export interface DetailStatus {
  key: MessageKey
  picture: StatusPicture
  /** Whether the copy and check buttons of the chain message show. */
  txid: boolean
}

/** The status line of a withdrawal's detail; the chain-message buttons only once it succeeded. */
export function withdrawalStatus(record: WalletRecord): DetailStatus {
  const audit = record.audit_status
  const status = record.status
  const line = (key: MessageKey, picture: StatusPicture, txid = false): DetailStatus => ({
    key,
    picture,
    txid,
  })
  if (audit === 1) {
    if (status === 2) return line('wallet.withdraw', 'withOK', true)
    if (status === 3) return line('wallet.withdrawfailed', 'withdrawFail')
    if (status === 1) return line('wallet.withdrawing', 'withdrawIng')
    return line('wallet.nothandled', 'withdrawIng')
  }
  if (audit === 0) return line('tips.auditing', 'withdrawIng')
  return line('tips.auditingfailed', 'withdrawIng')
}

/**
 * The status line of a deposit's detail, from what the record says: rejected, booked (status 2, or 8
 * for a release), failed, else still under way. The chain-message buttons always show.
 */
export function depositStatus(record: WalletRecord): DetailStatus {
  const status = record.status
  if (record.audit_status === 2) return { key: 'wallet.auditNoPass', picture: 'withdrawFail', txid: true }
  if (status === 2 || status === 8) return { key: 'wallet.recharge', picture: 'withOK', txid: true }
  if (status === 3) return { key: 'wallet.rechargeFail', picture: 'withdrawFail', txid: true }
  return { key: 'wallet.recharging', picture: 'withdrawIng', txid: true }
}
