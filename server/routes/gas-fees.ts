// Gas fees: what the pool burnt on chain, per day and miner node, and its accumulated total.
import type { Api, Services } from '../api'
import { fil, microOf } from '../accounts'
import { sql } from '../db'
import { pageNumber } from '../paging'
import { poolFigures } from '../pool'
import { Amount, Day, Page, PageQuery, Reply, Text, Type } from '../schemas'

const gasFeeTotal = {
  summary: "The pool's accumulated gas consumption, FIL",
  reply: Reply(Type.Object({ gas_fee_total: Amount() })),
}

const gasFeeList = {
  summary: "The pool's gas fee per day, newest first",
  query: Type.Object({ ...PageQuery }),
  reply: Reply(Page(Type.Object({ record_date: Day(), gas_fee: Amount() }))),
}

const gasFeeDaily = {
  summary: "One day's gas fee per miner node",
  query: Type.Object({ record_date: Text('the day, YYYY-MM-DD') }),
  reply: Reply(Type.Array(Type.Object({ miner_id: Text(), gas_fee: Amount() }))),
}

/** Registers `gasFeeTypeList`, `gasFeeList` and `gasFeeDetail`. */
export function gasFeeRoutes(api: Api, svc: Services): void {
  const { db } = svc

  // gasFeeTypeList: the pool's accumulated gas consumption, the same figure as on home.
  api.get('/api/v1/app/miner/info', 'user', gasFeeTotal, (ctx) => {
    const pool = poolFigures(db)
    return ctx.ok({ gas_fee_total: fil(microOf(pool?.gas_fee_total) ?? 0) })
  })

  // gasFeeList: one line a day, newest first, in pages.
  api.get('/api/v1/app/miner/gas_fee/list', 'user', gasFeeList, (ctx) => {
    const size = pageNumber(ctx.query.pageSize, 20, 500)
    const page = pageNumber(ctx.query.pageIndex, 1, 100_000)
    const count = (sql(db, 'SELECT COUNT(DISTINCT day) AS n FROM gas_fee_days').get() as { n: number }).n
    const rows = sql(
      db,
      'SELECT day, SUM(micro) AS micro FROM gas_fee_days GROUP BY day ORDER BY day DESC LIMIT ? OFFSET ?',
    ).all(size, (page - 1) * size) as Array<{ day: string; micro: number }>
    return ctx.ok({ count, list: rows.map((r) => ({ record_date: r.day, gas_fee: fil(r.micro) })) })
  })

  // gasFeeDetail: one day's gas per miner node.
  api.get('/api/v1/app/miner/gas_fee/daily', 'user', gasFeeDaily, (ctx) => {
    const rows = sql(db, 'SELECT miner_id, micro FROM gas_fee_days WHERE day = ? ORDER BY miner_id').all(
      ctx.query.record_date,
    ) as Array<{ miner_id: string; micro: number }>
    return ctx.ok(rows.map((r) => ({ miner_id: r.miner_id, gas_fee: fil(r.micro) })))
  })
}
