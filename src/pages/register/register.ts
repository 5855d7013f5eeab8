// Registration: name, phone number confirmed by an SMS code, password and the terms agreement.
// Nothing is stored; a new account signs in afresh.
import { reactive } from 'vue'
import type { MessageKey } from '../../lang'
import { defineScreen } from '../../platform/screen'
import * as signin from '../../common/api/signin'
import { REPLY_CODE } from '../../common/service'
import { toastProblem } from '../../common/problem'
import { createSubmit } from '../../common/submit'
import { createPhoneCode } from '../../components/form/phone-code'

/** Wait between the success toast and the fresh sign-in screen, in ms. */
export const SIGN_IN_WAIT_MS = 2000

export default defineScreen((ctx) => {
  const phone = createPhoneCode(ctx, { trimCaptcha: true })
  const { captcha } = phone
  const sending = createSubmit()
  const state = reactive({
    name: '',
    ...phone.fields,
    password: '',
    confirm: '',
    agreed: false,
    /** 'sending' shows the overlay; 'done' once registered, until sign-in opens. */
    submit: sending.state,
  })

  /** The first check that fails, in the order the user meets the fields; null when all pass. */
  function firstProblem(): MessageKey | null {
    if (state.name === '') return 'register.name'
    if (state.mobile === '') return 'login.tel'
    if (captcha.state.text === '') return 'login.imgcode'
    if (state.smsCode === '') return 'login.verificationCode'
    if (state.password === '') return 'login.pwd'
    if (state.confirm === '') return 'login.repwd'
    if (state.password !== state.confirm) return 'register.inconformity'
    if (!state.agreed) return 'register.registeragree'
    return null
  }

  return {
    state,
    onLoad() {
      return captcha.refresh()
    },
    ...phone.actions(state),
    /** Runs when the phone input loses the focus, whatever it holds; only a 422 says something. */
    async checkPhone() {
      const reply = await signin.checkPhone(ctx.service, state.mobile.trim())
      if (reply.kind === 'refused' && reply.code === REPLY_CODE.invalid && reply.data) {
        ctx.ui.toast(reply.data, 2000)
      }
    },
    toggleAgree() {
      state.agreed = !state.agreed
    },
    openTerms() {
      ctx.nav.push('pages/service/service')
    },
    async submit() {
      if (sending.state.phase !== 'idle') return
      const problem = firstProblem()
      if (problem) return ctx.ui.toast(ctx.t(problem), 2000)
      await sending.run(async () => {
        const reading = await signin.register(ctx.service, {
          mobile: state.mobile,
          name: state.name,
          sms_code: state.smsCode,
          password: state.password,
          pre_fix: state.dialling.phone_code,
        })
        if (reading.kind === 'ok') {
          sending.hold()
          ctx.ui.toast(ctx.t('register.success'), 2000)
          ctx.clock.setTimeout(() => ctx.nav.restart('pages/login/login'), SIGN_IN_WAIT_MS)
        } else {
          toastProblem(ctx, reading)
        }
      })
    },
  }
})
