// The rows of the security overview, read from the status record (null before it arrives).
import type { MessageKey } from '../../../lang'
import type { Params, Route } from '../../../platform/port'
import type { AuthRecord } from '../../../common/api/profile'
import { isOn, twoStepParams } from '../../../common/auth-status'

/** What a row shows at its right: an arrow, a tick with "Verified", a status text, or nothing. */
export type RowState =
  | { kind: 'arrow' }
  | { kind: 'checked' }
  | { kind: 'text'; text: MessageKey; error: boolean; note: string }
  | { kind: 'none' }

/**
 * One line of the overview. Caption and explanation are message keys, not translated text. State
 * and target are chosen independently: a ticked two-step row still opens its screen, while a
 * ticked authenticator row does not.
 */
export interface OverviewRow {
  id: 'pwd' | 'two' | 'realname' | 'deal' | 'google'
  caption: MessageKey
  explanation: MessageKey
  state: RowState
  /** Where a tap leads; null when it does nothing. */
  target: { route: Route; params?: Params } | null
}

/**
 * Shared by several rows and by successive calls, so a row's state must be replaced, not changed
 * in place.
 */
const ARROW: RowState = { kind: 'arrow' }
const CHECKED: RowState = { kind: 'checked' }

/**
 * Maps the real-name status to what the row shows. The match is strict, so the value must already
 * be a number; '2' as text would fall to the default.
 */
function realNameState(value: number | undefined, note: string | undefined): RowState {
  switch (value) {
    case 0:
      return { kind: 'text', text: 'tips.checking', error: false, note: '' }
    case 1:
      return CHECKED
    case 2:
      // Only a failed check carries the note; a missing one becomes '' so the field is always a
      // string.
      return { kind: 'text', text: 'tips.checkfail', error: true, note: note ?? '' }
    case 3:
      return ARROW
    // Catches an absent status and unknown numbers such as 7, which show nothing instead of
    // inviting a tap.
    default:
      return { kind: 'none' }
  }
}

/**
 * Builds the five rows in display order, without fetching or keeping anything, so it can be
 * recomputed whenever the record changes.
 */
export function overviewRows(record: AuthRecord | null): OverviewRow[] {
  // An empty record stands in for null so the flags below read as unset. The real-name row still
  // tests the original record, to stay blank before it arrives.
  const r: AuthRecord = record ?? {}
  // Decides whether the real-name row opens: only 2 (failed) and 3 lead to the form, so 0 (being
  // checked) and 1 (verified) cannot be submitted again from here.
  const card = r.is_card_auth
  const google = isOn(r.is_google_auth)
  return [
    {
      id: 'pwd',
      caption: 'attestation.pwd',
      explanation: 'attestation.pwdtext',
      state: ARROW,
      target: { route: 'pages/my/change-pwd/change-pwd' },
    },
    {
      id: 'two',
      caption: 'attestation.two',
      explanation: 'attestation.twotext',
      state: isOn(r.is_double_auth) ? CHECKED : ARROW,
      target: { route: 'pages/my/attestation/two', params: twoStepParams(record) },
    },
    {
      id: 'realname',
      caption: 'attestation.realname',
      explanation: 'attestation.realnametext',
      state: record ? realNameState(r.is_card_auth, r.auth_note) : { kind: 'none' },
      target: card === 2 || card === 3 ? { route: 'pages/my/attestation/realname' } : null,
    },
    {
      id: 'deal',
      caption: 'attestation.deal',
      explanation: 'attestation.dealtext',
      state: isOn(r.is_pay_password) ? CHECKED : ARROW,
      target: { route: 'pages/my/attestation/transaction' },
    },
    {
      id: 'google',
      caption: 'attestation.google',
      explanation: 'attestation.googletext',
      state: google ? CHECKED : ARROW,
      target: google ? null : { route: 'pages/my/attestation/verifier' },
    },
  ]
}
