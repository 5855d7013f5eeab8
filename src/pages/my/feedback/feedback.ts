// Feedback to the pool: a type from three and a description.
import { reactive } from 'vue'
import type { MessageKey } from '../../../lang'
import { defineScreen } from '../../../platform/screen'
import * as support from '../../../common/api/support'
import { createSubmit } from '../../../common/submit'

/** The action sheet's items in order; the chosen one's position + 1 is the type sent. */
export const FEEDBACK_TYPES = ['feedback.feature', 'feedback.experience', 'feedback.other'] as const

export default defineScreen((ctx) => {
  const sending = createSubmit()
  const state = reactive({
    /** Catalog key of the type row's text. */
    label: 'feedback.chose' as MessageKey,
    type: null as 1 | 2 | 3 | null,
    description: '',
    // Derived from the submit helper's phase, so the flag has no copy that could get out of step
    // with it.
    get sending() {
      return sending.state.phase !== 'idle'
    },
  })

  return {
    state,
    async chooseType() {
      const index = await ctx.ui.actionSheet(FEEDBACK_TYPES.map((key) => ctx.t(key)))
      // A dismissed sheet gives null and keeps the earlier choice. The range test is what makes
      // the cast and the `!` below hold: index 2 gives type 3 and 'feedback.other'.
      if (index === null || index < 0 || index >= FEEDBACK_TYPES.length) return
      state.type = (index + 1) as 1 | 2 | 3
      state.label = FEEDBACK_TYPES[index]!
    },
    setDescription(text: string) {
      state.description = text
    },
    async submit() {
      if (state.sending) return
      if (state.type === null) return ctx.ui.toast(ctx.t('feedback.typenull'), 2000)
      if (state.description === '') return ctx.ui.toast(ctx.t('feedback.describenull'), 2000)
      // Taken out before the callback, where the null check on `state.type` would no longer narrow
      // its type.
      const type = state.type
      await sending.run(async () => {
        ctx.ui.showLoading(ctx.t('tips.loading'))
        const reply = await support.sendFeedback(ctx.service, type, state.description)
        // Hidden before the outcome is looked at, so each branch, including the silent one, ends
        // without the indicator.
        ctx.ui.hideLoading()
        if (reply.kind === 'failed') return ctx.ui.toast(ctx.t('tips.network'), 2000)
        if (reply.kind === 'ok') {
          state.label = 'feedback.chose'
          state.type = null
          state.description = ''
          ctx.ui.success(ctx.t('feedback.success'), 2000)
        } else if (reply.code === 400) {
          // `||` skips an empty string as well as a missing value, so the toast always has text.
          // Other refusal codes show nothing and keep the form.
          const reason = reply.data || reply.msg
          ctx.ui.toast(reason || ctx.t('tips.network'), 2000)
        }
      })
    },
  }
})
