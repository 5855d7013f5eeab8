// The send-code button: one request, then 120 s disabled with a per-second countdown label. Its
// timer is the screen's own, so leaving the screen ends the countdown.
import { reactive } from 'vue'
import type { MessageKey } from '../lang'
import type { Clock, FieldValue, Reply, ServiceClient, TimerId, Ui } from '../platform/port'
import { sendSmsCode } from './api/signin'
import { REPLY_CODE } from './service'

/** The request that sends a code: the SMS entry, or another typed call (e.g. the e-mail code). */
export type CodeRequest = (
  service: ServiceClient,
  fields: Record<string, FieldValue>,
) => Promise<Reply<unknown>>

/** Seconds the button stays disabled after a code was sent. */
export const CODE_COUNTDOWN_S = 120

export interface CodeButtonState {
  /** '' shows the "Send Code" text; otherwise the countdown, e.g. "119s". */
  label: string
  disabled: boolean
}

export interface CodeButtonDeps {
  service: ServiceClient
  ui: Ui
  clock: Clock
  t: (key: MessageKey) => string
  /** Runs after a refusal (500): the screens fetch a new captcha, since the old key is used up. */
  onRefused?: () => unknown
}

export interface CodeButton {
  state: CodeButtonState
  /** Sends `fields` with `request` (the SMS code unless told); checks are the caller's. Ignored while disabled. */
  send(fields: Record<string, FieldValue>, request?: CodeRequest): Promise<void>
}

/** The text the button shows: the countdown, or "Send Code" when idle. */
export function codeButtonText(state: CodeButtonState, t: (key: MessageKey) => string): string {
  return state.label || t('login.sendcode')
}

/** A code button owned by one screen. */
export function createCodeButton(deps: CodeButtonDeps): CodeButton {
  const state = reactive<CodeButtonState>({ label: '', disabled: false })
  let timer: TimerId | undefined

  function startCountdown() {
    // Two quick taps can both succeed: one countdown only.
    deps.clock.clearInterval(timer)
    state.disabled = true
    let left = CODE_COUNTDOWN_S
    timer = deps.clock.setInterval(() => {
      left -= 1
      if (left > 0) {
        state.label = `${left}s`
        return
      }
      deps.clock.clearInterval(timer)
      timer = undefined
      state.label = ''
      state.disabled = false
    }, 1000)
  }

  return {
    state,
    async send(fields, send = sendSmsCode) {
      if (state.disabled) return
      const reply = await send(deps.service, fields)
      if (reply.kind === 'ok') {
        startCountdown()
        deps.ui.toast(deps.t('login.success'), 2000)
      } else if (reply.kind === 'refused' && reply.code === REPLY_CODE.refused) {
        deps.ui.toast(reply.msg || deps.t('tips.network'), 2000)
        void deps.onRefused?.()
      }
    },
  }
}
