// A paged list as list screens run it: page 1 on showing or pull, the next page at the bottom.
import { reactive } from 'vue'
import { getHasNext } from '../common/amount'
import { latest } from '../common/latest'

/** One page as the screen read it from its reply. */
export interface Page<Row> {
  rows: Row[]
  /** Total number of rows the service holds; absent, whether another page exists stays as it was. */
  total?: number
}

/** A row with the key that identifies it across pages. */
export type Keyed<Row> = Row & { key: string }

export interface PagedListOptions<Row extends object> {
  /** Rows a page. */
  pageSize: number
  /** Requests page `page` (from 1); resolves its rows, or null when there was no usable reply. */
  fetch(page: number): Promise<Page<Row> | null>
  /** Put before each row's key ("<page>_<index within the page>"), taken when the page is requested. */
  keyPrefix?(): string
}

export interface PagedState<Row extends object> {
  rows: Array<Keyed<Row>>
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

export interface PagedList<Row extends object> {
  state: PagedState<Row>
  /**
   * Page 1 afresh: on showing and on pull-down. `keepLoading`: the loading flag is left as it is
   * (screens whose showing does not set it again).
   */
  reload(options?: { keepLoading?: boolean }): Promise<void>
  /** The pull-down was released: the indicator runs until the reply. */
  pull(): Promise<void>
  /** The scroll area reached its bottom: the next page, if one exists and nothing is under way. */
  more(): Promise<void>
  setRefreshing(value: boolean): void
}

export function pagedList<Row extends object>(options: PagedListOptions<Row>): PagedList<Row> {
  const state = reactive({
    rows: [],
    page: 1,
    hasNext: false,
    finished: true,
    loading: true,
    refreshing: false,
  }) as PagedState<Row>
  // Only the reply of the latest request counts: a reload overtakes a page still under way.
  const pages = latest(async (page: number): Promise<Page<Row> | null> => {
    try {
      return await options.fetch(page)
    } catch {
      return null
    }
  })

  async function request(page: number): Promise<void> {
    state.finished = false
    const prefix = options.keyPrefix?.() ?? ''
    const taken = await pages.load(page)
    if (!taken) return
    const reply = taken.value
    if (reply) {
      state.rows.push(...reply.rows.map((row, index) => ({ ...row, key: `${prefix}${page}_${index}` })))
      if (reply.total !== undefined) state.hasNext = getHasNext(options.pageSize, reply.total, page)
    } else if (page > 1) {
      // The page did not arrive: the next bottom asks for it again rather than skipping it.
      state.page = page - 1
    }
    state.loading = false
    state.refreshing = false
    state.finished = true
  }

  const reload = (opts: { keepLoading?: boolean } = {}) => {
    state.page = 1
    state.rows = []
    if (!opts.keepLoading) state.loading = true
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
