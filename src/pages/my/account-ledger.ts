// What the lock-up and pledge screens share: the account's total and its entries, 10 a page. Every
// showing starts over with the total and page 1; a pull reloads page 1 only.
import { reactive } from 'vue'
import type { Reply } from '../../platform/port'
import type { LedgerPage } from '../../common/api/ledgers'
import { pagedList, type PagedList } from '../../components/paged-list'

/** Entries a page. */
export const ACCOUNT_PAGE_SIZE = 10

/** What a total reads before its first reply. */
export const NO_TOTAL = '--'

export interface AccountLedgerOptions<Line> {
  total(): Promise<Reply<string | null>>
  page(page: number, pageSize: number): Promise<Reply<LedgerPage<Line> | null>>
}

export interface AccountLedger<Line extends object> {
  readonly state: { total: string }
  readonly list: PagedList<Line>
  show(): Promise<unknown>
}

export function accountLedger<Line extends object>(options: AccountLedgerOptions<Line>): AccountLedger<Line> {
  const state = reactive({ total: NO_TOTAL })
  const list = pagedList<Line>({
    pageSize: ACCOUNT_PAGE_SIZE,
    async fetch(page) {
      // The entries are taken from `data` whatever the code.
      const reply = await options.page(page, ACCOUNT_PAGE_SIZE)
      if (reply.kind === 'failed' || !reply.data) return null
      return {
        rows: reply.data.list,
        total: reply.data.count,
      }
    },
  })

  async function loadTotal() {
    const reply = await options.total()
    // A reply without a total keeps what the header shows.
    if (reply.kind !== 'failed' && reply.data !== null && reply.data !== '') state.total = reply.data
  }

  return {
    state,
    list,
    // A showing starts over without setting the loading flag again; a pull sets it.
    show: () => Promise.all([loadTotal(), list.reload({ keepLoading: true })]),
  }
}
