// The one message a screen shows when a request it made behind a busy state did not succeed.
import type { MessageKey } from '../lang'
import type { Reply, Ui } from '../platform/port'

/**
 * Toasts a refusal (the service's `msg`, else the network text) or a failed request (the network
 * text). A success or an expired sign-in (already announced by the client) shows nothing.
 */
export function toastProblem(ctx: { ui: Ui; t: (key: MessageKey) => string }, reply: Reply<unknown>): void {
  if (reply.kind === 'failed') ctx.ui.toast(ctx.t('tips.network'), 2000)
  else if (reply.kind === 'refused') ctx.ui.toast(reply.msg || ctx.t('tips.network'), 2000)
}
