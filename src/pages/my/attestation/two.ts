// Two-step confirmation: the route parameter `id` says whether it is on ("1": this screen switches
// it off, with captcha, SMS code, authenticator code and login password) or off (switched on with
// the authenticator code alone). Slides up; the title bar's left button cancels, the right one sends.
import { reactive } from 'vue'
import type { MessageKey } from '../../../lang'
import type { Params } from '../../../platform/port'
import { defineScreen } from '../../../platform/screen'
import * as profile from '../../../common/api/profile'
import { createCaptcha } from '../../../common/captcha'
import { asNumber, parseParam } from '../../../common/read'
import { createCodeButton } from '../../../common/sms-code'
import { storedProfile } from '../../../common/user'
import { submitStep } from './submit'

/** Whether the `id` parameter says two-step confirmation is on (so the screen switches it off). */
export function isClosing(id: string | undefined): boolean {
  return asNumber(parseParam(id), NaN) === 1
}

const screen = defineScreen((ctx) => {
  const step = submitStep(ctx)
  const captcha = createCaptcha(ctx.service)
  // A refused code request uses up the captcha's key.
  const code = createCodeButton({ ...ctx, onRefused: () => captcha.refresh() })
  const state = reactive({
    closing: false,
    /** The whole phone number of the sign-in record, shown read-only. */
    mobile: '',
    captcha: captcha.state,
    smsCode: '',
    code: code.state,
    googleCode: '',
    password: '',
  })

  function firstProblem(): MessageKey | null {
    if (state.closing) {
      if (captcha.state.text === '') return 'login.imgcode'
      if (state.smsCode === '') return 'login.notecode'
    }
    if (state.googleCode === '') return 'transaction.googlecode'
    if (state.closing && state.password === '') return 'two.pwd'
    return null
  }

  async function submit() {
    if (step.busy()) return
    const problem = firstProblem()
    if (problem) return ctx.ui.toast(ctx.t(problem), 2000)
    if (!state.closing) {
      return step.run({
        loading: 'tips.opening',
        request: () => profile.openTwoStep(ctx.service, state.googleCode),
        success: 'tips.opened',
        done: () => (state.googleCode = ''),
        next: () => ctx.nav.replace('pages/my/set/set'),
      })
    }
    return step.run({
      loading: 'tips.closeing',
      request: () =>
        profile.closeTwoStep(ctx.service, {
          google_code: state.googleCode,
          code: captcha.state.text,
          sms_code: state.smsCode,
          password: state.password,
        }),
      success: 'tips.closed',
      done: () => {
        Object.assign(state, { googleCode: '', smsCode: '', password: '' })
        captcha.state.text = ''
      },
      next: () => ctx.nav.back(),
    })
  }

  return {
    state,
    async onLoad(params: Params) {
      state.closing = isClosing(params.id)
      ctx.title.setButton('right', ctx.t(state.closing ? 'tips.close' : 'tips.open'))
      ctx.title.setButton('left', ctx.t('login.cancel'))
      state.mobile = (await storedProfile(ctx.storage))?.mobile ?? ''
    },
    onShow() {
      if (state.closing) return captcha.refresh()
    },
    onTitleButton(side: 'left' | 'right') {
      if (side === 'left') return ctx.nav.back()
      return submit()
    },
    submit,
    refreshCaptcha() {
      return captcha.refresh()
    },
    /** The SMS code goes to the record's whole number; the service knows the calling code. */
    sendCode() {
      if (captcha.state.text === '') return ctx.ui.toast(ctx.t('login.imgcode'), 2000)
      return code.send({ mobile: state.mobile.trim(), code: captcha.state.text, key: captcha.state.key })
    },
  }
})

export type TwoStepModel = ReturnType<typeof screen>
export default screen
