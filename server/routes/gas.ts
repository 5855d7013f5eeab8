// Gas fuel: prepaid gas per storage order, bought from the balance or moved from the speed account, and
// the gas account with its movements.
import type { Api, Envelope, SchemaCallerContext, Services } from '../api'
import {
  BUY_CODE,
  GAS_MOVE,
  SPEED_TO_GAS_KIND,
  addGasMovement,
  costMicro,
  gasOf,
  gasPriceMicro,
  productSettings,
  purchaseStart,
  ratio,
  tib,
  unitsFor,
  unitsOf,
  type GasRow,
} from '../acceleration'
import { balancesOf, credit, debit, fil, microOf } from '../accounts'
import { sql } from '../db'
import { pageNumber } from '../paging'
import { poolFigures } from '../pool'
import {
  Amount,
  Int,
  NoData,
  NumberOrText,
  Page,
  PageQuery,
  Reply,
  Text,
  Time,
  TradePassword,
  Type,
} from '../schemas'
import { tradePasswordRefusal } from '../secret-checks'
import { addSpeedLine } from '../speed'
import { timeText } from '../time'

/**
 * Amount fields here mix units, and their descriptions are what tell FIL from TiB, while the
 * percentages are plain numbers. Percentage is one setting for the whole reply, whereas the two
 * ratios belong to a single order.
 */
const gasProducts = {
  summary: "The gas figures and the user's storage orders with their gas state",
  reply: Reply(
    Type.Object({
      poolTotalGasConsumeAmount: Amount("the pool's accumulated gas consumption, FIL"),
      userGasFeeAmount: Amount('gas the pool advanced to the user, FIL'),
      userTotalGasConsumeAmount: Amount("the user's gas consumed, FIL"),
      gasPrice: Amount('FIL per TiB'),
      Percentage: Type.Number({
        description: "percent of an order's pledge-pool balance that may move to gas",
      }),
      List: Type.Array(
        Type.Object({
          order_sn: Text(),
          totalSpeedPower: Amount('TiB'),
          availableSpeedPower: Amount('TiB'),
          availableSpeedAmount: Amount('FIL'),
          speedRatio: Type.Number({ description: 'percent' }),
          total_gas_amount: Amount('FIL'),
          available_gas_amount: Amount('FIL'),
          gasRatio: Type.Number({ description: 'percent' }),
          availableBuyPower: Amount('TiB still to buy; 0 when done'),
          availableThirtyPercent: Amount('FIL that may move to gas'),
        }),
      ),
    }),
  ),
}

const gasTransfer = {
  summary: "Moves part of an order's pledge-pool balance from the speed account into gas",
  body: Type.Object({ order_sn: Text(), use_pledge_amount: NumberOrText('FIL') }),
  reply: NoData(),
  refusal: { code: 500 },
}

/**
 * The reply is worked out when it is asked for and reserves nothing. A purchase reads the price
 * and the remaining quantity again, so both may differ from what was offered.
 */
const gasOffer = {
  summary: 'The gas purchase offer of one storage order',
  body: Type.Object({ orderSn: Text() }),
  reply: Reply(
    Type.Object({
      gasPrice: Amount('FIL per TiB'),
      availableSpeedPower: Amount('TiB'),
      availableBuyPower: Amount('TiB; 0 when nothing is left to buy'),
      availableBalance: Amount('FIL'),
      startTime: Time('when a purchase made now takes effect'),
    }),
  ),
}

const gasBuy = {
  summary: 'Buys gas for a storage order from the balance',
  body: Type.Object({
    orderSn: Text(),
    buyAmount: NumberOrText('TiB, at most 4 decimals'),
    payPassword: TradePassword(),
  }),
  reply: NoData(),
  refusal: { code: 500 },
}

/**
 * gasPrice is the price stored with the purchase, so a later price change does not alter old
 * lines.
 */
const gasOrders = {
  summary: "The user's gas purchases, newest first",
  query: Type.Object({ ...PageQuery }),
  reply: Reply(Page(Type.Object({ id: Text(), gasPrice: Amount(), payAmount: Amount(), createdAt: Time() }))),
}

const gasBalance = {
  summary: "The gas account's balance, FIL",
  reply: Reply(Type.Object({ accountBalance: Amount() })),
}

/**
 * changeType tells the direction of a movement, so a client has to read it together with
 * changeAmount.
 */
const gasMovements = {
  summary: "The gas account's movements, newest first",
  query: Type.Object({ ...PageQuery }),
  reply: Reply(
    Page(
      Type.Object({
        changeType: Int('1 a top-up, 2 a consumption'),
        changeAmount: Amount(),
        createdAt: Time(),
      }),
    ),
  ),
}

/** Registers `gasProducts`, `accelerateGasBuy`, `gasDetail`, `gasBuy`, `gasOrders`, `gasTotalAccount` and `gasAccount`. */
export function gasRoutes(api: Api, svc: Services): void {
  const { db } = svc

  // gasProducts: the gas figures and the user's orders with their gas state.
  api.get('/api/v1/app/gas/goods/list', 'user', gasProducts, (ctx) => {
    const userId = ctx.caller.user.id
    const s = productSettings(db)
    const price = gasPriceMicro(db)
    const b = balancesOf(db, userId)
    // Whatever is not a top-up counts as consumed, so a new movement type would be added to this
    // figure unless the condition changes. SUM over no rows is NULL in SQL, and COALESCE turns
    // that into 0 for a user without consumption.
    const consumed = (
      sql(
        db,
        'SELECT COALESCE(SUM(micro), 0) AS m FROM gas_movements WHERE user_id = ? AND change_type != ?',
      ).get(userId, GAS_MOVE.topUp) as { m: number }
    ).m
    const rows = sql(db, 'SELECT * FROM gas_offers WHERE user_id = ? ORDER BY id').all(userId) as GasRow[]
    // Pool figures may be missing or have no readable total, and then the pool's consumption is
    // sent as 0. Within the list, speedRatio is passed on as stored, while gasRatio is worked out
    // per request from the order's used and total gas, so it follows a purchase or transfer at
    // once.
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
  api.post('/api/v1/app/gas/transfer', 'user', gasTransfer, (ctx) => {
    const userId = ctx.caller.user.id
    // The lookup takes the user's id as well as the order number, so the order is sought among the
    // caller's own. The row also supplies the limits checked below and the id used in the UPDATE.
    const row = gasOf(db, userId, ctx.body.order_sn)
    if (!row) return ctx.fail('badOrder', BUY_CODE.badOrder)
    const micro = microOf(ctx.body.use_pledge_amount)
    // null stands for an amount that could not be read, and it gets the same reply as zero or a
    // negative amount. A negative amount let through would turn the debit and the credit round.
    if (micro === null || micro <= 0) return ctx.fail('transferZero')
    // Asking for exactly the transferable amount is allowed. This early test gives the user a
    // precise reply, and the UPDATE below repeats the condition as the final guard.
    if (micro > row.transferable_micro) return ctx.fail('transferAbove')
    // The gas moved also counts towards what the order may still buy, capped so that buy_units
    // cannot fall below zero. If the amount is worth 12 units and 10 are left, buy_units drops by
    // 10 to 0, while the whole amount still moves into gas.
    const units = Math.min(unitsFor(micro, gasPriceMicro(db)), row.buy_units)
    const now = svc.now()
    // The two account changes, the order's figures and both history lines belong together, so they
    // share one transaction. The trailing call runs it at once and hands back the callback's
    // result.
    const done = db.transaction(() => {
      // The debit comes first because it can refuse. Returning here leaves the credit, the order
      // and the histories untouched.
      if (!debit(db, userId, 'speed', micro)) return false
      credit(db, userId, 'gas', micro)
      // speed_micro, transferable_micro and gas_total_micro shift by the same amount, so the
      // order's figures stay in step with the accounts. The WHERE clause lets the update through
      // when both sources still cover the amount. With 100 held and 30 transferable, moving 20
      // leaves 80 and 10.
      const changed = sql(
        db,
        `UPDATE gas_offers SET speed_micro = speed_micro - ?, transferable_micro = transferable_micro - ?,
           gas_total_micro = gas_total_micro + ?, buy_units = buy_units - ?
         WHERE id = ? AND transferable_micro >= ? AND speed_micro >= ?`,
      ).run(micro, micro, micro, units, row.id, micro, micro)
      // Throwing is what undoes the debit and credit already made. Returning false at this point
      // would commit them without the matching change to the order.
      if (changed.changes !== 1) throw new Error('gas order changed under way')
      // The move is written to both histories with the same time, as a top-up on the gas side and
      // under its own kind on the speed side.
      addGasMovement(db, userId, GAS_MOVE.topUp, micro, now)
      addSpeedLine(db, userId, SPEED_TO_GAS_KIND, micro, now)
      return true
    })()
    // The refusal stands for a failed debit. An order that changed under way throws and does not
    // reach this line.
    return done ? ctx.ok(null, 'transferred') : ctx.fail('speedShort')
  })

  // gasDetail: the purchase offer of one order.
  api.post('/api/v1/app/gas/goods/info', 'user', gasOffer, (ctx) => {
    const userId = ctx.caller.user.id
    const row = gasOf(db, userId, ctx.body.orderSn)
    if (!row) return ctx.fail('badOrder', BUY_CODE.badOrder)
    return ctx.ok({
      gasPrice: fil(gasPriceMicro(db)),
      availableSpeedPower: tib(row.available_speed_units),
      availableBuyPower: tib(row.buy_units),
      availableBalance: fil(balancesOf(db, userId).balance),
      startTime: purchaseStart(svc.now()),
    })
  })

  // gasBuy: debits the cost into the gas account and records the top-up.
  api.post('/api/v1/app/gas/order/create', 'user', gasBuy, async (ctx) => buyGas(ctx))

  // Checks run in the order of order, password, quantity, then remaining quantity and balance, and
  // the first failure decides the reply. A wrong password is therefore reported even when the
  // quantity is wrong too. Nothing is debited until the checks before the debit have passed.
  async function buyGas(ctx: SchemaCallerContext<typeof gasBuy>): Promise<Envelope> {
    const { user } = ctx.caller
    const row = gasOf(db, user.id, ctx.body.orderSn)
    if (!row) return ctx.fail('badOrder', BUY_CODE.badOrder)
    // The helper returns a ready refusal, or a falsy value when the purchase may go on. It is
    // awaited, so other requests can run in between, and the row read above serves afterwards just
    // for its order number.
    const wrongPassword = await tradePasswordRefusal(svc, ctx, user, ctx.body.payPassword, () =>
      ctx.fail('buyPasswordFailed', BUY_CODE.wrongPassword),
    )
    if (wrongPassword) return wrongPassword
    const units = unitsOf(ctx.body.buyAmount)
    if (units === null || units <= 0) return ctx.fail('quantityWrong')
    // Price is read once, after the wait, and used both for the cost and for the stored top-up, so
    // price_micro and pay_micro of a row agree.
    const price = gasPriceMicro(db)
    const cost = costMicro(units, price)
    // A positive quantity can still be too small to cost anything. Refusing it keeps buy_units
    // from being used up without payment.
    if (cost <= 0) return ctx.fail('quantityWrong')
    const now = svc.now()
    // Read again inside the transaction: other purchases may have taken from it meanwhile.
    return db.transaction((): Envelope => {
      const order = gasOf(db, user.id, row.order_sn)
      if (!order) return ctx.fail('badOrder', BUY_CODE.badOrder)
      // Buying exactly what is left is allowed and brings buy_units to 0. The comparison uses the
      // fresh row, so two purchases of 6 units against 10 cannot both succeed: the second finds 4
      // left.
      if (units > order.buy_units) return ctx.fail('remainingShort', BUY_CODE.aboveMaximum)
      // Refusals up to here return before this callback has written to the order or its histories,
      // so ending the transaction normally is enough.
      if (!debit(db, user.id, 'balance', cost)) return ctx.fail('balanceShort', BUY_CODE.balanceShort)
      credit(db, user.id, 'gas', cost)
      // A purchase raises the order's gas total and lowers what is left to buy, but leaves
      // speed_micro and transferable_micro alone, since the money came from the balance.
      sql(
        db,
        'UPDATE gas_offers SET buy_units = buy_units - ?, gas_total_micro = gas_total_micro + ? WHERE id = ?',
      ).run(units, cost, order.id)
      // This row feeds the purchase list, while the movement added next feeds the gas account's
      // history. Both are needed for the two screens to agree.
      sql(
        db,
        'INSERT INTO gas_topups (user_id, order_sn, price_micro, pay_micro, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(user.id, order.order_sn, price, cost, now)
      addGasMovement(db, user.id, GAS_MOVE.topUp, cost, now)
      return ctx.ok()
    })()
  }

  // gasOrders: the user's top-ups, newest first.
  api.get('/api/v1/app/gas/order/list', 'user', gasOrders, (ctx) => {
    const userId = ctx.caller.user.id
    const size = pageNumber(ctx.query.pageSize, 500, 500)
    const page = pageNumber(ctx.query.pageIndex, 1, 100_000)
    const count = (
      sql(db, 'SELECT COUNT(*) AS n FROM gas_topups WHERE user_id = ?').get(userId) as { n: number }
    ).n
    // The id breaks ties between purchases made at the same moment, so a row keeps its place from
    // one page to the next. The offset skips the earlier pages: page 3 of size 20 skips 40 rows.
    const rows = sql(
      db,
      'SELECT * FROM gas_topups WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    ).all(userId, size, (page - 1) * size) as Array<{
      id: number
      price_micro: number
      pay_micro: number
      created_at: number
    }>
    // The stored number becomes a display id padded to eight digits, so 42 is sent as GS00000042.
    // A longer number is not cut.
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
  api.get('/api/v1/app/gas/account/balance', 'user', gasBalance, (ctx) =>
    ctx.ok({ accountBalance: fil(balancesOf(db, ctx.caller.user.id).gas) }),
  )

  // gasAccount: the gas account's movements, newest first.
  api.get('/api/v1/app/gas/account/list-f', 'user', gasMovements, (ctx) => {
    const userId = ctx.caller.user.id
    const size = pageNumber(ctx.query.pageSize, 300, 300)
    const page = pageNumber(ctx.query.pageIndex, 1, 100_000)
    const rows = sql(
      db,
      'SELECT * FROM gas_movements WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    ).all(userId, size, (page - 1) * size) as Array<{
      change_type: number
      micro: number
      created_at: number
    }>
    // The total covers the user's whole history and not just the page, so a client can tell how
    // many pages there are.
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
}
