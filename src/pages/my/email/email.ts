// E-mail binding: the address, the captcha that lets a code be e-mailed to it, and that code. The
// bound address is written into the stored sign-in record.
import { reactive } from 'vue'
import type { MessageKey } from '../../../lang'
import { defineScreen } from '../../../platform/screen'
import * as account from '../../../common/api/account'
import { createCaptcha } from '../../../common/captcha'
import { toastProblem } from '../../../common/problem'
import { createSubmit } from '../../../common/submit'
import { editUserInfo } from '../../../common/user'
import { accountCodeButton } from '../user/code-request'

/** How long the "Binding" toast may show, ms. */
export const BINDING_MS = 2000
/** Wait after a successful binding before going back, ms. */
export const BACK_WAIT_MS = 1500

/**
 * The address rule of this screen: a letter or digit, one or more letters, digits, "_" or "-", "@",
 * letters or digits, ".", and 2 to 4 letters. No dots before the "@", no subdomains.
 */
export const EMAIL_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/

export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text)
}

const email = defineScreen((ctx) => {
  const captcha = createCaptcha(ctx.service)
  // A refused code keeps the captcha: the user taps the picture for a new one.
  const code = accountCodeButton(ctx, { greyWhileSending: true })
  const sending = createSubmit()
  const state = reactive({
    email: '',
    captcha: captcha.state,
    /** The code that was e-mailed. */
    emailCode: '',
    code: code.state,
    submit: sending.state,
  })

  function addressProblem(): MessageKey | null {
    if (state.email === '') return 'email.em'
    if (!isEmailAddress(state.email)) return 'email.error'
    return null
  }

  function firstProblem(): MessageKey | null {
    const problem = addressProblem()
    if (problem) return problem
    if (captcha.state.text === '') return 'login.imgcode'
    if (state.emailCode === '') return 'login.verificationCode'
    return null
  }

  return {
    state,
    onLoad() {
      return captcha.refresh()
    },
    refreshCaptcha() {
      return captcha.refresh()
    },
    sendCode() {
      const problem = addressProblem()
      if (problem) return ctx.ui.toast(ctx.t(problem), 2000)
      return code.send(
        { email: state.email, code: captcha.state.text, uuid: captcha.state.key },
        account.sendEmailCode,
      )
    },
    async bind() {
      if (sending.state.phase !== 'idle') return
      const problem = firstProblem()
      if (problem) return ctx.ui.toast(ctx.t(problem), 2000)
      const address = state.email
      ctx.ui.loadingToast(ctx.t('email.binding'), BINDING_MS)
      await sending.run(async () => {
        const reply = await account.bindEmail(ctx.service, address, state.emailCode)
        if (reply.kind !== 'ok') return toastProblem(ctx, reply)
        // The button stays disabled until the screen has gone.
        sending.hold()
        await editUserInfo(ctx.storage, 'email', address)
        ctx.ui.toast(ctx.t('email.bindsuccess'), 2000)
        ctx.clock.setTimeout(() => ctx.nav.back(), BACK_WAIT_MS)
      })
    },
  }
})

export default email
export type EmailModel = ReturnType<typeof email>
