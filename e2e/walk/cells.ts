// Annotation types by which a test names its cell of the route × check table (see table-reporter.ts).

/** `{ row, column, part }` as JSON: the cell the test fills, and which case of it. */
export const CELL = 'walk-cell'
/**
 * One case of a test that runs several (a fault, a payload, a language): `{ part, problems }` as
 * JSON, with `column` when the case fills a column of its own.
 */
export const CASE = 'walk-case'
/** The short problems found, as a JSON list of lines. */
export const PROBLEMS = 'walk-problems'
/** Why a skipped test did not run: "not built", "n/a". */
export const VERDICT = 'walk-verdict'

/** Columns of the route table, in order. */
export const ROUTE_COLUMNS = [
  'walk zh',
  'walk en',
  'walk ko',
  'axe zh',
  'axe en',
  'axe ko',
  'axe dark',
  'axe contrast',
  'bad replies',
  'expiry',
  'poisoned texts',
  'round trips',
] as const

/** Columns of the money table: the ways one intent is repeated. */
export const MONEY_COLUMNS = [
  'double tap',
  'sixth digit twice',
  'confirm twice',
  'slow reply, tap again',
] as const
export type MoneyColumn = (typeof MONEY_COLUMNS)[number]
