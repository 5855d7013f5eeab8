// Login password change: the account's own number proven by an SMS code, the authenticator code and
// the old password. A change ends the sign-in, and the user signs in again with the new password.
import { reactive } from 'vue'
import type { MessageKey } from '../../../lang'
import { defineScreen } from '../../../platform/screen'
import * as account from '../../../common/api/account'
import * as signin from '../../../common/api/signin'
import { createCaptcha } from '../../../common/captcha'
import { toastProblem } from '../../../common/problem'
import { createSubmit } from '../../../common/submit'
import { clearKeepingMask, nationalNumber, storedProfile } from '../../../common/user'
import { accountCodeButton } from '../user/code-request'

const changePassword = defineScreen((ctx) => {
  const captcha = createCaptcha(ctx.service)
  // A refusal uses up the captcha's key, so a new picture is fetched.
  const code = accountCodeButton(ctx, { onRefused: () => captcha.refresh() })
  const sending = createSubmit()
  const state = reactive({
    /** Calling code of the stored record, without "+". */
    areaCode: '',
    /** The national number of the stored record (the part after its last "-"). */
    mobile: '',
    captcha: captcha.state,
    smsCode: '',
    googleCode: '',
    oldPassword: '',
    password: '',
    confirm: '',
    code: code.state,
    /** 'sending' while the change is under way (the loading indicator is shown). */
    submit: sending.state,
  })

  function firstProblem(): MessageKey | null {
    if (state.smsCode === '') return 'change.writecode'
    if (captcha.state.text === '') return 'login.imgcode'
    if (state.googleCode === '') return 'transaction.googlecode'
    if (state.oldPassword === '') return 'change.reoldpwd'
    if (state.password === '') return 'change.renewpwd'
    if (state.confirm === '') return 'login.repwd'
    // Compared exactly: a confirmation that differs by a blank would set a password the user never confirmed.
    if (state.password !== state.confirm) return 'register.inconformity'
    return null
  }

  async function submit() {
    if (sending.state.phase !== 'idle') return
    const problem = firstProblem()
    if (problem) return ctx.ui.toast(ctx.t(problem), 2000)
    ctx.ui.showLoading(ctx.t('transaction.amending'))
    await sending.run(async () => {
      const reply = await account.changePassword(ctx.service, {
        mobile: state.mobile,
        sms_code: state.smsCode,
        google_code: state.googleCode,
        password: state.oldPassword,
        new_password: state.password,
        pre_fix: state.areaCode,
      })
      if (reply.kind !== 'ok') {
        // A refusal's or failure's toast takes the place of the loading indicator.
        if (reply.kind === 'expired') ctx.ui.hideLoading()
        return toastProblem(ctx, reply)
      }
      sending.hold()
      ctx.ui.hideLoading()
      ctx.ui.toast(ctx.t('transaction.success'), 2000)
      state.smsCode = ''
      state.googleCode = ''
      state.oldPassword = ''
      state.password = ''
      state.confirm = ''
      // The service has ended every session: the sign-in starts over, alone on the stack.
      await clearKeepingMask(ctx.storage)
      ctx.nav.restart('pages/login/login')
    })
  }

  return {
    state,
    async onLoad() {
      ctx.title.setButton('right', ctx.t('tips.complete'))
      ctx.title.setButton('left', ctx.t('login.cancel'))
      const fetching = captcha.refresh()
      // No usable record: the number row stays blank and the service refuses the change.
      const stored = await storedProfile(ctx.storage)
      if (stored) {
        state.areaCode = stored.area_code
        state.mobile = nationalNumber(stored.mobile)
      }
      await fetching
    },
    onTitleButton(side: 'left' | 'right') {
      if (side === 'left') return ctx.nav.back()
      return submit()
    },
    refreshCaptcha() {
      return captcha.refresh()
    },
    sendCode() {
      if (captcha.state.text === '') return ctx.ui.toast(ctx.t('login.imgcode'), 2000)
      return code.send(
        { mobile: state.mobile, code: captcha.state.text, key: captcha.state.key, pre_fix: state.areaCode },
        signin.sendSmsCode,
      )
    },
    submit,
  }
})

export default changePassword
export type ChangePasswordModel = ReturnType<typeof changePassword>
