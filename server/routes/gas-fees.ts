// Gas fees: what the pool burnt on chain, per day and miner node, and its accumulated total.
import type { Api, Services } from '../api'
import { field } from '../api'
import { fil, microOf } from '../accounts'
import { sql } from '../db'
import { pageNumber } from '../paging'
import { poolFigures } from '../pool'

/** Registers `gasFeeTypeList`, `gasFeeList` and `gasFeeDetail`. */
export function gasFeeRoutes(api: Api, svc: Services): void {
  const { db } = svc

  // gasFeeTypeList: the pool's accumulated gas consumption, the same figure as on home.
  api.get('/api/v1/app/miner/info', 'user', (ctx) => {
    const pool = poolFigures(db)
    return ctx.ok({ gas_fee_total: fil(microOf(pool?.gas_fee_total) ?? 0) })
  })

  // gasFeeList: one line a day, newest first, in pages.
  api.get('/api/v1/app/miner/gas_fee/list', 'user', (ctx) => {
    const size = pageNumber(field(ctx.query, 'pageSize'), 20, 500)
    const page = pageNumber(field(ctx.query, 'pageIndex'), 1, 100_000)
    const count = (sql(db, 'SELECT COUNT(DISTINCT day) AS n FROM gas_fee_days').get() as { n: number }).n
    const rows = sql(
      db,
      'SELECT day, SUM(micro) AS micro FROM gas_fee_days GROUP BY day ORDER BY day DESC LIMIT ? OFFSET ?',
    ).all(size, (page - 1) * size) as Array<{ day: string; micro: number }>
    return ctx.ok({ count, list: rows.map((r) => ({ record_date: r.day, gas_fee: fil(r.micro) })) })
  })

  // gasFeeDetail: one day's gas per miner node.
  api.get('/api/v1/app/miner/gas_fee/daily', 'user', (ctx) => {
    const rows = sql(db, 'SELECT miner_id, micro FROM gas_fee_days WHERE day = ? ORDER BY miner_id').all(
      field(ctx.query, 'record_date'),
    ) as Array<{ miner_id: string; micro: number }>
    return ctx.ok(rows.map((r) => ({ miner_id: r.miner_id, gas_fee: fil(r.micro) })))
  })
}
