// One answer to a ticket: its text, its pictures (each opens the viewer over all of them) and its
// time. Fetched on every showing; reading it marks it read at the service.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as support from '../../../common/api/support'
import { latest } from '../../../common/latest'
import type { MessageDetail } from '../../../common/api/support'

export default defineScreen((ctx) => {
  const state = reactive({
    id: '',
    detail: null as MessageDetail | null,
    viewer: { open: false, start: 0 },
  })
  const detail = latest(() => support.messageDetail(ctx.service, state.id))

  return {
    state,
    onLoad(params: Record<string, string>) {
      state.id = params.id ?? ''
    },
    async onShow() {
      if (state.id === '') return
      const reply = (await detail.load())?.value
      if (!reply || reply.kind === 'failed' || !reply.data) return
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
