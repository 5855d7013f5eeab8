// The trade-password confirmation that ends every money operation: the purchase and transfer gates,
// the set-up prompt (`paypwd`), the trade-password sheet (`payend`) and one request in flight.
import { reactive } from 'vue'
import type { MessageKey } from '../lang'
import type { ScreenContext } from '../platform/screen'
import type { Answered, Reply } from '../platform/port'

type Refused = Extract<Reply<unknown>, { kind: 'refused' }>
import { createSubmit, type SubmitPhase } from './submit'
import {
  purchaseStep,
  securityPrompt,
  transferStep,
  type AuthStatus,
  type SecurityPrompt,
} from './auth-status'

/** Characters of a trade password. */
export const TRADE_PASSWORD_LENGTH = 6
/** ms from the success toast to the next screen. */
export const SUCCESS_DELAY_MS = 1000

export interface TradeOperation {
  /** Sends the money request carrying the 6 characters of the field. */
  send(password: string): Promise<Reply<unknown>>
  /** Code 200, after the sheet closed: the success toast. */
  succeeded(reply: Answered<unknown>): void
  /** SUCCESS_DELAY_MS after `succeeded`; no new confirmation starts before it has run. */
  next(reply: Answered<unknown>): void
  /** Any other code but an expiry, after the sheet closed: the screen's reset, failure text and reload. */
  refused(reply: Refused): void
  /** No reply, after the sheet closed and `tips.network` was shown (e.g. the reload after 2000 ms). */
  failed?(): void
}

export interface TradeOptions {
  status: AuthStatus
  operation: TradeOperation
  /** The set-up prompt's link text. */
  setupKey?: MessageKey
  /** The busy indicator while the request runs; default the modal loading indicator with "Loading". */
  indicator?: { show(): void; hide(): void }
}

export type TradeSheet = '' | 'paypwd' | 'payend'

export interface TradeState {
  sheet: TradeSheet
  /** The trade-password field; lives only until the reply. */
  password: string
  /**
   * 'sending' while the request is in flight, 'done' until its success step has moved on: the field is
   * read-only and nothing new starts unless 'idle'.
   */
  readonly phase: SubmitPhase
  /** Buy was tapped before the record arrived; the gate runs when it does. */
  waiting: boolean
  setupKey: MessageKey
}

export interface TradeConfirm {
  state: TradeState
  /** The shared security prompt of the transfer pattern. */
  prompt: SecurityPrompt
  /** Purchase pattern, after the screen's own checks passed: set-up prompt or trade-password sheet. */
  purchase(): Promise<void>
  /** Transfer pattern, after the amount check passed: authenticator, trade password, then the sheet. */
  transfer(): void
  /** Every change of the trade-password field; the sixth character sends the request. */
  input(text: string): Promise<void>
  /** The close icon or "Cancel": the field keeps its text. */
  close(): void
  /** The set-up prompt's link. */
  toSetup(): void
}

/**
 * The text of a refusal: the screen's text for the code; its fallback when the entry is empty; for an
 * unlisted code the service's `msg` when there is one, else the fallback.
 */
export function refusalText(
  reply: { code: number; msg: string },
  texts: Readonly<Record<string, string>>,
  fallback: string,
): string {
  const code = String(reply.code)
  if (Object.prototype.hasOwnProperty.call(texts, code)) return texts[code] || fallback
  return reply.msg || fallback
}

export function tradeConfirm(
  ctx: Pick<ScreenContext, 't' | 'ui' | 'nav' | 'clock'>,
  options: TradeOptions,
): TradeConfirm {
  const { operation, status } = options
  const lock = createSubmit()
  const state = reactive<TradeState>({
    sheet: '',
    password: '',
    get phase() {
      return lock.state.phase
    },
    waiting: false,
    setupKey: options.setupKey ?? 'accelerate.toset',
  })
  const idle = () => lock.state.phase === 'idle'
  const prompt = securityPrompt(ctx)
  const indicator = options.indicator ?? {
    show: () => ctx.ui.showLoading(ctx.t('accelerate.showToast8')),
    hide: () => ctx.ui.hideLoading(),
  }

  function open(sheet: TradeSheet) {
    prompt.hidePopup()
    state.sheet = sheet
  }

  // The lock is released before the screen's own step runs, except on success: then it holds until
  // the step after the delay.
  const submit = () =>
    lock.run(async () => {
      indicator.show()
      let reply: Reply<unknown>
      try {
        reply = await operation.send(state.password)
      } catch (error) {
        reply = { kind: 'failed', error }
      }
      state.password = ''
      state.sheet = ''
      indicator.hide()
      if (reply.kind === 'failed') {
        ctx.ui.toast(ctx.t('tips.network'))
        lock.release()
        operation.failed?.()
        return
      }
      if (reply.kind === 'ok') {
        lock.hold()
        // Scheduled first, so the lock is released even if the screen's toast step throws.
        ctx.clock.setTimeout(() => {
          lock.release()
          operation.next(reply)
        }, SUCCESS_DELAY_MS)
        operation.succeeded(reply)
        return
      }
      lock.release()
      // An expired sign-in was announced by the service client, which is on its way to sign-in.
      if (reply.kind === 'expired') return
      operation.refused(reply)
    })

  return {
    state,
    prompt,
    async purchase() {
      if (!idle() || state.waiting) return
      if (!status.state.record) {
        state.waiting = true
        ctx.ui.toast(ctx.t('accelerate.showToast8'))
        try {
          await status.fetch()
        } finally {
          state.waiting = false
        }
      }
      const record = status.state.record
      if (record && idle()) open(purchaseStep(record))
    },
    transfer() {
      if (!idle()) return
      const step = transferStep(status.state.record ?? {})
      if (step === 'payend') open('payend')
      else {
        state.sheet = ''
        prompt.showPopup(step)
      }
    },
    async input(text) {
      // Read-only while a request runs: neither the text nor a resend changes.
      if (!idle() || state.sheet !== 'payend') return
      state.password = text.slice(0, TRADE_PASSWORD_LENGTH)
      if (state.password.trim().length === TRADE_PASSWORD_LENGTH) await submit()
    },
    close() {
      state.sheet = ''
    },
    toSetup() {
      state.sheet = ''
      ctx.nav.push('pages/my/attestation/transaction')
    },
  }
}
