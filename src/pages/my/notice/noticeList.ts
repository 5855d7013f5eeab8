// The pool's notices, opened from the home ticker: one request for all of them on every showing
// and every pull; a notice opens its own page.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as support from '../../../common/api/support'
import { latest } from '../../../common/latest'
import type { Notice } from '../../../common/api/support'
import { noticeParam } from './notice-param'

/** Wait before an empty reply ends the refresh indicator, ms. */
export const EMPTY_REFRESH_END_MS = 1000

export default defineScreen((ctx) => {
  const state = reactive({
    loading: false,
    refreshing: false,
    notices: [] as Notice[],
  })
  // Only the reply to the latest request counts: a showing and a pull may overlap.
  const notices = latest(() => support.notices(ctx.service))

  async function load() {
    state.loading = true
    state.notices = []
    const taken = await notices.load()
    if (!taken) return
    const reply = taken.value
    state.loading = false
    const list = reply.kind === 'failed' ? null : reply.data
    if (list && list.length > 0) {
      state.notices = list
      state.refreshing = false
    } else if (reply.kind === 'failed') {
      state.refreshing = false
    } else {
      ctx.clock.setTimeout(() => {
        if (taken.current()) state.refreshing = false
      }, EMPTY_REFRESH_END_MS)
    }
  }

  return {
    state,
    onShow() {
      return load()
    },
    pull() {
      state.refreshing = true
      return load()
    },
    setRefreshing(value: boolean) {
      state.refreshing = value
    },
    open(index: number) {
      const notice = state.notices[index]
      if (notice) ctx.nav.push('pages/my/notice/noticeDetail', { item: noticeParam(notice.link_url) })
    },
  }
})
