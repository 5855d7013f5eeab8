/*
 * Pins the tables that turn a record's audit and status values into a text key with a look, style
 * or picture, one `it.each` table per function. Rows pass through `readWalletRecord` first, so the
 * functions see values in the form they get from the service. The functions differ on purpose for
 * the same input: a withdrawal with audit 1 and status 3 gives `tips.tranferFail` on the chip but
 * `wallet.withdrawfailed` in the record list and the detail. A change to one table therefore must
 * not be copied blindly to the others.
 */
import { describe, expect, it } from 'vitest'
import { readWalletRecord } from '../../../common/api/wallet'
import { depositStatus, recordLabel, statusChip, withdrawalStatus, type RecordTab } from './labels'

/**
 * The values are `unknown` so that a row can hold texts or undefined, as a reply might.
 */
type Row = { type?: unknown; audit: unknown; status: unknown; tab?: RecordTab }
const record = ({ type, audit, status }: Row) => readWalletRecord({ type, audit_status: audit, status })

describe('status chip of the wallet and bill lists', () => {
  // Audit is decided before status, so rows with audit 0 or 2 carry statuses that must have no
  // effect: type 1, audit 0, status 3 is still pending, not failed. Only audit 1 goes on to the
  // status. A failure, status 3, has the look `processing`, because `ChipLook` has no value for
  // failed. The row made of texts must match its numeric twin; `statusChip` compares with `===`,
  // so the conversion has to happen in `readWalletRecord`.
  it.each<Row & { text: string | null; look?: string }>([
    { type: 1, audit: 0, status: 3, text: 'wallet.recharging', look: 'pending' },
    { type: 1, audit: 1, status: 0, text: 'wallet.recharging', look: 'processing' },
    { type: 1, audit: 1, status: 1, text: 'wallet.recharging', look: 'processing' },
    { type: 1, audit: 1, status: 2, text: 'wallet.recharge', look: 'success' },
    { type: 1, audit: 1, status: 3, text: 'wallet.rechargeFail', look: 'processing' },
    { type: 1, audit: 2, status: 2, text: 'wallet.auditNoPass', look: 'rejected' },
    { type: 2, audit: 0, status: 2, text: 'tips.auditing', look: 'pending' },
    { type: 2, audit: 1, status: 0, text: 'wallet.nodispose', look: 'processing' },
    { type: 2, audit: 1, status: 1, text: 'wallet.withdrawing', look: 'processing' },
    { type: '2', audit: '1', status: '2', text: 'wallet.withdraw', look: 'success' },
    { type: 2, audit: 1, status: 3, text: 'tips.tranferFail', look: 'processing' },
    { type: 2, audit: 2, status: 1, text: 'wallet.auditNoPass', look: 'rejected' },
    { type: 2, audit: 1, status: 4, text: null },
    { type: 1, audit: 3, status: 2, text: null },
    { type: 3, audit: 1, status: 2, text: null },
    { type: undefined, audit: 1, status: 2, text: null },
    // The deposit and withdrawal pages read every record as their own kind.
    { type: 2, audit: 1, status: 3, tab: 1, text: 'wallet.rechargeFail', look: 'processing' },
    { type: 1, audit: 1, status: 3, tab: 2, text: 'tips.tranferFail', look: 'processing' },
    { type: undefined, audit: 0, status: 0, tab: 2, text: 'tips.auditing', look: 'pending' },
  ])('type $type, audit $audit, status $status on tab $tab: $text', (row) => {
    // A row without a tab is tested as "All", the one tab where `type` decides; on tab 2 even a
    // record without a type gets a withdrawal chip.
    const chip = statusChip(record(row), row.tab ?? 0)
    // A combination without a chip must give null itself, not a chip with empty fields, because
    // the lists show a badge by that.
    expect(chip).toEqual(row.text === null ? null : { key: row.text, look: row.look })
  })
})

describe('label of the withdrawal-record list', () => {
  // Deposits skip the audit value here: type 1, audit 2, status 1 reads `wallet.recharging`, where
  // the chip would say `wallet.auditNoPass`. Withdrawals do look at it first, so audit 0 with
  // status 2 is still under review. An unknown type also parts the two functions: type 7 falls
  // into the withdrawal branch, while `statusChip` returns null for type 3.
  it.each<Row & { text: string | null; style?: string }>([
    { type: 1, audit: 0, status: 0, text: 'wallet.recharging', style: 'progress' },
    { type: 1, audit: 2, status: 1, text: 'wallet.recharging', style: 'progress' },
    { type: 1, audit: 0, status: 2, text: 'wallet.recharge', style: 'success' },
    { type: 1, audit: 1, status: 3, text: 'wallet.rechargeFail', style: 'failed' },
    { type: 1, audit: 1, status: 4, text: null },
    { type: 2, audit: 1, status: 0, text: 'wallet.nodispose', style: 'progress' },
    { type: 2, audit: 1, status: 1, text: 'wallet.withdrawing', style: 'progress' },
    { type: 2, audit: 1, status: 2, text: 'wallet.withdraw', style: 'success' },
    { type: 2, audit: 1, status: 3, text: 'wallet.withdrawfailed', style: 'failed' },
    { type: 2, audit: 0, status: 2, text: 'tips.auditing', style: 'progress' },
    { type: 2, audit: 2, status: 2, text: 'wallet.auditNoPass', style: 'failed' },
    { type: 2, audit: 3, status: 0, text: null },
    // In "All" anything but type 1 is a withdrawal; the deposit page reads all as deposits.
    { type: 7, audit: 0, status: 0, text: 'tips.auditing', style: 'progress' },
    { type: 2, audit: 0, status: 2, tab: 1, text: 'wallet.recharge', style: 'success' },
    { type: 1, audit: 1, status: 3, tab: 2, text: 'wallet.withdrawfailed', style: 'failed' },
  ])('type $type, audit $audit, status $status on tab $tab: $text', (row) => {
    // With tab 1 or 2 the record's own type is ignored, so the last two rows swap kinds: a type 1
    // record on tab 2 gets the failed withdrawal text.
    const label = recordLabel(record(row), row.tab ?? 0)
    expect(label).toEqual(row.text === null ? null : { key: row.text, style: row.style })
  })
})

describe('status of the withdrawal detail', () => {
  // This function has no null result, so unknown values must land on a fallback. With audit 1 a
  // missing status reads as `wallet.nothandled`, like status 0. A missing audit reads as
  // `tips.auditingfailed`, so it must not be taken for 0, which would say `tips.auditing`.
  // Rejected records keep the picture `withdrawIng`; `withdrawFail` belongs to audit 1 with status
  // 3.
  it.each([
    { audit: 1, status: 2, text: 'wallet.withdraw', picture: 'withOK', txid: true },
    { audit: 1, status: 3, text: 'wallet.withdrawfailed', picture: 'withdrawFail', txid: false },
    { audit: 1, status: 1, text: 'wallet.withdrawing', picture: 'withdrawIng', txid: false },
    { audit: 1, status: 0, text: 'wallet.nothandled', picture: 'withdrawIng', txid: false },
    { audit: 1, status: undefined, text: 'wallet.nothandled', picture: 'withdrawIng', txid: false },
    { audit: 0, status: 2, text: 'tips.auditing', picture: 'withdrawIng', txid: false },
    { audit: 2, status: 2, text: 'tips.auditingfailed', picture: 'withdrawIng', txid: false },
    { audit: undefined, status: 2, text: 'tips.auditingfailed', picture: 'withdrawIng', txid: false },
  ])('audit $audit, status $status: $text', ({ audit, status, text, picture, txid }) => {
    // No `type` is given because the function does not look at it: the detail screen has already
    // settled the kind.
    expect(withdrawalStatus(readWalletRecord({ audit_status: audit, status }))).toEqual({
      key: text,
      picture,
      txid,
    })
  })
})

describe('status of the deposit detail', () => {
  // A rejection wins over the status: audit 2 with status 2 is not booked. After that only the
  // status counts, 8 being equal to 2, and whatever is left, missing values included, reads as
  // under way.
  it.each([
    { audit: 2, status: 2, text: 'wallet.auditNoPass', picture: 'withdrawFail' },
    { audit: 1, status: 2, text: 'wallet.recharge', picture: 'withOK' },
    { audit: 1, status: 8, text: 'wallet.recharge', picture: 'withOK' },
    { audit: 1, status: 3, text: 'wallet.rechargeFail', picture: 'withdrawFail' },
    { audit: 0, status: 0, text: 'wallet.recharging', picture: 'withdrawIng' },
    { audit: 1, status: 1, text: 'wallet.recharging', picture: 'withdrawIng' },
    { audit: undefined, status: undefined, text: 'wallet.recharging', picture: 'withdrawIng' },
  ])('audit $audit, status $status: $text', ({ audit, status, text, picture }) => {
    // `txid` is a constant here, not a table column: even a rejected deposit keeps its buttons,
    // unlike a withdrawal.
    expect(depositStatus(readWalletRecord({ audit_status: audit, status }))).toEqual({
      key: text,
      picture,
      txid: true,
    })
  })
})
