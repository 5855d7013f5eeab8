// The sign-in screen: phone number with password or SMS code, then the authenticator code for
// accounts that ask for it. A completed sign-in stores the record and restarts the stack at home.
import { reactive } from 'vue'
import { defineScreen } from '../../platform/screen'
import type { FieldValue, Reply } from '../../platform/port'
import * as signin from '../../common/api/signin'
import { KEYS, writeUser } from '../../common/user'
import { toastProblem } from '../../common/problem'
import { createSubmit } from '../../common/submit'
import { createPhoneCode } from '../../components/form/phone-code'

/** Wait between a sign-in reply and the next step, in ms. */
export const REPLY_WAIT_MS = 1200
/** Wait between storing the record and opening home, in ms. */
export const HOME_WAIT_MS = 1000

export type LoginMode = 'password' | 'sms'

export default defineScreen((ctx) => {
  const phone = createPhoneCode(ctx, { trimMobile: true })
  const { captcha } = phone
  const state = reactive({
    mode: 'password' as LoginMode,
    ...phone.fields,
    password: '',
    /** The open sheet: the authenticator code, or none. */
    sheet: null as 'google' | null,
    googleCode: '',
    /** The sign-in overlay. */
    loading: false,
  })
  // The token of a sign-in that still needs the authenticator code; it lives only here.
  let pendingToken = ''
  // One sign-in at a time: 'sending' while a request runs, 'done' from its success until the next
  // step (the code sheet, or home) has taken over.
  const sending = createSubmit()

  function goHome() {
    ctx.clock.setTimeout(() => {
      state.loading = false
      ctx.nav.restart('pages/index/index')
    }, HOME_WAIT_MS)
  }

  async function store(data: unknown): Promise<boolean> {
    if (await writeUser(ctx.storage, data)) return true
    // A success without a usable record cannot sign anyone in.
    state.loading = false
    ctx.ui.toast(ctx.t('tips.network'), 2000)
    return false
  }

  function signIn(request: () => Promise<Reply<signin.SignInReply>>) {
    return sending.run(async () => {
      state.loading = true
      const reading = await request()
      if (reading.kind !== 'ok') {
        state.loading = false
        toastProblem(ctx, reading)
        return
      }
      sending.hold()
      const reply = reading.data
      pendingToken = reply.token
      ctx.clock.setTimeout(() => {
        if (reply.need_google_auth) {
          state.loading = false
          state.googleCode = ''
          state.sheet = 'google'
          ctx.system.hideKeyboard()
          sending.release()
          return
        }
        pendingToken = ''
        state.loading = false
        // A tap must not start a second sign-in, unless the record is refused.
        void store(reply.sent).then((stored) => {
          if (stored) goHome()
          else sending.release()
        })
      }, REPLY_WAIT_MS)
    })
  }

  return {
    state,
    onLoad(params: Record<string, string>) {
      const status = params.status
      if (status !== undefined && status !== '') void ctx.storage.set(KEYS.propertyHide, status)
    },
    onReady() {
      return captcha.refresh()
    },

    /** Password mode or SMS mode; everything typed stays. */
    setMode(mode: LoginMode) {
      state.mode = mode
    },
    ...phone.actions(state),

    /** The sign-in button, in whichever mode is shown. */
    submit() {
      if (sending.state.phase !== 'idle') return
      if (state.mode === 'password') {
        if (state.mobile === '') return ctx.ui.toast(ctx.t('login.tel'), 2000)
        if (state.password === '') return ctx.ui.toast(ctx.t('login.pwd'), 2000)
        return signIn(() =>
          signin.passwordLogin(ctx.service, {
            mobile: state.mobile,
            password: state.password,
            rememberMe: false,
            pre_fix: state.dialling.phone_code,
          }),
        )
      }
      if (state.mobile === '') return ctx.ui.toast(ctx.t('login.tel'), 2000)
      if (captcha.state.text === '') return ctx.ui.toast(ctx.t('login.imgcode'), 2000)
      if (state.smsCode === '') return ctx.ui.toast(ctx.t('login.notecode'), 2000)
      return signIn(() =>
        signin.smsLogin(ctx.service, {
          mobile: state.mobile,
          sms_code: state.smsCode,
          rememberMe: false,
          pre_fix: state.dialling.phone_code,
        } satisfies Record<string, FieldValue>),
      )
    },

    /** Puts the clipboard text into the authenticator field, unchanged. */
    async paste() {
      const text = await ctx.system.clipboardRead()
      // A refused (or empty) clipboard reads as '': the typed code stays.
      if (text !== '') state.googleCode = text
    },
    cancelGoogle() {
      state.sheet = null
      state.googleCode = ''
      pendingToken = ''
    },
    async commitGoogle() {
      if (state.googleCode === '' || sending.state.phase !== 'idle' || state.sheet !== 'google') return
      await sending.run(async () => {
        state.loading = true
        const reading = await signin.authenticatorLogin(ctx.service, pendingToken, state.googleCode)
        if (reading.kind === 'ok') {
          if (!(await store(reading.data))) return
          pendingToken = ''
          sending.hold()
          goHome()
          return
        }
        state.loading = false
        if (reading.kind === 'expired') {
          // The pending token is gone: only a new sign-in can help, so the sheet closes.
          state.sheet = null
          state.googleCode = ''
          pendingToken = ''
          ctx.ui.toast(ctx.t('tips.timeout'), 2000)
          return
        }
        toastProblem(ctx, reading)
      })
    },
    openRegister() {
      ctx.nav.push('pages/register/register')
    },
    openReset() {
      ctx.nav.push('pages/reset-pwd/reset-pwd')
    },
  }
})
