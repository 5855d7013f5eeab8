// The gas-fee statements: the pool's accumulated gas and one line a day, in pages of 20. Every showing
// starts again at page 1 after the total; a pull reloads the lines only.
import { reactive } from 'vue'
import { defineScreen } from '../../platform/screen'
import * as gasFee from '../../common/api/gas-fee'
import { GAS_FEE_PAGE, type GasFeeDay } from '../../common/api/gas-fee'
import { pagedList } from '../../components/paged-list'

const screen = defineScreen((ctx) => {
  const state = reactive({ total: '' })
  const list = pagedList<GasFeeDay>({
    pageSize: GAS_FEE_PAGE,
    async fetch(page) {
      const reply = await gasFee.days(ctx.service, page)
      // Only a success adds lines; any reply or none ends the loading and pull states.
      if (reply.kind !== 'ok') return null
      return { rows: reply.data.list, total: reply.data.count }
    },
  })

  return {
    state,
    list,
    async onShow() {
      // Page 1 with an empty list at once, so nothing of the last showing is paged on meanwhile.
      Object.assign(list.state, { rows: [], page: 1, hasNext: false, loading: true })
      const reply = await gasFee.total(ctx.service)
      if (reply.kind !== 'failed' && reply.data !== null) state.total = reply.data
      // The lines come after the total's reply, whatever it was.
      await list.reload()
    },
    open(day: GasFeeDay) {
      ctx.nav.push('pages/gas-fee/detail/detail', { date: day.record_date, amount: day.gas_fee })
    },
  }
})

export default screen
export type GasFeeListModel = ReturnType<typeof screen>
