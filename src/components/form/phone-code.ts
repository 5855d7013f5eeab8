// The phone number proven by an SMS code, shared by the sign-in, registration and reset screens: the
// dialling picker, the image captcha and the code request, which fetches a new captcha after a refusal.
import type { ScreenContext } from '../../platform/screen'
import {
  chooseDialling,
  diallingCodes,
  initialDialling,
  type DiallingSelection,
} from '../../common/dialling-codes'
import { createCaptcha, type Captcha, type CaptchaState } from '../../common/captcha'
import { createCodeButton, type CodeButtonState } from '../../common/sms-code'

/** The fields a screen's state holds for the number, the captcha and the SMS code. */
export interface PhoneCodeState {
  dialling: DiallingSelection
  mobile: string
  captcha: CaptchaState
  smsCode: string
  code: CodeButtonState
}

/** How a screen's code request reads what was typed; both off means exactly as typed. */
export interface CodeRequestRules {
  /** Sends the number without its surrounding blanks. */
  trimMobile?: boolean
  /** Takes a captcha of blanks only as missing. */
  trimCaptcha?: boolean
}

export interface PhoneCodeActions {
  pickDialling(): Promise<void>
  refreshCaptcha(): Promise<void>
  /** Checks number and captcha (toast on the first missing), then asks for the SMS code. */
  sendCode(): Promise<void> | void
}

export interface PhoneCode {
  captcha: Captcha
  /** Starting values of the fields, to spread into the screen's reactive state. */
  fields: PhoneCodeState
  /** The actions on those fields, given the screen's state that holds them. */
  actions(state: PhoneCodeState): PhoneCodeActions
}

/** The number, captcha and SMS-code part of one screen. */
export function createPhoneCode(ctx: ScreenContext, rules: CodeRequestRules = {}): PhoneCode {
  const captcha = createCaptcha(ctx.service)
  // A refusal uses up the captcha's key, so a new picture is fetched.
  const code = createCodeButton({ ...ctx, onRefused: () => captcha.refresh() })
  return {
    captcha,
    fields: {
      dialling: initialDialling(),
      mobile: '',
      captcha: captcha.state,
      smsCode: '',
      code: code.state,
    },
    actions: (state) => ({
      async pickDialling() {
        const index = await ctx.ui.pickList(
          diallingCodes.map((entry) => entry.chinese_name),
          state.dialling.index,
        )
        if (index !== null) state.dialling = chooseDialling(state.dialling, index)
      },
      refreshCaptcha() {
        return captcha.refresh()
      },
      sendCode() {
        const typed = rules.trimCaptcha ? state.captcha.text.trim() : state.captcha.text
        if (state.mobile === '') return ctx.ui.toast(ctx.t('login.tel'), 2000)
        if (typed === '') return ctx.ui.toast(ctx.t('login.imgcode'), 2000)
        return code.send({
          mobile: rules.trimMobile ? state.mobile.trim() : state.mobile,
          code: state.captcha.text,
          key: state.captcha.key,
          pre_fix: state.dialling.phone_code,
        })
      },
    }),
  }
}
