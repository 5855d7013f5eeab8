// Acceleration, gas fuel and gas-fee statements. Acceleration: the pool pledges for a chosen number of
// TiB of a storage order, paid from the balance. Gas fuel: prepaid gas per storage order, bought from
// the balance or moved from the speed account. Gas fees: what the pool burnt on chain, per day and node.
// Powers are kept in ten-thousandths of a TiB ("units"), money in micro-FIL.
import type { Api, CallerContext, Envelope, Services } from '../api'
import { field } from '../api'
import { balancesOf, credit, debit, fil, microOf } from '../accounts'
import { getMeta, sql, type Db } from '../db'
import type { Lang } from '../messages'
import { tradePasswordRefusal } from '../secret-checks'
import { poolFigures } from './home'
import { DAY_MS, dayStart, dayText, ordersOf, pageNumber, timeText } from './mining'

/** Units of power in one TiB: quantities carry at most 4 decimals. */
export const UNITS = 10_000

/** Pool-wide acceleration and gas settings, kept in the meta table under "products" by the seed. */
export interface ProductSettings {
  /** The pool's batches: effective power in PiB, storage space in T. */
  batches: Array<{ batchNumber: string; storagePower: number; totalOrderPower: number }>
  /** Current pledge per TiB of effective power, FIL (decimal text). */
  currentlyPledge: string
  /** Days an acceleration runs. */
  cycle: number
  /** Gas price per TiB, FIL (decimal text). */
  gasPrice: string
  /** Percent of an order's pledge-pool balance that may move to gas. */
  percentage: number
}

/** The speed-ledger kind of a move from the speed account into the gas account. */
export const SPEED_TO_GAS_KIND = 23
/** Gas-account movements: 1 a top-up, 2 a consumption. */
export const GAS_MOVE = { topUp: 1, consume: 2 } as const

/** What one application may ask at most, TiB. */
export const MAX_APPLICATION_TIB = 500
/** What one user may have applied for over all orders, TiB. */
export const PERSONAL_LIMIT_TIB = 2000

/** Reply codes of an acceleration or gas purchase. */
export const BUY_CODE = {
  remainingShort: 401,
  belowMinimum: 402,
  personalLimit: 403,
  balanceShort: 405,
  aboveMaximum: 406,
  badOrder: 407,
  wrongPassword: 408,
  failed: 500,
} as const

const TEXTS = {
  remainingShort: ['剩余可申请算力不足', 'Remaining power insufficient'],
  belowMinimum: ['低于最小申请数量', 'Less than the minimum'],
  personalLimit: ['超过个人申请上限', 'Above your personal limit'],
  balanceShort: ['可用余额不足', 'Insufficient balance'],
  aboveMaximum: ['超过当前可申请最大值', 'Greater than the current maximum'],
  badOrder: ['订单号有误', 'Incorrect order number'],
  wrongPassword: ['支付密码验证失败', 'Trade password check failed'],
  badAmount: ['输入数量有误', 'The quantity is wrong'],
  transferZero: ['请输入大于0的划转金额', 'Enter an amount above 0'],
  transferAbove: ['划转金额超过可划转余额', 'The amount is above what may be transferred'],
  transferPower: ['划转金额超过可充值额度', 'The amount is above the rechargeable power'],
  speedShort: ['加速账户余额不足', 'The speed account holds less'],
  transferred: ['划转成功', 'Transfer succeeded'],
} as const satisfies Record<string, readonly [string, string]>

type TextKey = keyof typeof TEXTS

const say = (lang: Lang, key: TextKey) => TEXTS[key][lang === 'en' ? 1 : 0]
const refuse = (ctx: { lang: Lang }, key: TextKey, code: number = BUY_CODE.failed): Envelope => ({
  code,
  msg: say(ctx.lang, key),
  data: null,
})

/** Power units as the TiB number the service sends. */
export const tib = (units: number): number => units / UNITS

/** A TiB quantity (number or decimal text, at most 4 decimals, not negative) in units, or null. */
export function unitsOf(value: unknown): number | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  if (typeof text !== 'string') return null
  const match = /^(\d{1,9})(?:\.(\d{1,4}))?$/.exec(text.trim())
  if (!match) return null
  return Number(match[1]) * UNITS + Number((match[2] ?? '').padEnd(4, '0'))
}

/**
 * The FIL cost of `units` at `priceMicro` per TiB, micro-FIL: the exact product cut after the seventh
 * decimal and rounded up at the sixth, as the app computes it.
 */
export function costMicro(units: number, priceMicro: number): number {
  const exact = BigInt(units) * BigInt(priceMicro) // 10^-10 FIL
  const seventh = exact / 1000n // 10^-7 FIL, cut
  return Number((seventh + 9n) / 10n)
}

/** The whole units that `micro` pays for at `priceMicro` per TiB (cut). */
export function unitsFor(micro: number, priceMicro: number): number {
  if (priceMicro <= 0) return 0
  return Number((BigInt(micro) * BigInt(UNITS)) / BigInt(priceMicro))
}

const ratio = (part: number, whole: number, scale: number) =>
  whole > 0 ? Math.round((part / whole) * scale * 10_000) / 10_000 : 0

/** The seeded settings, or quiet defaults when the fixture had none. */
export function productSettings(db: Db): ProductSettings {
  const raw = getMeta(db, 'products')
  const fallback: ProductSettings = {
    batches: [],
    currentlyPledge: '0',
    cycle: 540,
    gasPrice: '0',
    percentage: 30,
  }
  return raw === null ? fallback : { ...fallback, ...(JSON.parse(raw) as Partial<ProductSettings>) }
}

interface AccelRow {
  id: number
  user_id: number
  ordersn: string
  capacity: number
  total_units: number
  purchased_units: number
  accelerated_units: number
  last_day_units: number
  speed_units: number
  unit_micro: number
}

interface GasRow {
  id: number
  user_id: number
  order_sn: string
  total_speed_units: number
  available_speed_units: number
  speed_micro: number
  transferable_micro: number
  speed_ratio: number
  gas_total_micro: number
  gas_used_micro: number
  buy_units: number
}

/** Adds one speed-ledger line; run inside the transaction that moves the money. */
export function addSpeedLedgerLine(
  db: Db,
  userId: number,
  usedType: number,
  micro: number,
  at: number,
): void {
  sql(
    db,
    'INSERT INTO speed_ledger (user_id, used_type, batch_number, micro, recorded_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, usedType, '', micro, at)
}

/** Adds one gas-account movement; run inside the transaction that moves the money. */
export function addGasMovement(db: Db, userId: number, changeType: number, micro: number, at: number): void {
  sql(db, 'INSERT INTO gas_movements (user_id, change_type, micro, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    changeType,
    micro,
    at,
  )
}

const accelOf = (db: Db, userId: number, ordersn: string) =>
  sql(db, 'SELECT * FROM accel_offers WHERE user_id = ? AND ordersn = ?').get(userId, ordersn) as
    AccelRow | undefined

const gasOf = (db: Db, userId: number, orderSn: string) =>
  sql(db, 'SELECT * FROM gas_offers WHERE user_id = ? AND order_sn = ?').get(userId, orderSn) as
    GasRow | undefined

/** Registers the acceleration, gas-fuel and gas-fee endpoints. */
export function accelerationRoutes(api: Api, svc: Services): void {
  const { db } = svc
  const settings = () => productSettings(db)
  const gasPriceMicro = () => microOf(settings().gasPrice) ?? 0
  /** When a purchase made now takes effect: the start of the next service day. */
  const startTime = () => timeText(dayStart(svc.now()) + DAY_MS)

  // accelerateProducts: the pool's batches and figures, and the user's orders with their shares.
  api.post('/api/v1/app/speed/orderlist', 'user', (ctx) => {
    const userId = ctx.caller.user.id
    const s = settings()
    const pool = poolFigures(db)
    const storage = ordersOf(db, userId).filter((o) => o.order_type === 1)
    const rows = sql(db, 'SELECT * FROM accel_offers WHERE user_id = ? ORDER BY id').all(userId) as AccelRow[]
    return ctx.ok({
      powerInfo: s.batches,
      totalQualityPower: pool ? Math.round((pool.network_pib[1] / 1024) * 1000) / 1000 : 0,
      currentlyPledge: Number(s.currentlyPledge),
      userTotalStorage: Math.round(storage.reduce((a, o) => a + o.capacity, 0) * 10_000) / 10_000,
      list: rows.map((r) => ({
        ordersn: r.ordersn,
        capacity: r.capacity,
        totalPower: tib(r.total_units),
        availablePurchasePower: tib(r.total_units - r.purchased_units),
        purchasedPower: tib(r.purchased_units),
        purchasedPercent: ratio(r.purchased_units, r.total_units, 1),
        acceleratedPower: tib(r.accelerated_units),
        acceleratedPercent: ratio(r.accelerated_units, r.total_units, 1),
        lastDayIncreasePower: tib(r.last_day_units),
        speedPower: tib(r.speed_units),
        speedPercent: ratio(r.speed_units, r.total_units, 1),
      })),
    })
  })

  // accelerateDetail: the offer of one order; data null for an order that is not the user's.
  api.post('/api/v1/app/speed/orderdetail', 'user', (ctx) => {
    const row = accelOf(db, ctx.caller.user.id, field(ctx.body, 'ordersn'))
    if (!row) return refuse(ctx, 'badOrder', BUY_CODE.badOrder)
    return ctx.ok({
      unitPower: fil(row.unit_micro),
      availableBuyAmount: tib(row.total_units - row.purchased_units),
      availableBalance: fil(balancesOf(db, ctx.caller.user.id).balance),
      startTime: startTime(),
    })
  })

  // accelerateBuy: debits the cost and records an application waiting to be accelerated.
  api.post('/api/v1/app/speed/buyspeed', 'user', async (ctx) => {
    const { user } = ctx.caller
    const row = accelOf(db, user.id, field(ctx.body, 'ordersn'))
    if (!row) return refuse(ctx, 'badOrder', BUY_CODE.badOrder)
    const wrongPassword = await tradePasswordRefusal(svc, ctx, user, ctx.body.payPassword, () =>
      refuse(ctx, 'wrongPassword', BUY_CODE.wrongPassword),
    )
    if (wrongPassword) return wrongPassword
    const units = unitsOf(ctx.body.buyAmount)
    if (units === null || units <= 0) return refuse(ctx, 'badAmount')
    const now = svc.now()
    // The order is read again here: other purchases may have taken from it while the password was
    // checked, and everything from this read to the last write runs as one transaction.
    return db.transaction((): Envelope => {
      const order = accelOf(db, user.id, row.ordersn)
      if (!order) return refuse(ctx, 'badOrder', BUY_CODE.badOrder)
      const left = order.total_units - order.purchased_units
      if (units > left) return refuse(ctx, 'remainingShort', BUY_CODE.remainingShort)
      if (units < UNITS && units !== left) return refuse(ctx, 'belowMinimum', BUY_CODE.belowMinimum)
      if (units > MAX_APPLICATION_TIB * UNITS) return refuse(ctx, 'aboveMaximum', BUY_CODE.aboveMaximum)
      const applied = sql(
        db,
        'SELECT COALESCE(SUM(purchased_units), 0) AS u FROM accel_offers WHERE user_id = ?',
      ).get(user.id) as { u: number }
      if (applied.u + units > PERSONAL_LIMIT_TIB * UNITS)
        return refuse(ctx, 'personalLimit', BUY_CODE.personalLimit)
      const cost = costMicro(units, order.unit_micro)
      if (!debit(db, user.id, 'balance', cost)) return refuse(ctx, 'balanceShort', BUY_CODE.balanceShort)
      sql(db, 'UPDATE accel_offers SET purchased_units = purchased_units + ? WHERE id = ?').run(
        units,
        order.id,
      )
      sql(
        db,
        `INSERT INTO accel_applications (user_id, ordersn, units, pay_micro, status, bought_at, effect_at, cycle)
         VALUES (?, ?, ?, ?, 0, ?, ?, ?)`,
      ).run(user.id, order.ordersn, units, cost, now, dayStart(now) + DAY_MS, settings().cycle)
      return ctx.ok()
    })()
  })

  // accelerateOrders: the user's applications, newest first, one page of `pageSize`.
  api.post('/api/v1/app/speed/speeporderlist', 'user', (ctx) => {
    const userId = ctx.caller.user.id
    const size = pageNumber(field(ctx.body, 'pageSize'), 500, 500)
    const count = (
      sql(db, 'SELECT COUNT(*) AS n FROM accel_applications WHERE user_id = ?').get(userId) as { n: number }
    ).n
    const rows = sql(
      db,
      'SELECT * FROM accel_applications WHERE user_id = ? ORDER BY bought_at DESC, id DESC LIMIT ?',
    ).all(userId, size) as Array<{
      id: number
      units: number
      pay_micro: number
      status: number
      bought_at: number
      effect_at: number
      cycle: number
    }>
    return ctx.ok({
      count,
      list: rows.map((r) => ({
        status: r.status,
        orderId: `SP${String(r.id).padStart(8, '0')}`,
        buyPower: tib(r.units),
        payAmount: fil(r.pay_micro),
        buyTime: timeText(r.bought_at),
        cycle: r.cycle,
        effectTime: timeText(r.effect_at),
      })),
    })
  })

  // gasProducts: the gas figures and the user's orders with their gas state.
  api.get('/api/v1/app/gas/goods/list', 'user', (ctx) => {
    const userId = ctx.caller.user.id
    const s = settings()
    const price = gasPriceMicro()
    const b = balancesOf(db, userId)
    const consumed = (
      sql(
        db,
        'SELECT COALESCE(SUM(micro), 0) AS m FROM gas_movements WHERE user_id = ? AND change_type != ?',
      ).get(userId, GAS_MOVE.topUp) as { m: number }
    ).m
    const rows = sql(db, 'SELECT * FROM gas_offers WHERE user_id = ? ORDER BY id').all(userId) as GasRow[]
    return ctx.ok({
      // The pool's accumulated gas consumption, the same figure as on home.
      poolTotalGasConsumeAmount: fil(microOf(poolFigures(db)?.gas_fee_total) ?? 0),
      userGasFeeAmount: fil(b.advance_gas),
      userTotalGasConsumeAmount: fil(consumed),
      gasPrice: fil(price),
      Percentage: s.percentage,
      List: rows.map((r) => ({
        order_sn: r.order_sn,
        totalSpeedPower: tib(r.total_speed_units),
        availableSpeedPower: tib(r.available_speed_units),
        availableSpeedAmount: fil(r.speed_micro),
        speedRatio: r.speed_ratio,
        total_gas_amount: fil(r.gas_total_micro),
        available_gas_amount: fil(r.gas_used_micro),
        gasRatio: ratio(r.gas_used_micro, r.gas_total_micro, 100),
        availableBuyPower: tib(r.buy_units),
        availableThirtyPercent: fil(r.transferable_micro),
      })),
    })
  })

  // accelerateGasBuy: moves part of an order's pledge-pool balance from the speed account into gas.
  api.post('/api/v1/app/gas/transfer', 'user', (ctx) => {
    const userId = ctx.caller.user.id
    const row = gasOf(db, userId, field(ctx.body, 'order_sn'))
    if (!row) return refuse(ctx, 'badOrder', BUY_CODE.badOrder)
    const micro = microOf(ctx.body.use_pledge_amount)
    if (micro === null || micro <= 0) return refuse(ctx, 'transferZero')
    if (micro > row.transferable_micro) return refuse(ctx, 'transferAbove')
    const units = Math.min(unitsFor(micro, gasPriceMicro()), row.buy_units)
    const now = svc.now()
    const done = db.transaction(() => {
      if (!debit(db, userId, 'speed', micro)) return false
      credit(db, userId, 'gas', micro)
      const changed = sql(
        db,
        `UPDATE gas_offers SET speed_micro = speed_micro - ?, transferable_micro = transferable_micro - ?,
           gas_total_micro = gas_total_micro + ?, buy_units = buy_units - ?
         WHERE id = ? AND transferable_micro >= ? AND speed_micro >= ?`,
      ).run(micro, micro, micro, units, row.id, micro, micro)
      if (changed.changes !== 1) throw new Error('gas order changed under way')
      addGasMovement(db, userId, GAS_MOVE.topUp, micro, now)
      addSpeedLedgerLine(db, userId, SPEED_TO_GAS_KIND, micro, now)
      return true
    })()
    return done ? { code: 200, msg: say(ctx.lang, 'transferred'), data: null } : refuse(ctx, 'speedShort')
  })

  // gasDetail: the purchase offer of one order.
  api.post('/api/v1/app/gas/goods/info', 'user', (ctx) => {
    const userId = ctx.caller.user.id
    const row = gasOf(db, userId, field(ctx.body, 'orderSn'))
    if (!row) return refuse(ctx, 'badOrder', BUY_CODE.badOrder)
    return ctx.ok({
      gasPrice: fil(gasPriceMicro()),
      availableSpeedPower: tib(row.available_speed_units),
      availableBuyPower: tib(row.buy_units),
      availableBalance: fil(balancesOf(db, userId).balance),
      startTime: startTime(),
    })
  })

  // gasBuy: debits the cost into the gas account and records the top-up.
  api.post('/api/v1/app/gas/order/create', 'user', async (ctx) => buyGas(ctx))

  async function buyGas(ctx: CallerContext): Promise<Envelope> {
    const { user } = ctx.caller
    const row = gasOf(db, user.id, field(ctx.body, 'orderSn'))
    if (!row) return refuse(ctx, 'badOrder', BUY_CODE.badOrder)
    const wrongPassword = await tradePasswordRefusal(svc, ctx, user, ctx.body.payPassword, () =>
      refuse(ctx, 'wrongPassword', BUY_CODE.wrongPassword),
    )
    if (wrongPassword) return wrongPassword
    const units = unitsOf(ctx.body.buyAmount)
    if (units === null || units <= 0) return refuse(ctx, 'badAmount')
    const price = gasPriceMicro()
    const cost = costMicro(units, price)
    if (cost <= 0) return refuse(ctx, 'badAmount')
    const now = svc.now()
    // Read again inside the transaction: other purchases may have taken from it meanwhile.
    return db.transaction((): Envelope => {
      const order = gasOf(db, user.id, row.order_sn)
      if (!order) return refuse(ctx, 'badOrder', BUY_CODE.badOrder)
      if (units > order.buy_units) return refuse(ctx, 'remainingShort', BUY_CODE.aboveMaximum)
      if (!debit(db, user.id, 'balance', cost)) return refuse(ctx, 'balanceShort', BUY_CODE.balanceShort)
      credit(db, user.id, 'gas', cost)
      sql(
        db,
        'UPDATE gas_offers SET buy_units = buy_units - ?, gas_total_micro = gas_total_micro + ? WHERE id = ?',
      ).run(units, cost, order.id)
      sql(
        db,
        'INSERT INTO gas_topups (user_id, order_sn, price_micro, pay_micro, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(user.id, order.order_sn, price, cost, now)
      addGasMovement(db, user.id, GAS_MOVE.topUp, cost, now)
      return ctx.ok()
    })()
  }

  // gasOrders: the user's top-ups, newest first.
  api.get('/api/v1/app/gas/order/list', 'user', (ctx) => {
    const userId = ctx.caller.user.id
    const size = pageNumber(field(ctx.query, 'pageSize'), 500, 500)
    const page = pageNumber(field(ctx.query, 'pageIndex'), 1, 100_000)
    const count = (
      sql(db, 'SELECT COUNT(*) AS n FROM gas_topups WHERE user_id = ?').get(userId) as { n: number }
    ).n
    const rows = sql(
      db,
      'SELECT * FROM gas_topups WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    ).all(userId, size, (page - 1) * size) as Array<{
      id: number
      price_micro: number
      pay_micro: number
      created_at: number
    }>
    return ctx.ok({
      count,
      list: rows.map((r) => ({
        id: `GS${String(r.id).padStart(8, '0')}`,
        gasPrice: fil(r.price_micro),
        payAmount: fil(r.pay_micro),
        createdAt: timeText(r.created_at),
      })),
    })
  })

  // gasTotalAccount: the gas account's balance.
  api.get('/api/v1/app/gas/account/balance', 'user', (ctx) =>
    ctx.ok({ accountBalance: fil(balancesOf(db, ctx.caller.user.id).gas) }),
  )

  // gasAccount: the gas account's movements, newest first.
  api.get('/api/v1/app/gas/account/list-f', 'user', (ctx) => {
    const userId = ctx.caller.user.id
    const size = pageNumber(field(ctx.query, 'pageSize'), 300, 300)
    const page = pageNumber(field(ctx.query, 'pageIndex'), 1, 100_000)
    const rows = sql(
      db,
      'SELECT * FROM gas_movements WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    ).all(userId, size, (page - 1) * size) as Array<{
      change_type: number
      micro: number
      created_at: number
    }>
    const count = (
      sql(db, 'SELECT COUNT(*) AS n FROM gas_movements WHERE user_id = ?').get(userId) as { n: number }
    ).n
    return ctx.ok({
      count,
      list: rows.map((r) => ({
        changeType: r.change_type,
        changeAmount: fil(r.micro),
        createdAt: timeText(r.created_at),
      })),
    })
  })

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

/** "YYYY-MM-DD" of the day `daysAgo` days before `now`. */
export const dayAgo = (now: number, daysAgo: number) => dayText(dayStart(now, daysAgo))
