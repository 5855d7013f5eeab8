// A detail screen with its record in the route: a list of the app pushes the row it shows, as
// URI-encoded JSON, and the detail reads it with the area's reader.
import { reactive } from 'vue'
import { defineScreen } from '../../src/platform/screen'
import { parseParam } from '../../src/common/read'
import { readDeposit, type Deposit } from './api'

/** The list the detail opens instead when its route came from outside the app. */
export const LIST = 'pages/my/billlog/billlog'

// #region list
/** What a list passes to the detail of `row`. */
export const detailParams = (row: Deposit) => ({ data: encodeURIComponent(JSON.stringify(row)) })
// in the list's model: ctx.nav.push('pages/my/wallet/recharge', detailParams(row))
// #endregion

// #region detail
const screen = defineScreen((ctx) => {
  const state = reactive({ record: null as Deposit | null })
  return {
    state,
    onLoad(params: Record<string, string>) {
      // Opened from an address (a link, a typed address, a reload), the record is not one the app
      // handed over: show nothing it claims, open the list instead.
      if (ctx.fromAddress) return ctx.nav.replace(LIST)
      state.record = readDeposit(parseParam(params.data))
    },
  }
})
// #endregion

export default screen
export type DetailModel = ReturnType<typeof screen>
