// The user pledge account: the total pledged FIL and its movements.
import { defineScreen } from '../../../platform/screen'
import * as ledgers from '../../../common/api/ledgers'
import type { PledgeLine } from '../../../common/api/ledgers'
import { accountLedger } from '../account-ledger'

const userpledge = defineScreen((ctx) => {
  // The ledger gets its two requests as functions, so nothing is sent while the screen is being
  // set up; the ledger decides when to call them and with which page.
  const ledger = accountLedger<PledgeLine>({
    total: () => ledgers.pledgeTotal(ctx.service),
    page: (page, size) => ledgers.pledgeList(ctx.service, page, size),
  })
  return {
    state: ledger.state,
    list: ledger.list,
    // Hands back what `show` returns, so a caller can wait on it.
    onShow: () => ledger.show(),
  }
})

export default userpledge
export type UserpledgeModel = ReturnType<typeof userpledge>
