// The user's security flags (the Authorisation status record) and the gates that read them.
import { reactive } from 'vue'
import type { MessageKey } from '../lang'
import type { Params, Route } from '../platform/port'
import type { ScreenContext } from '../platform/screen'
import * as profile from './api/profile'
import type { AuthRecord } from './api/profile'
import { asNumber } from './read'

/** A gate's reading: a flag counts as not set only when it is 0; missing or odd values count as set. */
export function isUnset(flag: unknown): boolean {
  return asNumber(flag, NaN) === 0
}

/** The stricter reading of the settings gate and the displays: set only when it equals 1. */
export function isOn(flag: unknown): boolean {
  return asNumber(flag, NaN) === 1
}

export interface AuthStatus {
  /** The latest record; null before the first usable reply on screens that start without one. */
  readonly state: { record: AuthRecord | null }
  /** Fetches the record; a reply without an object `data`, or no reply, keeps the previous one. */
  fetch(): Promise<AuthRecord | null>
}

/**
 * The screen's own copy of the record. `initial` 'empty' starts with an empty record (redemption and
 * transfer screens, whose gates then let the user through); 'none' with no record at all.
 */
export function authStatus(ctx: Pick<ScreenContext, 'service'>, initial: 'none' | 'empty'): AuthStatus {
  const state = reactive({ record: (initial === 'empty' ? {} : null) as AuthRecord | null })
  return {
    state,
    async fetch() {
      // The record is taken from `data` whatever the code.
      const reply = await profile.authStatus(ctx.service)
      if (reply.kind !== 'failed' && reply.data) state.record = reply.data
      return state.record
    },
  }
}

/** What the shared security prompt says and where its button leads. */
export interface SecurityPromptOptions {
  desc: MessageKey
  btnText: MessageKey
  route: Route
}

export const BIND_AUTHENTICATOR: SecurityPromptOptions = {
  desc: 'dividend.dividendToast3',
  btnText: 'dividend.dividendToast4',
  route: 'pages/my/attestation/verifier',
}

export const SET_TRADE_PASSWORD: SecurityPromptOptions = {
  desc: 'dividend.dividendToast5',
  btnText: 'dividend.dividendToast6',
  route: 'pages/my/attestation/transaction',
}

/** The purchase gate: the set-up prompt without a trade password, else the trade-password sheet. */
export function purchaseStep(record: AuthRecord): 'paypwd' | 'payend' {
  return isUnset(record.is_pay_password) ? 'paypwd' : 'payend'
}

/** The transfer gate: first the authenticator, then the trade password, then the sheet. */
export function transferStep(record: AuthRecord): SecurityPromptOptions | 'payend' {
  if (isUnset(record.is_google_auth)) return BIND_AUTHENTICATOR
  if (isUnset(record.is_pay_password)) return SET_TRADE_PASSWORD
  return 'payend'
}

/** The state of the shared security prompt (`authPopup`) of one screen, which the view binds. */
export interface SecurityPrompt {
  readonly state: { shown: boolean; desc: MessageKey | ''; btnText: MessageKey | ''; route: Route | '' }
  /** Slides the prompt up with what it says and where its button leads. */
  showPopup(prompt: SecurityPromptOptions): void
  hidePopup(): void
  /** The prompt's button: closes it and opens the setting screen. */
  toSet(): void
}

export function securityPrompt(ctx: Pick<ScreenContext, 'nav'>): SecurityPrompt {
  const state = reactive({
    shown: false,
    desc: '' as MessageKey | '',
    btnText: '' as MessageKey | '',
    route: '' as Route | '',
  })
  return {
    state,
    showPopup(prompt) {
      Object.assign(state, prompt, { shown: true })
    },
    hidePopup() {
      state.shown = false
    },
    toSet() {
      state.shown = false
      if (state.route) ctx.nav.push(state.route)
    },
  }
}

/**
 * The settings gate of the login-password, two-step and trade-password rows: opens `route` only when
 * an authenticator is bound (equal to 1); otherwise, and before the record has arrived, the prompt.
 */
export function settingsGate(
  ctx: Pick<ScreenContext, 'nav'>,
  prompt: SecurityPrompt,
  record: AuthRecord | null,
  route: Route,
  params?: Params,
): void {
  if (record && isOn(record.is_google_auth)) ctx.nav.push(route, params)
  else prompt.showPopup(BIND_AUTHENTICATOR)
}

/** The two-step row's route parameter: `is_double_auth` as sent, in JSON, URI-encoded. */
export function twoStepParams(record: AuthRecord | null): Params {
  return { id: encodeURIComponent(record?.is_double_auth_sent ?? 'null') }
}
