// The security overview: the five security features with their state, each opening its set-up
// screen. Reached by its address only; no authenticator gate.
import { computed } from 'vue'
import { defineScreen } from '../../../platform/screen'
import { authStatus } from '../../../common/auth-status'
import { overviewRows, type OverviewRow } from './overview-rows'

const screen = defineScreen((ctx) => {
  const status = authStatus(ctx, 'none')
  const rows = computed(() => overviewRows(status.state.record))
  return {
    state: status.state,
    rows,
    onShow() {
      return status.fetch()
    },
    open(row: OverviewRow) {
      if (row.target) ctx.nav.push(row.target.route, row.target.params)
    },
  }
})

export type OverviewModel = ReturnType<typeof screen>
export default screen
