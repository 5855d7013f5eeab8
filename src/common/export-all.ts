// Exporting every row of a paged list to a CSV file, apart from the list the screen shows: its own
// requests, page after page, with a count of rows fetched and a cancel; then the file is handed over.
import { reactive } from 'vue'
import type { MessageKey } from '../lang'
import type { Reply } from '../platform/port'
import type { ScreenContext } from '../platform/screen'
import { csvFile } from './csv'
import { turns } from './latest'
import { toastProblem } from './problem'

export type ExportPhase = 'idle' | 'fetching' | 'saving'

export interface ExportState {
  phase: ExportPhase
  /** Rows fetched so far. */
  done: number
  /** Rows the service counts; 0 until the first page. */
  total: number
}

export interface ExportPage<T> {
  rows: T[]
  /** All rows, as the service counts them. */
  count: number
}

export interface ExportFile<T> {
  /** One request per page, from 1; a success whose `data` is null (no list) ends the export. */
  fetchPage(page: number): Promise<Reply<ExportPage<T> | null>>
  /** The file's name, header row and cells for all rows. */
  table(rows: T[]): { name: string; fields: string[]; cells: string[][] }
}

/** More pages than any list holds: an endless reply stops here. */
const MAX_PAGES = 10_000

/**
 * Fetches every page, from 1, counting the rows into `progress`. Null when a reply is not a success
 * or has no list (toasted), when `current()` turns false (a cancel or a newer run: nothing is toasted), or when the
 * rows fetched do not match the service's count (toasted with `changed`).
 */
export async function fetchAllPages<T>(
  ctx: Pick<ScreenContext, 'ui' | 't'>,
  fetchPage: (page: number) => Promise<Reply<ExportPage<T> | null>>,
  progress: { done: number; total: number },
  current: () => boolean,
  changed: MessageKey = 'csv.changed',
): Promise<T[] | null> {
  const rows: T[] = []
  for (let page = 1; page <= MAX_PAGES; page++) {
    const reply = await fetchPage(page)
    if (!current()) return null
    if (reply.kind !== 'ok') {
      toastProblem(ctx, reply)
      return null
    }
    if (!reply.data) {
      // A success without a list: nothing to count on.
      ctx.ui.toast(ctx.t('tips.network'), 2000)
      return null
    }
    rows.push(...reply.data.rows)
    progress.total = reply.data.count
    progress.done = rows.length
    if (reply.data.rows.length === 0 || rows.length >= reply.data.count) break
  }
  // Rows added or removed while paging shift the pages: such a list would repeat or miss rows.
  if (rows.length !== progress.total) {
    ctx.ui.toast(ctx.t(changed), 2000)
    return null
  }
  return rows
}

export function exportAll(ctx: Pick<ScreenContext, 'ui' | 't' | 'system'>) {
  const state = reactive<ExportState>({ phase: 'idle', done: 0, total: 0 })
  // A cancel or a new export makes the running one's replies count for nothing.
  const runs = turns()

  function end() {
    state.phase = 'idle'
    state.done = 0
    state.total = 0
  }

  return {
    state,
    /** Fetches every row and hands the file over; does nothing while an export runs. */
    async start<T>(file: ExportFile<T>): Promise<void> {
      if (state.phase !== 'idle') return
      const current = runs.start()
      state.phase = 'fetching'
      state.done = 0
      state.total = 0
      try {
        const rows = await fetchAllPages(ctx, file.fetchPage, state, current)
        if (!rows) return
        state.phase = 'saving'
        const { name, fields, cells } = file.table(rows)
        let blob: Blob
        try {
          blob = await csvFile(fields, cells)
        } catch {
          // The CSV writer could not be loaded (no connection): nothing is handed over.
          ctx.ui.toast(ctx.t('tips.network'), 2000)
          return
        }
        await ctx.system.saveFile(name, blob)
      } finally {
        if (current()) end()
      }
    },
    /** Stops fetching; a file already being handed over is not taken back. */
    cancel() {
      if (state.phase !== 'fetching') return
      runs.drop()
      end()
    },
  }
}
