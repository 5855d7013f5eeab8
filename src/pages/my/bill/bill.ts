// The deposit and withdrawal records opened after a withdrawal: three swipeable pages under a white
// tab strip, each row opening its detail.
import { computed } from 'vue'
import { defineScreen } from '../../../platform/screen'
import { RECORD_TABS } from '../wallet/labels'
import { chipRows, detailOf, recordParam, recordTabs } from '../wallet/record-tabs'

const bill = defineScreen((ctx) => {
  const tabs = recordTabs(ctx)
  const pages = computed(() =>
    RECORD_TABS.map((tab) => {
      const list = tabs.state.lists[tab]
      return list ? chipRows(list, tab, 'bill') : null
    }),
  )
  return {
    state: tabs.state,
    pages,
    onReady: () => tabs.start(),
    select: (tab: number) => tabs.select(tab),
    pull: () => tabs.pull(),
    setRefreshing: (value: boolean) => tabs.setRefreshing(value),
    open(tab: number, index: number) {
      const t = RECORD_TABS[tab]
      if (t === undefined) return
      const record = tabs.state.lists[t]?.[index]
      const route = record && detailOf(record, t, 'bill')
      if (record && route) ctx.nav.push(route, recordParam(record))
    },
  }
})

export default bill
export type BillModel = ReturnType<typeof bill>
