// A statement export as a screen holds it: the export's state for the view, and a start that turns
// each page reply of a list endpoint into the screen's rows and the rows into CSV cells.
import type { Reply } from '../platform/port'
import type { ScreenContext } from '../platform/screen'
import { exportAll, type ExportState } from './export-all'

/** A page reply's `data` as the list endpoints read it: null when the reply held no list. */
export interface ListPage<Entry> {
  list: Entry[]
  /** All rows, as the service counts them. */
  count: number
}

export interface Statement<Entry, Row> {
  /** Page `page` (from 1) of the export's own requests. */
  fetch(page: number): Promise<Reply<ListPage<Entry> | null>>
  /** The rows of one page, as the screen's list builds them. */
  rows(list: Entry[], page: number): Row[]
  /** The file's name from all rows. */
  name(rows: Row[]): string
  /** The header row, in the chosen language. */
  fields(): string[]
  cells(row: Row): string[]
}

export interface StatementExport {
  state: ExportState
  start<Entry, Row>(statement: Statement<Entry, Row>): Promise<void>
  cancel(): void
}

export function statementExport(ctx: Pick<ScreenContext, 'ui' | 't' | 'system'>): StatementExport {
  const exporter = exportAll(ctx)
  return {
    state: exporter.state,
    start: (statement) =>
      exporter.start({
        async fetchPage(page) {
          const reply = await statement.fetch(page)
          if (reply.kind === 'failed') return reply
          const data = reply.data
            ? { rows: statement.rows(reply.data.list, page), count: reply.data.count }
            : null
          return { ...reply, data }
        },
        table: (rows) => ({
          name: statement.name(rows),
          fields: statement.fields(),
          cells: rows.map((row) => statement.cells(row)),
        }),
      }),
    cancel: () => exporter.cancel(),
  }
}
