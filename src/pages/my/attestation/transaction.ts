// The trade password: set or replaced with the authenticator code alone. Slides up; the title
// bar's "Cancel" goes back and "Completed" sends.
import { reactive } from 'vue'
import type { MessageKey } from '../../../lang'
import { defineScreen } from '../../../platform/screen'
import * as profile from '../../../common/api/profile'
import { submitStep } from './submit'

const screen = defineScreen((ctx) => {
  // submit() asks its busy() first, so a second tap during a send neither validates nor sends
  // again.
  const step = submitStep(ctx)
  const state = reactive({ password: '', confirm: '', googleCode: '' })

  // The order decides which message appears, as only the first problem is returned: with all three
  // fields empty the user sees the Google code message.
  function firstProblem(): MessageKey | null {
    if (state.googleCode === '') return 'transaction.googlecode'
    if (state.password === '' || state.confirm === '') return 'transaction.sixpwd'
    // Compared exactly; the length is the service's to judge.
    if (state.password !== state.confirm) return 'register.inconformity'
    return null
  }

  async function submit() {
    if (step.busy()) return
    const problem = firstProblem()
    if (problem) return ctx.ui.toast(ctx.t(problem), 2000)
    // Trimming follows the exact comparison in firstProblem(), so "135790" and "135790 " are
    // refused rather than made equal here.
    const code = state.googleCode.trim()
    const password = state.password.trim()
    await step.run({
      loading: 'transaction.amending',
      request: () => profile.tradePassword(ctx.service, code, password),
      success: 'transaction.success',
      // Assigning into the existing reactive object keeps the returned `state` valid; a failed
      // send leaves the inputs for another try.
      done: () => Object.assign(state, { password: '', confirm: '', googleCode: '' }),
      next: () => ctx.nav.back(),
    })
  }

  return {
    state,
    onLoad() {
      ctx.title.setButton('right', ctx.t('tips.complete'))
      ctx.title.setButton('left', ctx.t('login.cancel'))
    },
    onTitleButton(side: 'left' | 'right') {
      if (side === 'left') return ctx.nav.back()
      return submit()
    },
    submit,
  }
})

export type TradePasswordModel = ReturnType<typeof screen>
export default screen
