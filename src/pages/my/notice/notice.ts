// The maker's announcements: the region pulls by itself once the screen is ready; a second after
// the service answers, the app's own five news entries are shown.
import { reactive } from 'vue'
import type { MessageKey } from '../../../lang'
import { defineScreen } from '../../../platform/screen'
import * as support from '../../../common/api/support'
import { latest } from '../../../common/latest'
import { MAKER_NEWS_BASE } from '../../../common/settings'
import { noticeParam } from './notice-param'

/** Wait between the reply and showing the entries, ms. */
export const SHOW_AFTER_MS = 1000

export interface Announcement {
  /** Catalog key of the title. */
  title: MessageKey
  /** Date and time of day. */
  date: string
  url: string
}

// Newest first; the maker's news pages, one a month or so before the newest.
const NEWS: ReadonlyArray<[MessageKey, string]> = [
  ['news.n1', '2020-07-17 14:59:06'],
  ['news.n2', '2020-06-30 10:12:45'],
  ['news.n3', '2020-06-08 16:40:18'],
  ['news.n4', '2020-05-21 09:30:00'],
  ['news.n5', '2020-04-28 15:05:32'],
]

/** The maker's news, held by the app itself. */
export const ANNOUNCEMENTS: readonly Announcement[] = NEWS.map(([title, date], i) => ({
  title,
  date,
  url: `${MAKER_NEWS_BASE}${i + 1}.html`,
}))

export default defineScreen((ctx) => {
  const state = reactive({ refreshing: false, list: [] as Announcement[] })
  const announcements = latest(() => support.announcements(ctx.service))

  async function pull() {
    state.refreshing = true
    const taken = await announcements.load()
    if (!taken) return
    const reply = taken.value
    if (reply.kind === 'failed') {
      state.list = []
      state.refreshing = false
      return
    }
    ctx.clock.setTimeout(() => {
      if (!taken.current()) return
      state.list = [...ANNOUNCEMENTS]
      state.refreshing = false
    }, SHOW_AFTER_MS)
  }

  return {
    state,
    onReady() {
      return pull()
    },
    pull,
    setRefreshing(value: boolean) {
      state.refreshing = value
    },
    open(index: number) {
      const entry = state.list[index]
      if (entry) ctx.nav.push('pages/my/notice/noticeDetail', { item: noticeParam(entry.url) })
    },
  }
})
