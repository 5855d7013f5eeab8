// The request step of the authenticator, two-step, trade-password and real-name screens: one request at a
// time behind the loading indicator, the service's answer shown, and the next screen after a wait.
import type { MessageKey } from '../../../lang'
import type { Reply } from '../../../platform/port'
import type { ScreenContext } from '../../../platform/screen'
import { toastProblem } from '../../../common/problem'

/** Wait between a success and leaving the screen, in ms. */
export const SUCCESS_WAIT_MS = 1200

export interface SubmitStep {
  /** Whether a request runs, or a success is about to leave the screen. */
  readonly busy: () => boolean
  /**
   * Sends `request` unless one is under way. On success runs `done` (empty the fields), toasts
   * `success` and runs `next` after the wait; otherwise shows the refusal or the network text.
   */
  run(options: {
    loading: MessageKey | null
    request: () => Promise<Reply<unknown>>
    success: MessageKey
    done: () => void
    next: () => void
    /** Wait before `next`, in ms (SUCCESS_WAIT_MS unless told). */
    waitMs?: number
  }): Promise<void>
}

export function submitStep(ctx: Pick<ScreenContext, 'ui' | 't' | 'clock'>): SubmitStep {
  let busy = false
  return {
    busy: () => busy,
    async run({ loading, request, success, done, next, waitMs = SUCCESS_WAIT_MS }) {
      if (busy) return
      busy = true
      if (loading) ctx.ui.showLoading(ctx.t(loading))
      const reply = await request()
      if (reply.kind !== 'ok') {
        busy = false
        // A toast takes the place of the indicator; after an expiry the client has already toasted.
        if (loading) ctx.ui.hideLoading()
        toastProblem(ctx, reply)
        return
      }
      done()
      if (loading) ctx.ui.hideLoading()
      ctx.ui.toast(ctx.t(success), 2000)
      // Still busy until the screen has moved on, so a second tap sends nothing.
      ctx.clock.setTimeout(() => {
        busy = false
        next()
      }, waitMs)
    },
  }
}
