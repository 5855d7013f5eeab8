// What the settings screen shows for the security flags: pure readings of the status record.
import type { AuthRecord } from '../../../common/api/profile'

/** A flag above 0; missing or odd values are not. */
export function isAboveZero(flag: number | undefined): boolean {
  return flag !== undefined && flag > 0
}

/** The right-hand parts of the settings rows, read from the status record (null before it arrives). */
export function settingsFlags(record: AuthRecord | null) {
  const r: AuthRecord = record ?? {}
  return {
    /** A support ticket has an unread reply. */
    messageDot: r.ticket_status === 1,
    twoStepOn: isAboveZero(r.is_double_auth),
    tradePasswordSet: isAboveZero(r.is_pay_password),
    authenticatorBound: isAboveZero(r.is_google_auth),
  }
}
