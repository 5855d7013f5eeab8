// What the lock-up and pledge screens share: the account's total and its entries, 10 a page. Every
// showing starts over with the total and page 1; a pull reloads page 1 only.
import { reactive } from 'vue'
import type { Reply } from '../../platform/port'
import type { LedgerPage } from '../../common/api/ledgers'
import { pagedList, type PagedState } from '../../components/paged-list'

/** Entries a page. */
export const ACCOUNT_PAGE_SIZE = 10

/** What a total reads before its first reply. */
export const NO_TOTAL = '--'

export interface AccountLedgerOptions<Line> {
  total(): Promise<Reply<string | null>>
  page(page: number, pageSize: number): Promise<Reply<LedgerPage<Line> | null>>
}

export interface AccountLedger<Line> {
  readonly state: { total: string }
  readonly list: PagedState<Line & { key: string }>
  show(): Promise<unknown>
  pull(): Promise<void>
  more(): Promise<void>
  setRefreshing(value: boolean): void
}

export function accountLedger<Line extends object>(options: AccountLedgerOptions<Line>): AccountLedger<Line> {
  const state = reactive({ total: NO_TOTAL })
  const list = pagedList<Line & { key: string }>({
    pageSize: ACCOUNT_PAGE_SIZE,
    async fetch(page) {
      // The entries are taken from `data` whatever the code.
      const reply = await options.page(page, ACCOUNT_PAGE_SIZE)
      if (reply.kind === 'failed' || !reply.data) return null
      return {
        rows: reply.data.list.map((line, index) => ({ ...line, key: `${page}_${index}` })),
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
    list: list.state,
    show: () => Promise.all([loadTotal(), list.reload()]),
    pull: () => list.pull(),
    more: () => list.more(),
    setRefreshing: (value) => list.setRefreshing(value),
  }
}
