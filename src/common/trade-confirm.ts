// The trade-password confirmation that ends every money operation: the purchase and transfer gates,
// the set-up prompt (`paypwd`), an optional details sheet (`pay`), the trade-password sheet (`payend`),
// an optional verify step (the password checked on its own, then the authenticator sheet `popup`) and
// one request in flight from the sixth character to the end of the success step.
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
/** Digits of an authenticator code. */
export const CODE_LENGTH = 6
/** ms of the "Paying" indicator between the details sheet and the trade-password sheet. */
export const PAYING_MS = 1200
/** Verify step: ms from the sixth character to the check, and from an accepted check to the code sheet. */
export const STEP_MS = 300
/** Verify step: ms from a refused check to the cleared field. */
export const CLEAR_MS = 1500
/** Verify step: ms from the request's reply to its outcome (sheet closed or field cleared). */
export const OUTCOME_MS = 1000

export interface TradeOperation {
  /** Sends the money request carrying the 6 characters of the field (and the code of the verify step). */
  send(password: string, code?: string): Promise<Reply<unknown>>
  /** Code 200, after the sheet closed: the success toast. */
  succeeded(reply: Answered<unknown>): void
  /** SUCCESS_DELAY_MS after `succeeded`; no new confirmation starts before it has run. */
  next(reply: Answered<unknown>): void
  /**
   * Any other code but an expiry, after the sheet closed: the screen's reset, failure text and reload.
   * With a verify step the sheet stays open, and a refused password check comes here too.
   */
  refused(reply: Refused): void
  /** No reply, after the sheet closed and `tips.network` was shown (e.g. the reload after 2000 ms). */
  failed?(): void
}

export interface TradeOptions {
  status: AuthStatus
  operation: TradeOperation
  /** The set-up prompt's link text. */
  setupKey?: MessageKey
  /**
   * The busy indicator while the request runs (and with `tips.paying` after the details sheet); default
   * the modal loading indicator with "Loading".
   */
  indicator?: { show(text?: string): void; hide(): void }
  /** The gate opens the details sheet `pay` before the trade-password sheet; `proceed` moves on. */
  review?: boolean
  /** The password is checked before the request, and an authenticator code asked for when bound. */
  verify?: TradeVerify
  /** ms from the success step to the next one; SUCCESS_DELAY_MS unless told. */
  nextDelayMs?: number
}

export interface TradeVerify {
  /** The trade-password check; a refusal goes to `refused`, and the field is cleared CLEAR_MS later. */
  check(password: string): Promise<Reply<unknown>>
  /** After an accepted check: whether the authenticator sheet comes before the request. */
  withCode(): boolean
}

/** The set-up prompt, the details, the trade password, the authenticator code. */
export type TradeSheet = '' | 'paypwd' | 'pay' | 'payend' | 'popup'

export interface TradeState {
  sheet: TradeSheet
  /** The trade-password field; lives only until the reply. */
  password: string
  /** The authenticator code of the verify step. */
  code: string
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
  /** The close icon or "Cancel": the field keeps its text. Nothing while a request is under way. */
  close(): void
  /** The set-up prompt's link. */
  toSetup(): void
  /** "Next" of the details sheet: the "Paying" indicator, then the trade-password sheet. */
  proceed(): void
  /** Every change of the authenticator code: digits only, at most CODE_LENGTH. */
  inputCode(text: string): void
  /** The clipboard's text replaces the code; a refused or empty clipboard changes nothing. */
  pasteCode(): Promise<void>
  /** "Cancel" of the code sheet: closed, the code cleared. */
  cancelCode(): void
  /** "Confirm" of the code sheet: the request with the code. */
  confirmCode(): Promise<void>
}

/** The texts of `keys` (refusal texts by code) in the current language; an empty key stays empty. */
export function textsOf(
  t: (key: MessageKey) => string,
  keys: Readonly<Record<string | number, MessageKey | ''>>,
): Record<string, string> {
  return Object.fromEntries(Object.entries(keys).map(([code, key]) => [code, key ? t(key) : '']))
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
  ctx: Pick<ScreenContext, 't' | 'ui' | 'nav' | 'clock' | 'system'>,
  options: TradeOptions,
): TradeConfirm {
  const { operation, status } = options
  const lock = createSubmit()
  const state = reactive<TradeState>({
    sheet: '',
    password: '',
    code: '',
    get phase() {
      return lock.state.phase
    },
    waiting: false,
    setupKey: options.setupKey ?? 'accelerate.toset',
  })
  const idle = () => lock.state.phase === 'idle'
  const prompt = securityPrompt(ctx)
  const indicator = options.indicator ?? {
    show: (text?: string) => ctx.ui.showLoading(text ?? ctx.t('accelerate.showToast8')),
    hide: () => ctx.ui.hideLoading(),
  }
  const verify = options.verify

  function open(sheet: TradeSheet) {
    prompt.hidePopup()
    state.sheet = sheet
  }

  const sendSafely = async (request: () => Promise<Reply<unknown>>): Promise<Reply<unknown>> => {
    try {
      return await request()
    } catch (error) {
      return { kind: 'failed', error }
    }
  }

  /** Inside the lock, on code 200: the success step now, the next one after the delay. */
  function succeed(reply: Answered<unknown>) {
    lock.hold()
    // Scheduled first, so the lock is released even if the screen's toast step throws.
    ctx.clock.setTimeout(() => {
      lock.release()
      operation.next(reply)
    }, options.nextDelayMs ?? SUCCESS_DELAY_MS)
    operation.succeeded(reply)
  }

  /** No reply: the fields cleared, the sheet closed, the indicator hidden, and said so. */
  function lost() {
    state.password = ''
    state.code = ''
    state.sheet = ''
    indicator.hide()
    ctx.ui.toast(ctx.t('tips.network'))
    lock.release()
    operation.failed?.()
  }

  /** An expired sign-in was announced by the service client, which is on its way to sign-in. */
  function expired() {
    indicator.hide()
    state.sheet = ''
  }

  const wait = (ms: number) => new Promise<void>((resolve) => ctx.clock.setTimeout(resolve, ms))

  // The verify step, inside the lock: the password check, then the code sheet or the request.
  const verified = (check: TradeVerify) =>
    lock.run(async () => {
      await wait(STEP_MS)
      indicator.show()
      const checked = await sendSafely(() => check.check(state.password))
      if (checked.kind === 'failed') return lost()
      if (checked.kind === 'expired') return expired()
      if (checked.kind === 'refused') {
        operation.refused(checked)
        lock.hold()
        ctx.clock.setTimeout(() => {
          indicator.hide()
          state.password = ''
          lock.release()
        }, CLEAR_MS)
        return
      }
      if (check.withCode()) {
        lock.hold()
        ctx.clock.setTimeout(() => {
          state.sheet = 'popup'
          indicator.hide()
          state.code = ''
          lock.release()
        }, STEP_MS)
        return
      }
      const reply = await sendSafely(() => operation.send(state.password))
      if (reply.kind === 'failed') return lost()
      if (reply.kind === 'expired') return expired()
      if (reply.kind === 'refused') {
        // The sheet stays open with the password in it.
        indicator.hide()
        operation.refused(reply)
        return
      }
      lock.hold()
      ctx.clock.setTimeout(() => {
        state.password = ''
        state.sheet = ''
        indicator.hide()
        succeed(reply)
      }, OUTCOME_MS)
    })

  // The lock is released before the screen's own step runs, except on success: then it holds until
  // the step after the delay.
  const submit = () =>
    lock.run(async () => {
      indicator.show()
      const reply = await sendSafely(() => operation.send(state.password))
      state.password = ''
      state.sheet = ''
      indicator.hide()
      if (reply.kind === 'failed') return lost()
      if (reply.kind === 'ok') return succeed(reply)
      lock.release()
      if (reply.kind === 'expired') return
      operation.refused(reply)
    })

  // The request with the authenticator code, inside the lock; its outcome OUTCOME_MS after the reply.
  const withCode = () =>
    lock.run(async () => {
      indicator.show()
      const reply = await sendSafely(() => operation.send(state.password, state.code))
      if (reply.kind === 'failed') return lost()
      if (reply.kind === 'expired') return expired()
      lock.hold()
      ctx.clock.setTimeout(() => {
        indicator.hide()
        state.code = ''
        if (reply.kind === 'ok') {
          state.password = ''
          state.sheet = ''
          return succeed(reply)
        }
        lock.release()
        operation.refused(reply)
      }, OUTCOME_MS)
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
      if (!record || !idle()) return
      const step = purchaseStep(record)
      open(step === 'payend' && options.review ? 'pay' : step)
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
      if (state.password.trim().length !== TRADE_PASSWORD_LENGTH) return
      await (verify ? verified(verify) : submit())
    },
    close() {
      if (idle()) state.sheet = ''
    },
    toSetup() {
      state.sheet = ''
      ctx.nav.push('pages/my/attestation/transaction')
    },
    proceed() {
      if (state.sheet !== 'pay') return
      state.sheet = ''
      state.password = ''
      indicator.show(ctx.t('tips.paying'))
      ctx.clock.setTimeout(() => {
        indicator.hide()
        state.sheet = 'payend'
      }, PAYING_MS)
    },
    inputCode(text) {
      if (idle()) state.code = text.replace(/\D/g, '').slice(0, CODE_LENGTH)
    },
    async pasteCode() {
      if (!idle()) return
      let text: string
      try {
        text = (await ctx.system.clipboardRead()).trim()
      } catch {
        return
      }
      if (text !== '' && idle()) state.code = text.slice(0, CODE_LENGTH)
    },
    cancelCode() {
      if (!idle()) return
      state.sheet = ''
      state.code = ''
    },
    async confirmCode() {
      if (state.code === '' || state.sheet !== 'popup') return
      await withCode()
    },
  }
}
