// A screen of records that one request brings all at once, behind the modal loading indicator with
// `accelerate.showToast8`: every showing asks afresh, and any reply or a failed request ends the
// indicator. A request still under way when the screen is covered or left leaves no indicator behind.
import { reactive } from 'vue'
import type { Reply } from '../platform/port'
import type { ScreenContext } from '../platform/screen'
import { latest } from './latest'

export interface RecordPage<Entry> {
  count: number
  list: Entry[]
}

export function onePageRecords<Entry>(
  ctx: Pick<ScreenContext, 'ui' | 't'>,
  fetch: () => Promise<Reply<RecordPage<Entry>>>,
) {
  const state = reactive({ loaded: false, count: 0, list: [] }) as { loaded: boolean } & RecordPage<Entry>
  const records = latest(fetch)
  function quiet() {
    records.cancel()
    ctx.ui.hideLoading()
  }
  return {
    state,
    async onShow() {
      ctx.ui.showLoading(ctx.t('accelerate.showToast8'))
      const taken = await records.load()
      if (!taken) return
      ctx.ui.hideLoading()
      const reply = taken.value
      if (reply.kind === 'failed') return
      state.loaded = true
      state.count = reply.data.count
      state.list = reply.data.list
    },
    onHide: quiet,
    onUnload: quiet,
    /** Loaded, and no record to show. */
    empty() {
      return state.loaded && (state.count <= 0 || !state.list.length)
    },
  }
}
