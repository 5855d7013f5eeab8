// The answers to the user's support tickets, newest first; fetched on every showing, so coming back
// from an answer shows it read.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as support from '../../../common/api/support'
import { latest } from '../../../common/latest'
import type { Message } from '../../../common/api/support'

export default defineScreen((ctx) => {
  const state = reactive({
    loading: false,
    messages: [] as Message[],
  })
  const messages = latest(() => support.messages(ctx.service))

  return {
    state,
    async onShow() {
      state.loading = true
      const reply = (await messages.load())?.value
      if (!reply) return
      state.loading = false
      // A reply without entries keeps the list shown.
      const list = reply.kind === 'failed' ? null : reply.data
      if (list && list.length > 0) state.messages = list
    },
    open(index: number) {
      const message = state.messages[index]
      if (message) ctx.nav.push('pages/my/messagedetail/messagedetail', { id: message.id })
    },
  }
})
