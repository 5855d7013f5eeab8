// One answer to a ticket: its text, its pictures (each opens the viewer over all of them) and its
// time. Fetched on every showing; reading it marks it read at the service.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as support from '../../../common/api/support'
import type { MessageDetail } from '../../../common/api/support'

export default defineScreen((ctx) => {
  const state = reactive({
    id: '',
    detail: null as MessageDetail | null,
    viewer: { open: false, start: 0 },
  })
  let generation = 0

  return {
    state,
    onLoad(params: Record<string, string>) {
      state.id = params.id ?? ''
    },
    async onShow() {
      if (state.id === '') return
      const mine = ++generation
      const reply = await support.messageDetail(ctx.service, state.id)
      if (mine !== generation || reply.kind === 'failed' || !reply.data) return
      state.detail = reply.data
    },
    openPicture(index: number) {
      const count = state.detail?.pictures.length ?? 0
      if (index < 0 || index >= count) return
      state.viewer = { open: true, start: index }
    },
    setViewer(open: boolean) {
      state.viewer.open = open
    },
  }
})
