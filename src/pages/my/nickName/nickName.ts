// The nickname editor: one field holding the current name; a change is written into the stored
// sign-in record when the service takes it.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as account from '../../../common/api/account'
import { debounce } from '../../../common/debounce'
import { toastProblem } from '../../../common/problem'
import { createSubmit } from '../../../common/submit'
import { editUserInfo, storedProfile } from '../../../common/user'

/** How long the "Amending" toast may show, ms. */
export const AMENDING_MS = 2000
/** Wait after a successful change before going back, ms. */
export const BACK_WAIT_MS = 1000
/** Wait after a refusal before its message replaces the "Amending" toast, ms. */
export const REFUSAL_WAIT_MS = 800

const nickname = defineScreen((ctx) => {
  const sending = createSubmit()
  const state = reactive({ name: '', submit: sending.state })
  // The message of the last refusal, still waiting: a new change cancels it.
  const refusalToast = debounce(ctx.clock)

  return {
    state,
    async onLoad() {
      // No usable record: the field starts empty.
      state.name = (await storedProfile(ctx.storage))?.name ?? state.name
    },
    async commit() {
      if (sending.state.phase !== 'idle') return
      if (state.name === '') return ctx.ui.toast(ctx.t('name.na'), 2000)
      const name = state.name
      refusalToast.cancel()
      ctx.ui.loadingToast(ctx.t('transaction.amending'), AMENDING_MS)
      await sending.run(async () => {
        const reply = await account.changeName(ctx.service, name)
        if (reply.kind === 'ok') {
          // The button stays disabled until the screen has gone.
          sending.hold()
          await editUserInfo(ctx.storage, 'name', name)
          ctx.clock.setTimeout(() => {
            ctx.ui.hideLoading()
            ctx.nav.back()
          }, BACK_WAIT_MS)
          return
        }
        // An expired sign-in has been announced by the client already.
        if (reply.kind === 'expired') return
        refusalToast.start(() => {
          ctx.ui.hideLoading()
          toastProblem(ctx, reply)
        }, REFUSAL_WAIT_MS)
      })
    },
  }
})

export default nickname
export type NicknameModel = ReturnType<typeof nickname>
