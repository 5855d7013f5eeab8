// The withdrawal entry check: before the withdrawal screen opens, a user who still has to pass the
// real-name check, bind an authenticator or set a trade password is sent there first.
import type { Route } from '../../platform/port'
import type { MessageKey } from '../../lang'

/** What the security prompt shows; `target` is pushed by its button (no button when null). */
export interface SecurityPrompt {
  desc: MessageKey
  btnText: MessageKey | null
  target: Route | null
}

export type EntryResult = { kind: 'prompt'; prompt: SecurityPrompt } | { kind: 'open'; route: Route }

/** Whether a flag from the service equals `n`; a missing or empty field equals nothing. */
export function flagIs(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === n
  return false
}

/** Runs the check on a Wallet summary; the first test that holds decides. */
export function withdrawalEntry(
  summary: Partial<Record<'auth_status' | 'google_auth' | 'auth_pay', unknown>>,
): EntryResult {
  const prompt = (desc: MessageKey, btnText: MessageKey | null, target: Route | null): EntryResult => ({
    kind: 'prompt',
    prompt: { desc, btnText, target },
  })
  const auth = summary.auth_status
  if (flagIs(auth, 0)) return prompt('account.accounttips3', null, null)
  if (flagIs(auth, 2) || flagIs(auth, 3)) {
    return prompt('account.accounttips4', 'account.accounttips5', 'pages/my/attestation/realname')
  }
  if (flagIs(summary.google_auth, 0)) {
    return prompt('dividend.dividendToast3', 'dividend.dividendToast4', 'pages/my/attestation/verifier')
  }
  if (flagIs(summary.auth_pay, 0)) {
    return prompt('dividend.dividendToast5', 'dividend.dividendToast6', 'pages/my/attestation/transaction')
  }
  return { kind: 'open', route: 'pages/my/account/account' }
}
