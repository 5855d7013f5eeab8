// Password reset: the phone number proven by an SMS code, and a new sign-in password. Ends on a
// sign-in screen pushed above the emptied form.
import { reactive } from 'vue'
import type { MessageKey } from '../../lang'
import { defineScreen } from '../../platform/screen'
import * as signin from '../../common/api/signin'
import { toastProblem } from '../../common/problem'
import { createSubmit } from '../../common/submit'
import { createPhoneCode } from '../../components/form/phone-code'

/** Wait between the success toast and the sign-in screen, in ms. */
export const SIGN_IN_WAIT_MS = 1000

export default defineScreen((ctx) => {
  const phone = createPhoneCode(ctx)
  const { captcha } = phone
  const sending = createSubmit()
  const state = reactive({
    ...phone.fields,
    password: '',
    confirm: '',
    /** 'sending' while a reset request is under way (the loading indicator is shown). */
    submit: sending.state,
  })

  function firstProblem(): MessageKey | null {
    if (state.mobile === '') return 'login.tel'
    if (captcha.state.text === '') return 'login.imgcode'
    if (state.smsCode === '') return 'login.notecode'
    if (state.password === '') return 'login.pwd'
    if (state.confirm === '') return 'login.repwd'
    // Compared exactly: a confirmation that differs by a blank would set a password the user never confirmed.
    if (state.password !== state.confirm) return 'register.inconformity'
    return null
  }

  return {
    state,
    onLoad() {
      return captcha.refresh()
    },
    ...phone.actions(state),
    async submit() {
      if (sending.state.phase !== 'idle') return
      const problem = firstProblem()
      if (problem) return ctx.ui.toast(ctx.t(problem), 2000)
      ctx.ui.showLoading(ctx.t('transaction.amending'))
      const reading = await sending.run(() =>
        signin.resetPassword(ctx.service, {
          mobile: state.mobile,
          code: captcha.state.text,
          sms_code: state.smsCode,
          password: state.password,
          pre_fix: state.dialling.phone_code,
        }),
      )
      if (!reading) return
      if (reading.kind === 'ok') {
        state.mobile = ''
        captcha.state.text = ''
        state.smsCode = ''
        state.password = ''
        state.confirm = ''
        ctx.ui.hideLoading()
        ctx.ui.toast(ctx.t('transaction.success'), 2000)
        ctx.clock.setTimeout(() => ctx.nav.push('pages/login/login'), SIGN_IN_WAIT_MS)
      } else {
        // A refusal's or failure's toast takes the place of the loading indicator.
        if (reading.kind === 'expired') ctx.ui.hideLoading()
        toastProblem(ctx, reading)
      }
    },
  }
})
