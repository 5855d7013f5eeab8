// Acceleration orders: the pool pledges for a chosen number of TiB of a storage order, paid from the
// balance; the user's applications and what they cost.
import type { Api, Envelope, Services } from '../api'
import {
  BUY_CODE,
  MAX_APPLICATION_TIB,
  PERSONAL_LIMIT_TIB,
  UNITS,
  accelOf,
  costMicro,
  productSettings,
  purchaseStart,
  ratio,
  tib,
  unitsOf,
  type AccelRow,
} from '../acceleration'
import { balancesOf, debit, fil } from '../accounts'
import { sql } from '../db'
import { ordersOf } from '../orders'
import { pageNumber } from '../paging'
import { poolFigures } from '../pool'
import { Amount, Int, NoData, NumberOrText, Page, Reply, Text, Time, TradePassword, Type } from '../schemas'
import { tradePasswordRefusal } from '../secret-checks'
import { DAY_MS, dayStart, timeText } from '../time'

/**
 * Units differ within this reply: storage sizes are in T, while the power fields of a list row are
 * TiB, converted by tib() from the integer-like units the table stores.
 */
const accelerateProducts = {
  summary: "The pool's batches and figures, and the user's storage orders with their acceleration shares",
  reply: Reply(
    Type.Object({
      powerInfo: Type.Array(
        Type.Object({
          batchNumber: Text(),
          storagePower: Amount('effective power, PiB'),
          totalOrderPower: Amount('storage space, T'),
        }),
      ),
      totalQualityPower: Amount('network power, EiB'),
      currentlyPledge: Amount('pledge per TiB, FIL'),
      userTotalStorage: Amount("the user's storage, T"),
      list: Type.Array(
        Type.Object({
          ordersn: Text(),
          capacity: Amount('T'),
          totalPower: Amount('TiB'),
          availablePurchasePower: Amount('TiB'),
          purchasedPower: Amount('TiB'),
          purchasedPercent: Type.Number({ description: 'fraction 0–1; 1 = finished' }),
          acceleratedPower: Amount('TiB'),
          acceleratedPercent: Type.Number({ description: 'fraction 0–1' }),
          lastDayIncreasePower: Amount('TiB'),
          speedPower: Amount('TiB'),
          speedPercent: Type.Number({ description: 'fraction 0–1' }),
        }),
      ),
    }),
  ),
}

const accelerateOffer = {
  summary: 'The acceleration offer of one storage order',
  body: Type.Object({ ordersn: Text() }),
  reply: Reply(
    Type.Object({
      unitPower: Amount('FIL per TiB'),
      availableBuyAmount: Amount('TiB; 0 when nothing is left'),
      availableBalance: Amount('FIL'),
      startTime: Time('when a purchase made now takes effect'),
    }),
  ),
}

const accelerateBuy = {
  summary: 'Buys acceleration for a storage order from the balance',
  body: Type.Object({
    ordersn: Text(),
    buyAmount: NumberOrText('TiB, at most 4 decimals'),
    payPassword: TradePassword(),
  }),
  reply: NoData(),
  refusal: { code: 500 },
}

const accelerateOrders = {
  summary: "The user's acceleration applications, newest first",
  body: Type.Object({ pageSize: Type.Optional(NumberOrText('rows, at most 500')) }),
  reply: Reply(
    Page(
      Type.Object({
        status: Int('0 waiting, 1 accelerating, 2 done'),
        orderId: Text(),
        buyPower: Amount('TiB'),
        payAmount: Amount('FIL'),
        buyTime: Time(),
        cycle: Int('days'),
        effectTime: Time(),
      }),
    ),
  ),
}

/** Registers `accelerateProducts`, `accelerateDetail`, `accelerateBuy` and `accelerateOrders`. */
export function speedOrderRoutes(api: Api, svc: Services): void {
  const { db } = svc

  // accelerateProducts: the pool's batches and figures, and the user's orders with their shares.
  api.post('/api/v1/app/speed/orderlist', 'user', accelerateProducts, (ctx) => {
    const userId = ctx.caller.user.id
    const s = productSettings(db)
    const pool = poolFigures(db)
    // Only orders with order_type 1 count towards userTotalStorage. The list below comes from
    // accel_offers instead, so the two results are read independently of each other.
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
  api.post('/api/v1/app/speed/orderdetail', 'user', accelerateOffer, (ctx) => {
    const row = accelOf(db, ctx.caller.user.id, ctx.body.ordersn)
    if (!row) return ctx.fail('badOrder', BUY_CODE.badOrder)
    return ctx.ok({
      unitPower: fil(row.unit_micro),
      availableBuyAmount: tib(row.total_units - row.purchased_units),
      availableBalance: fil(balancesOf(db, ctx.caller.user.id).balance),
      startTime: purchaseStart(svc.now()),
    })
  })

  // accelerateBuy: debits the cost and records an application waiting to be accelerated.
  api.post('/api/v1/app/speed/buyspeed', 'user', accelerateBuy, async (ctx) => {
    const { user } = ctx.caller
    // This first lookup refuses an unknown order before the password is checked. Only its ordersn
    // is used later; prices and remainders come from the second read.
    const row = accelOf(db, user.id, ctx.body.ordersn)
    if (!row) return ctx.fail('badOrder', BUY_CODE.badOrder)
    // The callback gives a wrong password this endpoint's own reply code. The check is awaited, so
    // it has to finish before the transaction, whose callback is synchronous.
    const wrongPassword = await tradePasswordRefusal(svc, ctx, user, ctx.body.payPassword, () =>
      ctx.fail('buyPasswordFailed', BUY_CODE.wrongPassword),
    )
    if (wrongPassword) return wrongPassword
    const units = unitsOf(ctx.body.buyAmount)
    // Zero must be stopped here: on a sold-out order it would equal the remainder and so pass the
    // remainder and minimum checks below.
    if (units === null || units <= 0) return ctx.fail('quantityWrong')
    // One clock reading serves both bought_at and effect_at, so a purchase close to midnight
    // cannot get its two times from different days.
    const now = svc.now()
    // The order is read again here: other purchases may have taken from it while the password was
    // checked, and everything from this read to the last write runs as one transaction.
    return db.transaction((): Envelope => {
      const order = accelOf(db, user.id, row.ordersn)
      if (!order) return ctx.fail('badOrder', BUY_CODE.badOrder)
      const left = order.total_units - order.purchased_units
      // Comes before the minimum and maximum checks, so a request larger than the remainder is
      // told about the remainder whatever its size.
      if (units > left) return ctx.fail('remainingShort', BUY_CODE.remainingShort)
      // UNITS is one TiB, the smallest purchase, except when the user takes exactly what is left.
      // With 0.4 TiB left, 0.4 passes and 0.3 is refused; with 5 left, 0.4 is refused.
      if (units < UNITS && units !== left) return ctx.fail('belowMinimum', BUY_CODE.belowMinimum)
      if (units > MAX_APPLICATION_TIB * UNITS) return ctx.fail('aboveMaximum', BUY_CODE.aboveMaximum)
      // The personal limit spans all the user's offers, this order included. The sum is read
      // before the update, so the new units are added by hand in the comparison; reaching the
      // limit exactly is allowed.
      const applied = sql(
        db,
        'SELECT COALESCE(SUM(purchased_units), 0) AS u FROM accel_offers WHERE user_id = ?',
      ).get(user.id) as { u: number }
      if (applied.u + units > PERSONAL_LIMIT_TIB * UNITS)
        return ctx.fail('personalLimit', BUY_CODE.personalLimit)
      // Uses the price of the order read inside the transaction, not the one from the lookup
      // before the password check.
      const cost = costMicro(units, order.unit_micro)
      // Must stay the last check before the writes. Refusals here return normally instead of
      // throwing, so they would not roll back anything already written.
      if (!debit(db, user.id, 'balance', cost)) return ctx.fail('balanceShort', BUY_CODE.balanceShort)
      sql(db, 'UPDATE accel_offers SET purchased_units = purchased_units + ? WHERE id = ?').run(
        units,
        order.id,
      )
      // Status 0 means waiting. The effect time is the start of the next day, so a purchase at
      // 15:30 takes effect at the following midnight. The cycle is copied into the row, which
      // keeps its value if the setting changes later.
      sql(
        db,
        `INSERT INTO accel_applications (user_id, ordersn, units, pay_micro, status, bought_at, effect_at, cycle)
         VALUES (?, ?, ?, ?, 0, ?, ?, ?)`,
      ).run(user.id, order.ordersn, units, cost, now, dayStart(now) + DAY_MS, productSettings(db).cycle)
      return ctx.ok()
    })()
  })

  // accelerateOrders: the user's applications, newest first, one page of `pageSize`.
  api.post('/api/v1/app/speed/speeporderlist', 'user', accelerateOrders, (ctx) => {
    const userId = ctx.caller.user.id
    const size = pageNumber(ctx.body.pageSize, 500, 500)
    // Counts all of the user's applications, not the rows returned: with 620 applications and a
    // size of 500, count is 620 and the list holds 500.
    const count = (
      sql(db, 'SELECT COUNT(*) AS n FROM accel_applications WHERE user_id = ?').get(userId) as { n: number }
    ).n
    // The id settles the order of applications bought in the same millisecond, so repeated
    // requests list them alike.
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
    // The shown order id is the row id padded to eight digits, so 42 becomes SP00000042; longer
    // ids are not cut.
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
}
