// CSV files for spreadsheet programs: UTF-8 with a byte-order mark (so Chinese opens correctly), CRLF
// line ends, and cells a spreadsheet would run as a formula neutralised with a leading "'". The CSV
// writer is loaded with the first export, so it stays out of the app's first load.

/**
 * Cells that start like a formula. The writer's own `true` setting tests the whole cell with `.*$`,
 * which lets a cell such as "=1+1\nx" through; this tests the first character alone.
 */
export const FORMULA_START = /^[=+\-@\t\r]/

export const CSV_TYPE = 'text/csv;charset=utf-8'

/** The file of `fields` (the header row) and `rows`, every cell a text. */
export async function csvFile(fields: string[], rows: string[][]): Promise<Blob> {
  const { default: papa } = await import('papaparse')
  const text = papa.unparse({ fields, data: rows }, { escapeFormulae: FORMULA_START, newline: '\r\n' })
  return new Blob(['\uFEFF', text], { type: CSV_TYPE })
}
