// A repayment went through: its amount and time, both from the route.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import type { Params } from '../../../platform/port'
import { fillText } from '../../../common/amount-field'

const screen = defineScreen((ctx) => {
  const state = reactive({ amount: '', date: '' })
  return {
    state,
    onLoad(params: Params) {
      state.amount = fillText(params.amount ?? '')
      state.date = params.date ?? ''
    },
    onTitleButton(side: 'left' | 'right') {
      if (side === 'right') ctx.nav.push('pages/speed/account/account')
    },
    /** The pull-down refresh reloads nothing: it ends at once. */
    onPullDownRefresh() {},
  }
})

export default screen
export type RedeemSuccessModel = ReturnType<typeof screen>
