// A paged list as list screens run it: page 1 on showing or pull, the next page at the bottom.
import { reactive } from 'vue'
import { getHasNext } from '../common/amount'

/** One page as the screen read it from its reply. */
export interface Page<Row> {
  rows: Row[]
  /** Total number of rows the service holds. */
  total: number
}

export interface PagedListOptions<Row> {
  /** Rows a page. */
  pageSize: number
  /** Requests page `page` (from 1); resolves its rows, or null when there was no usable reply. */
  fetch(page: number): Promise<Page<Row> | null>
}

export interface PagedState<Row> {
  rows: Row[]
  /** From 1. */
  page: number
  hasNext: boolean
  /** The last request has finished. */
  finished: boolean
  /** Set from a reload until its reply: the empty list shows the loading bar, not "No Data". */
  loading: boolean
  /** The pull-down indicator of the Refresh region. */
  refreshing: boolean
}

export interface PagedList<Row> {
  state: PagedState<Row>
  /** Page 1 afresh: on showing and on pull-down. */
  reload(): Promise<void>
  /** The pull-down was released: the indicator runs until the reply. */
  pull(): Promise<void>
  /** The scroll area reached its bottom: the next page, if one exists and nothing is under way. */
  more(): Promise<void>
  setRefreshing(value: boolean): void
}

export function pagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const state = reactive({
    rows: [],
    page: 1,
    hasNext: false,
    finished: true,
    loading: true,
    refreshing: false,
  }) as PagedState<Row>
  // Only the reply of the latest request counts: a reload overtakes a page still under way.
  let generation = 0

  async function request(page: number): Promise<void> {
    const mine = ++generation
    state.finished = false
    let reply: Page<Row> | null = null
    try {
      reply = await options.fetch(page)
    } catch {
      reply = null
    }
    if (mine !== generation) return
    if (reply) {
      state.rows.push(...reply.rows)
      state.hasNext = getHasNext(options.pageSize, reply.total, page)
    } else if (page > 1) {
      // The page did not arrive: the next bottom asks for it again rather than skipping it.
      state.page = page - 1
    }
    state.loading = false
    state.refreshing = false
    state.finished = true
  }

  const reload = () => {
    state.page = 1
    state.rows = []
    state.loading = true
    return request(1)
  }

  return {
    state,
    reload,
    pull() {
      state.refreshing = true
      return reload()
    },
    async more() {
      if (!state.finished || !state.hasNext) return
      state.page += 1
      await request(state.page)
    },
    setRefreshing(value) {
      state.refreshing = value
    },
  }
}
