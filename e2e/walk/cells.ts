// Annotation types by which a test names its cell of the route × check table (see table-reporter.ts).

/** `{ row, column, part }` as JSON: the cell the test fills, and which case of it. */
export const CELL = 'walk-cell'
/** The short problems found, as a JSON list of lines. */
export const PROBLEMS = 'walk-problems'
/** Why a skipped test did not run: "not built", "n/a". */
export const VERDICT = 'walk-verdict'
