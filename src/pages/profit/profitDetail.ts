// One day's earnings per machine, reached by its address with the day as a route parameter:
// `date` is the URI-encoded JSON of a daily record, whose `day_time` names the day.
import { reactive } from 'vue'
import { defineScreen } from '../../platform/screen'
import * as mining from '../../common/api/mining'
import { latest } from '../../common/latest'
import { isRecord, parseParam } from '../../common/read'

const detail = defineScreen((ctx) => {
  const state = reactive({
    /** The day as the record carries it, as text; '' when the parameter gave none (nothing is asked then). */
    day: '',
    rows: [] as mining.MachineEarnings[],
  })
  // Only the latest request counts: a showing while an earlier reply is still out overtakes it.
  const earnings = latest(() => mining.dayEarnings(ctx.service, state.day))

  return {
    state,
    onLoad(params: Record<string, string>) {
      // A daily settlement, read as the settlement list reads it. A day sent as a number (e.g.
      // 20260227) is the same day, asked for as its text.
      const record = parseParam(params.date)
      state.day = isRecord(record) ? mining.readSettlement(record).day_time : ''
    },
    async onShow() {
      if (state.day === '') return
      const reply = (await earnings.load())?.value
      // The reply's list is taken whatever the code; no reply changes nothing.
      if (!reply || reply.kind === 'failed') return
      state.rows = reply.data
    },
  }
})

export default detail
export type ProfitDetailModel = ReturnType<typeof detail>
