// The miner and earnings tabs: orders, the user's storage chart, accumulated earnings and daily settlements.
import type { Api, Services } from '../api'
import { fil } from '../accounts'
import { sql } from '../db'
import { earningsKind, earningsTotals, orderTypes, ordersOf, storageTotals, sumT } from '../orders'
import { pageNumber } from '../paging'
import {
  Amount,
  Day,
  EmptyData,
  Int,
  NumberOrText,
  OptionalText,
  Page,
  PageQuery,
  Reply,
  Text,
  Time,
  Type,
} from '../schemas'
import { DAY_MS, dayStart, dayText, timeText } from '../time'

/** Days shown by the user's storage chart, ending yesterday. */
export const CHART_DAYS = 30

const minerList = {
  summary: "The user's orders of both kinds and their storage totals",
  reply: Reply(
    Type.Object({
      quality_max_power: Amount('effective power, TiB'),
      total_power: Amount('storage orders, T'),
      full_total_power: Amount('full-power orders, T'),
      list: Type.Array(
        Type.Object({
          order_type: Int('1 storage, other full-power'),
          machine_sn: Text(),
          order_sn: Text(),
          buy_time: Time(),
          capacity: Amount('T'),
          hosting_fees_rate: Type.Number({ description: 'percent' }),
        }),
      ),
    }),
  ),
}

const minerPowerChart = {
  summary: "The user's storage at the end of each of the last days, oldest first",
  reply: Reply(Type.Array(Type.Object({ day_time: Day(), power_total: Amount('T') }))),
}

/** Which orders an earnings figure covers: all, storage ("memory") or full-power ("full"). */
const EarningsType = OptionalText('all | memory | full; anything else counts as all')

const profitTotal = {
  summary: 'Accumulated earnings of a kind of order, FIL',
  query: Type.Object({ type: EarningsType }),
  reply: Reply(Type.Object({ balance: Amount() })),
}

const profitList = {
  summary: 'Settlements per day and kind, newest first',
  query: Type.Object({ type: EarningsType, ...PageQuery }),
  reply: Reply(
    Page(
      Type.Object({
        day_time: Day(),
        type: Int('1 SR1, 3 SR2, 4 daily'),
        allocated_amount: Amount(),
        pledge_amount: Amount(),
        un_release_amount: Amount(),
        released_amount: Amount(),
        line_release_amount: Amount(),
      }),
    ),
  ),
}

const dayEarnings = {
  summary: "One day's earnings per machine of the user",
  query: Type.Object({ day: Text('YYYY-MM-DD; any other text has none') }),
  reply: Reply(Type.Array(Type.Object({ miner_sn: Text(), profit_total: Amount() }))),
}

const sealList = {
  summary: "The user's machines as the sealing progress names them",
  reply: Reply(Type.Array(Type.Object({ machineSn: Text(), orderMachineId: Int() }))),
}

/** A machine of the sealing progress: its `orderMachineId`, or 0 for all of them. */
const MachineId = NumberOrText('orderMachineId of sealList, 0 for every machine')

const sealMachine = {
  summary: 'Sealing totals of one machine, or of all for 0',
  query: Type.Object({ orderMachineId: MachineId }),
  reply: Reply(
    Type.Object({
      addPower: Amount('T'),
      fuelConsumeGas: Amount(),
      poolPayGas: Amount(),
      speedConsumePledge: Amount(),
      poolPayPledge: Amount(),
      speed_gas_use: Amount(),
      speed_pledge_use: Amount(),
      deductUserPledge: Amount(),
    }),
  ),
}

const sealChangeList = {
  summary: 'Sealing records per day (all machines summed for 0), newest first',
  body: Type.Object({ orderMachineId: MachineId, ...PageQuery }),
  reply: Reply(
    Page(
      Type.Object({
        record_date: Day(),
        change_power: Amount('T'),
        order_use_gas: Amount(),
        pool_use_gas: Amount(),
        speed_use_pledge: Amount(),
        pool_use_pledge: Amount(),
        self_pledge: Amount(),
        speed_account_use_gas: Amount(),
        speed_account_use_pledge: Amount(),
      }),
    ),
  ),
}

/** The endpoints the app calls but no screen shows: an empty success. */
const unused = { summary: 'Called by the app, shown by no screen', reply: EmptyData() }

/** Registers `minerList`, `minerPowerChart`, `profitTotal`, `profitList`, `PageProfitDate`, the sealing progress and two stubs. */
export function miningRoutes(api: Api, svc: Services): void {
  const { db } = svc

  // minerList: both order kinds in one list; the app splits them by order_type.
  api.get('/api/v1/app/machine/list', 'user', minerList, (ctx) => {
    const orders = ordersOf(db, ctx.caller.user.id)
    const totals = storageTotals(db, ctx.caller.user.id)
    return ctx.ok({
      // Verified-deal storage counts tenfold towards effective power.
      quality_max_power: sumT([totals.storage * 10]),
      total_power: totals.storage,
      full_total_power: totals.full,
      list: orders.map((o) => ({
        order_type: o.order_type,
        machine_sn: o.machine_sn,
        order_sn: o.order_sn,
        buy_time: timeText(o.buy_time),
        capacity: o.capacity,
        hosting_fees_rate: o.hosting_fees_rate,
      })),
    })
  })

  // minerPowerChart: the storage of the orders bought by the end of each day, oldest day first.
  api.get('/api/v1/app/machine/time_list', 'user', minerPowerChart, (ctx) => {
    const orders = ordersOf(db, ctx.caller.user.id)
    const points = []
    for (let ago = CHART_DAYS; ago >= 1; ago--) {
      const end = dayStart(svc.now(), ago - 1)
      points.push({
        day_time: dayText(end - DAY_MS),
        power_total: sumT(orders.filter((o) => o.buy_time < end).map((o) => o.capacity)),
      })
    }
    return ctx.ok(points)
  })

  // profitTotal: accumulated earnings of a kind.
  api.get('/api/v1/app/finance/income/total', 'user', profitTotal, (ctx) => {
    const kind = earningsKind(ctx.query.type ?? '')
    return ctx.ok({ balance: fil(earningsTotals(db, ctx.caller.user.id, kind).total) })
  })

  // profitList: one row per day and settlement type (orders of the kind summed), newest first, paged.
  api.get('/api/v1/app/finance/income/list', 'user', profitList, (ctx) => {
    const kind = earningsKind(ctx.query.type ?? '')
    const pageIndex = pageNumber(ctx.query.pageIndex, 1, 100_000)
    const pageSize = pageNumber(ctx.query.pageSize, 15, 500)
    const params = [ctx.caller.user.id, ...orderTypes(kind)]
    const from = `FROM earnings e JOIN orders o ON o.id = e.order_id WHERE o.user_id = ? AND o.order_type IN (?, ?)`
    const { count } = sql(db, `SELECT COUNT(*) AS count FROM (SELECT 1 ${from} GROUP BY e.day, e.type)`).get(
      ...params,
    ) as { count: number }
    const rows = sql(
      db,
      `SELECT e.day, e.type, SUM(e.allocated) AS allocated, SUM(e.pledge) AS pledge,
         SUM(e.un_release) AS un_release, SUM(e.released) AS released, SUM(e.line_release) AS line_release
       ${from} GROUP BY e.day, e.type ORDER BY e.day DESC, e.type DESC LIMIT ? OFFSET ?`,
    ).all(...params, pageSize, (pageIndex - 1) * pageSize) as Array<Record<string, number> & { day: string }>
    return ctx.ok({
      count,
      list: rows.map((r) => ({
        day_time: r.day,
        type: r.type,
        allocated_amount: fil(r.allocated ?? 0),
        pledge_amount: fil(r.pledge ?? 0),
        un_release_amount: fil(r.un_release ?? 0),
        released_amount: fil(r.released ?? 0),
        line_release_amount: fil(r.line_release ?? 0),
      })),
    })
  })

  // PageProfitDate: one day's earnings per machine of the user; a day that is not YYYY-MM-DD has none.
  api.get('/api/v1/app/machine/income_detail', 'user', dayEarnings, (ctx) => {
    const { day } = ctx.query
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return ctx.ok([])
    const rows = sql(
      db,
      `SELECT o.machine_sn, SUM(e.allocated + e.pledge) AS total
       FROM earnings e JOIN orders o ON o.id = e.order_id
       WHERE o.user_id = ? AND e.day = ? GROUP BY o.id ORDER BY o.buy_time, o.id`,
    ).all(ctx.caller.user.id, day) as Array<{ machine_sn: string; total: number }>
    return ctx.ok(rows.map((r) => ({ miner_sn: r.machine_sn, profit_total: fil(r.total) })))
  })

  // sealList: the user's machines as the sealing progress names them.
  api.get('/api/v1/app/machine/seal_list', 'user', sealList, (ctx) =>
    ctx.ok(ordersOf(db, ctx.caller.user.id).map((o) => ({ machineSn: o.machine_sn, orderMachineId: o.id }))),
  )

  // The orders a sealing request covers: every order of the user for 0, else the one named; null when
  // the identifier is not one of the user's machines.
  function sealedOrders(userId: number, machineId: string | number): number[] | null {
    const ids = ordersOf(db, userId).map((o) => o.id)
    const value = String(machineId).trim()
    if (value === '0') return ids
    const id = /^\d{1,12}$/.test(value) ? Number(value) : NaN
    return ids.includes(id) ? [id] : null
  }
  const inList = (ids: number[]) => `(${ids.map(() => '?').join(', ') || 'NULL'})`

  // sealMachine: totals of one machine, or of all of them for 0.
  api.get('/api/v1/app/machine/seal', 'user', sealMachine, (ctx) => {
    const ids = sealedOrders(ctx.caller.user.id, ctx.query.orderMachineId)
    if (!ids) return ctx.fail('badRequest')
    const t = sql(
      db,
      `SELECT COALESCE(SUM(change_power), 0) AS power, COALESCE(SUM(order_use_gas), 0) AS order_gas,
         COALESCE(SUM(pool_use_gas), 0) AS pool_gas, COALESCE(SUM(speed_use_pledge), 0) AS speed_pledge,
         COALESCE(SUM(pool_use_pledge), 0) AS pool_pledge, COALESCE(SUM(self_pledge), 0) AS self_pledge,
         COALESCE(SUM(speed_account_use_gas), 0) AS account_gas,
         COALESCE(SUM(speed_account_use_pledge), 0) AS account_pledge
       FROM seal_records WHERE order_id IN ${inList(ids)}`,
    ).get(...ids) as Record<string, number>
    return ctx.ok({
      addPower: sumT([t.power ?? 0]),
      fuelConsumeGas: fil(t.order_gas ?? 0),
      poolPayGas: fil(t.pool_gas ?? 0),
      speedConsumePledge: fil(t.speed_pledge ?? 0),
      poolPayPledge: fil(t.pool_pledge ?? 0),
      speed_gas_use: fil(t.account_gas ?? 0),
      speed_pledge_use: fil(t.account_pledge ?? 0),
      deductUserPledge: fil(t.self_pledge ?? 0),
    })
  })

  // sealChangeList: one record per day (all machines summed for 0), newest first, paged.
  api.post('/api/v1/app/machine/change_list', 'user', sealChangeList, (ctx) => {
    const ids = sealedOrders(ctx.caller.user.id, ctx.body.orderMachineId)
    if (!ids) return ctx.fail('badRequest')
    const pageIndex = pageNumber(ctx.body.pageIndex, 1, 100_000)
    const pageSize = pageNumber(ctx.body.pageSize, 10, 500)
    const where = `FROM seal_records WHERE order_id IN ${inList(ids)}`
    const { count } = sql(db, `SELECT COUNT(DISTINCT day) AS count ${where}`).get(...ids) as { count: number }
    const rows = sql(
      db,
      `SELECT day, SUM(change_power) AS change_power, SUM(order_use_gas) AS order_use_gas,
         SUM(pool_use_gas) AS pool_use_gas, SUM(speed_use_pledge) AS speed_use_pledge,
         SUM(pool_use_pledge) AS pool_use_pledge, SUM(self_pledge) AS self_pledge,
         SUM(speed_account_use_gas) AS speed_account_use_gas,
         SUM(speed_account_use_pledge) AS speed_account_use_pledge
       ${where} GROUP BY day ORDER BY day DESC LIMIT ? OFFSET ?`,
    ).all(...ids, pageSize, (pageIndex - 1) * pageSize) as Array<Record<string, number> & { day: string }>
    return ctx.ok({
      count,
      list: rows.map((r) => ({
        record_date: r.day,
        change_power: sumT([r.change_power ?? 0]),
        order_use_gas: fil(r.order_use_gas ?? 0),
        pool_use_gas: fil(r.pool_use_gas ?? 0),
        speed_use_pledge: fil(r.speed_use_pledge ?? 0),
        pool_use_pledge: fil(r.pool_use_pledge ?? 0),
        self_pledge: fil(r.self_pledge ?? 0),
        speed_account_use_gas: fil(r.speed_account_use_gas ?? 0),
        speed_account_use_pledge: fil(r.speed_account_use_pledge ?? 0),
      })),
    })
  })

  // Called by the app but shown by no screen: an empty success.
  api.post('/api/v1/app/speed/upgrade', 'user', unused, (ctx) => ctx.ok({}, 'none'))
  api.post('/api/v1/app/pledge/allocate_to_speed_gas', 'user', unused, (ctx) => ctx.ok({}, 'none'))
}
