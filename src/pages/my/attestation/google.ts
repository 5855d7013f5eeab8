// Binding the authenticator: the key the service issued (QR picture and text), and the first code
// the authenticator shows for it.
import { computed, reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as profile from '../../../common/api/profile'
import { submitStep } from './submit'

/** Characters of an authenticator code. */
export const CODE_LENGTH = 6

const screen = defineScreen((ctx) => {
  const step = submitStep(ctx)
  const state = reactive({
    /** The key issued for this user; held only while the screen is open. */
    secret: '',
    /** Image source of the QR picture of the key. */
    qr: '',
    /** The binding data is being fetched. */
    loading: false,
    code: '',
  })
  const canSubmit = computed(() => state.code.trim().length >= CODE_LENGTH)

  return {
    state,
    canSubmit,
    async onLoad() {
      state.loading = true
      const reply = await profile.authenticatorInfo(ctx.service)
      state.loading = false
      // Taken whatever the code, as long as the reply carried the data.
      if (reply.kind !== 'failed' && reply.data) Object.assign(state, reply.data)
    },
    async copy() {
      if (state.secret === '') return
      try {
        await ctx.system.clipboardWrite(state.secret)
      } catch {
        return
      }
      ctx.ui.toast(ctx.t('google.success'), 2000)
    },
    async submit() {
      if (!canSubmit.value || step.busy()) return
      const code = state.code.trim()
      await step.run({
        loading: 'login.binding',
        request: () => profile.bindAuthenticator(ctx.service, state.secret, code),
        success: 'google.bind',
        done: () => (state.code = ''),
        next: () => ctx.nav.push('pages/my/set/set'),
      })
    },
  }
})

export type BindingModel = ReturnType<typeof screen>
export default screen
