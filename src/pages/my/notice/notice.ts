// The maker's announcements: the region pulls by itself once the screen is ready; a second after
// the service answers, the app's own five news entries are shown.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as support from '../../../common/api/support'
import { MAKER_NEWS_BASE } from '../../../common/settings'
import { noticeParam } from './notice-param'

/** Wait between the reply and showing the entries, ms. */
export const SHOW_AFTER_MS = 1000

export interface Announcement {
  title: string
  /** Date and time of day. */
  date: string
  url: string
}

const DATE = '2020-07-17 14:59:06'
const TITLES = [
  'Harnwick 发布新一代存储集群',
  'Harnwick 加入去中心化存储联盟',
  'Veloran 矿池服务全面升级',
  'Harnwick 新加坡数据中心投入运行',
  'Harnwick 年度技术分享会回顾',
]

/** The maker's news, held by the app itself. */
export const ANNOUNCEMENTS: readonly Announcement[] = TITLES.map((title, i) => ({
  title,
  date: DATE,
  url: `${MAKER_NEWS_BASE}${i + 1}.html`,
}))

export default defineScreen((ctx) => {
  const state = reactive({ refreshing: false, list: [] as Announcement[] })
  let generation = 0

  async function pull() {
    const mine = ++generation
    state.refreshing = true
    const reply = await support.announcements(ctx.service)
    if (mine !== generation) return
    if (reply.kind === 'failed') {
      state.list = []
      state.refreshing = false
      return
    }
    ctx.clock.setTimeout(() => {
      if (mine !== generation) return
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
