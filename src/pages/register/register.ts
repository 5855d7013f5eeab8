// Registration: name, phone number confirmed by an SMS code, password and the terms agreement.
// Nothing is stored; a new account signs in afresh.
import { reactive } from 'vue'
import type { MessageKey } from '../../lang'
import { defineScreen } from '../../platform/screen'
import { joggle } from '../../common/joggle'
import { asList, asRecord, asText } from '../../common/read'
import { chooseDialling, diallingCodes, initialDialling } from '../../common/dialling-codes'
import { createCaptcha } from '../../common/captcha'
import { createCodeButton } from '../../common/sms-code'
import { codeOf, read } from '../login/outcome'

/** Wait between the success toast and the fresh sign-in screen, in ms. */
export const SIGN_IN_WAIT_MS = 2000

export default defineScreen((ctx) => {
  const captcha = createCaptcha(ctx.service)
  const code = createCodeButton({ ...ctx, onRefused: () => captcha.refresh() })
  const state = reactive({
    name: '',
    dialling: initialDialling(),
    mobile: '',
    captcha: captcha.state,
    smsCode: '',
    code: code.state,
    password: '',
    confirm: '',
    agreed: false,
    loading: false,
  })
  let finishing = false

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
    /** Runs when the phone input loses the focus, whatever it holds; only a 422 says something. */
    async checkPhone() {
      await ctx.service.send({
        url: joggle.judgePhone,
        method: 'POST',
        data: { mobile: state.mobile.trim() },
        success: (reply) => {
          if (codeOf(reply) !== 422) return
          const text = asText(asList(asRecord(reply.errors).message)[0])
          if (text) ctx.ui.toast(text, 2000)
        },
      })
    },
    sendCode() {
      if (state.mobile === '') return ctx.ui.toast(ctx.t('login.tel'), 2000)
      if (captcha.state.text.trim() === '') return ctx.ui.toast(ctx.t('login.imgcode'), 2000)
      return code.send({
        mobile: state.mobile,
        code: captcha.state.text,
        key: captcha.state.key,
        pre_fix: state.dialling.phone_code,
      })
    },
    toggleAgree() {
      state.agreed = !state.agreed
    },
    openTerms() {
      ctx.nav.push('pages/service/service')
    },
    async submit() {
      if (state.loading || finishing) return
      const problem = firstProblem()
      if (problem) return ctx.ui.toast(ctx.t(problem), 2000)
      state.loading = true
      const reading = read(
        await ctx.service.send({
          url: joggle.register,
          method: 'POST',
          data: {
            mobile: state.mobile,
            name: state.name,
            sms_code: state.smsCode,
            password: state.password,
            pre_fix: state.dialling.phone_code,
          },
        }),
      )
      state.loading = false
      if (reading.kind === 'ok') {
        finishing = true
        ctx.ui.toast(ctx.t('register.success'), 2000)
        ctx.clock.setTimeout(() => ctx.nav.restart('pages/login/login'), SIGN_IN_WAIT_MS)
      } else if (reading.kind === 'refused') {
        ctx.ui.toast(reading.msg || ctx.t('tips.network'), 2000)
      } else if (reading.kind === 'failed') {
        ctx.ui.toast(ctx.t('tips.network'), 2000)
      }
    },
  }
})
