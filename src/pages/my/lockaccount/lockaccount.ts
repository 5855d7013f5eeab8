// The lock-up account: the total locked FIL and its entries, each with how it is released.
import { defineScreen } from '../../../platform/screen'
import * as ledgers from '../../../common/api/ledgers'
import type { LockEntry } from '../../../common/api/ledgers'
import { accountLedger } from '../account-ledger'

const lockaccount = defineScreen((ctx) => {
  const ledger = accountLedger<LockEntry>({
    total: () => ledgers.lockTotal(ctx.service),
    page: (page, size) => ledgers.lockList(ctx.service, page, size),
  })
  return {
    state: ledger.state,
    list: ledger.list,
    onShow: () => ledger.show(),
    pull: () => ledger.pull(),
    more: () => ledger.more(),
    setRefreshing: (value: boolean) => ledger.setRefreshing(value),
  }
})

export default lockaccount
export type LockaccountModel = ReturnType<typeof lockaccount>
