// A form screen: one field, one submission in flight, the service's refusal shown as it says.
import { reactive } from 'vue'
import { defineScreen } from '../../src/platform/screen'
import { toastProblem } from '../../src/common/problem'
import { createSubmit } from '../../src/common/submit'
import * as account from './api'

/** Wait after a success before going back, ms. */
export const BACK_MS = 1000

// #region model
const screen = defineScreen((ctx) => {
  const sending = createSubmit()
  const state = reactive({ name: '', address: '', submit: sending.state })
  return {
    state,
    async onShow() {
      const reply = await account.deposit(ctx.service)
      if (reply.kind === 'ok' && reply.data) state.address = reply.data.address
    },
    save: () =>
      sending.run(async () => {
        if (state.name === '') return ctx.ui.toast(ctx.t('name.na'))
        const reply = await account.rename(ctx.service, state.name)
        // The service's msg, or the network text; nothing for an expired sign-in.
        if (reply.kind !== 'ok') return toastProblem(ctx, reply)
        sending.hold() // the button stays disabled until the screen has gone
        ctx.ui.toast(ctx.t('transaction.success'))
        ctx.clock.setTimeout(() => ctx.nav.back(), BACK_MS)
      }),
  }
})

export default screen
export type FormModel = ReturnType<typeof screen>
// #endregion
