// Reading the outcome of a sign-in, registration or reset request, shared by the three screens.
import type { MessageKey } from '../../lang'
import type { Ui } from '../../platform/port'
import type { Envelope, Outcome } from '../../common/service'
import { asNumber, asText } from '../../common/read'

export type Reading =
  | { kind: 'ok'; data: unknown }
  /** 500, or any code the screen does not list: `msg` is the text to show ('' when none). */
  | { kind: 'refused'; code: number; msg: string }
  /** -1: the service client has already cleared the store and announced it. */
  | { kind: 'expired' }
  /** No reply, a time-out or a body that is not an envelope. */
  | { kind: 'failed' }

/** The code of a reply as a number (NaN when it has none usable). */
export function codeOf(reply: Envelope): number {
  return asNumber(reply.code, NaN)
}

/** Sorts an outcome into the cases the screens handle. */
export function read(outcome: Outcome): Reading {
  if (!outcome.ok) return { kind: 'failed' }
  const code = codeOf(outcome.reply)
  if (code === 200) return { kind: 'ok', data: outcome.reply.data }
  if (code === -1) return { kind: 'expired' }
  return { kind: 'refused', code, msg: asText(outcome.reply.msg) }
}

/** Toasts a refusal (its `msg`, else the network text) or a failed request; other readings show nothing. */
export function toastProblem(ctx: { ui: Ui; t: (key: MessageKey) => string }, reading: Reading): void {
  if (reading.kind === 'failed') ctx.ui.toast(ctx.t('tips.network'), 2000)
  else if (reading.kind === 'refused') ctx.ui.toast(reading.msg || ctx.t('tips.network'), 2000)
}
