// The lock-up account: the total locked FIL and its entries, each with how it is released, and a
// calendar of the releases estimated from all entries.
import { defineScreen } from '../../../platform/screen'
import * as ledgers from '../../../common/api/ledgers'
import type { LockEntry } from '../../../common/api/ledgers'
import { accountLedger } from '../account-ledger'
import { releaseCalendarSheet } from './release-calendar'

const lockaccount = defineScreen((ctx) => {
  const ledger = accountLedger<LockEntry>({
    total: () => ledgers.lockTotal(ctx.service),
    page: (page, size) => ledgers.lockList(ctx.service, page, size),
  })
  const calendar = releaseCalendarSheet(ctx)
  return {
    state: ledger.state,
    list: ledger.list,
    onShow: () => ledger.show(),
    /** The release calendar: its sheet, its own requests for every entry, and the estimate. */
    calendar: calendar.state,
    openCalendar: () => calendar.open(),
    closeCalendar: () => calendar.close(),
    /** A hidden screen stops the calendar's requests. */
    onHide: () => calendar.close(),
  }
})

export default lockaccount
export type LockaccountModel = ReturnType<typeof lockaccount>
