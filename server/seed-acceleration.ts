// Seed data of acceleration, gas fuel and the gas-fee statements.
import { microOf } from './accounts'
import { setMeta, sql } from './db'
import { UNITS, unitsOf, type ProductSettings } from './acceleration'
import { DAY_MS, dayStart, dayText } from './time'
import type { Fixture, SeedContext } from './seed'

/** A storage order open to acceleration; powers in TiB and the pledge per TiB in FIL, as texts. */
export interface SeedAccelOrder {
  user: string
  ordersn: string
  capacity: number
  total: string
  purchased: string
  /**
   * Optional like last_day and speed below; each counts as '0' TiB when left out.
   */
  accelerated?: string
  last_day?: string
  speed?: string
  unit: string
}

/** An application made `days_ago` days ago. */
export interface SeedApplication {
  user: string
  ordersn: string
  quantity: string
  /**
   * Stored as given, with no check at run time.
   */
  status: 0 | 1 | 2
  days_ago: number
}

/** A storage order's gas state; powers in TiB and amounts in FIL, as texts. */
export interface SeedGasOrder {
  user: string
  order_sn: string
  total_speed: string
  available_speed: string
  speed_amount: string
  transferable: string
  speed_ratio: number
  gas_total: string
  gas_used: string
  buy: string
}

/** A gas-account movement (1 top-up, 2 consumption); a top-up with `order_sn` is also a bought record. */
export interface SeedGasMovement {
  user: string
  change_type: 1 | 2
  amount: string
  days_ago: number
  /**
   * Ignored on a consumption, which never gets a bought record.
   */
  order_sn?: string
}

/**
 * Every section is optional, and a missing one seeds nothing. The type is applied by a cast, so it
 * checks nothing at run time; quantities and amounts are tested by units and micro instead.
 */
interface AccelerationFixture extends Fixture {
  products?: ProductSettings
  acceleration?: { orders?: SeedAccelOrder[]; applications?: SeedApplication[] }
  gas?: { orders?: SeedGasOrder[]; movements?: SeedGasMovement[] }
  /** `days` days of gas fees ending yesterday, one line per node. */
  gas_fees?: { days: number; nodes: string[] }
}

/**
 * Returning never lets callers write it after `??` and lets the compiler drop null or undefined
 * after a failed check.
 */
function fail(message: string): never {
  throw new Error(`seed fixture: ${message}`)
}

/**
 * Takes unknown because fixture values are unchecked: a bare number such as 5 fails, and only text
 * reaches unitsOf.
 */
function units(value: unknown, where: string): number {
  const u = typeof value === 'string' ? unitsOf(value) : null
  if (u === null) fail(`${where} must be a TiB quantity written as text (at most 4 decimals)`)
  return u
}

/**
 * The same rule as units, for money: the result is micro-FIL, and `where` names the faulty entry
 * in the error.
 */
function micro(value: unknown, where: string): number {
  const m = typeof value === 'string' ? microOf(value) : null
  if (m === null) fail(`${where} must be a FIL amount written as text`)
  return m
}

// A repeatable spread of a node's daily gas, micro-FIL.
/** The gas a node burnt `day` days ago, µFIL. */
export const nodeGas = (day: number, node: number) => 1_800_000 + ((day * 7919 + node * 104_729) % 1_300_000)

/**
 * Seeds the product settings, the acceleration orders and applications, the gas state of the orders
 * with the gas account's movements, and the pool's daily gas fees.
 */
export function seedAcceleration(ctx: SeedContext, fixture: Fixture): void {
  const { db, userIds, now } = ctx
  const data = fixture as AccelerationFixture
  // Stops the seeding on an unknown user, so no row is written without an owner.
  const idOf = (key: unknown, where: string): number =>
    userIds.get(String(key)) ?? fail(`${where}.user "${String(key)}" is not a seed account`)
  // Steps back in whole 24-hour days, keeping the time of day of `now`.
  const at = (daysAgo: number) => now - daysAgo * DAY_MS

  if (data.products) setMeta(db, 'products', JSON.stringify(data.products))

  const addAccel = sql(
    db,
    `INSERT INTO accel_offers (user_id, ordersn, capacity, total_units, purchased_units, accelerated_units,
       last_day_units, speed_units, unit_micro) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const [i, o] of (data.acceleration?.orders ?? []).entries()) {
    const where = `acceleration.orders[${i}]`
    const total = units(o.total, `${where}.total`)
    const purchased = units(o.purchased, `${where}.purchased`)
    // Compared as converted numbers, not as texts; an order bought up to its full power passes.
    if (purchased > total) fail(`${where}: more purchased than the order's power`)
    addAccel.run(
      idOf(o.user, where),
      o.ordersn,
      o.capacity,
      total,
      purchased,
      units(o.accelerated ?? '0', `${where}.accelerated`),
      units(o.last_day ?? '0', `${where}.last_day`),
      units(o.speed ?? '0', `${where}.speed`),
      micro(o.unit, `${where}.unit`),
    )
  }

  // One cycle applies to all seeded applications: the products' own, or 540 without one.
  const cycle = data.products?.cycle ?? 540
  const addApplication = sql(
    db,
    `INSERT INTO accel_applications (user_id, ordersn, units, pay_micro, status, bought_at, effect_at, cycle)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Must run after the orders above, since each application reads its price from accel_offers.
  for (const [i, a] of (data.acceleration?.applications ?? []).entries()) {
    const where = `acceleration.applications[${i}]`
    const userId = idOf(a.user, where)
    // Matching on user and order number together rejects an application on another user's order.
    const offer = sql(db, 'SELECT unit_micro FROM accel_offers WHERE user_id = ? AND ordersn = ?').get(
      userId,
      a.ordersn,
    ) as { unit_micro: number } | undefined
    if (!offer) fail(`${where}.ordersn is not an acceleration order of the user`)
    const u = units(a.quantity, `${where}.quantity`)
    const bought = at(a.days_ago)
    // The payment is the quantity times the order's price per TiB, rounded up to a whole
    // micro-FIL; a quantity equal to UNITS costs exactly unit_micro. It takes effect at the start
    // of the day after the purchase, whatever the hour it was bought.
    addApplication.run(
      userId,
      a.ordersn,
      u,
      Math.ceil((u * offer.unit_micro) / UNITS),
      a.status,
      bought,
      dayStart(bought) + DAY_MS,
      cycle,
    )
  }

  const addGas = sql(
    db,
    `INSERT INTO gas_offers (user_id, order_sn, total_speed_units, available_speed_units, speed_micro,
       transferable_micro, speed_ratio, gas_total_micro, gas_used_micro, buy_units)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const [i, g] of (data.gas?.orders ?? []).entries()) {
    const where = `gas.orders[${i}]`
    addGas.run(
      idOf(g.user, where),
      g.order_sn,
      units(g.total_speed, `${where}.total_speed`),
      units(g.available_speed, `${where}.available_speed`),
      micro(g.speed_amount, `${where}.speed_amount`),
      micro(g.transferable, `${where}.transferable`),
      g.speed_ratio,
      micro(g.gas_total, `${where}.gas_total`),
      micro(g.gas_used, `${where}.gas_used`),
      units(g.buy, `${where}.buy`),
    )
  }

  // Recorded on each top-up only as the price; the sum paid comes from the movement's own amount.
  const price = microOf(data.products?.gasPrice) ?? 0
  const addMovement = sql(
    db,
    'INSERT INTO gas_movements (user_id, change_type, micro, created_at) VALUES (?, ?, ?, ?)',
  )
  const addTopUp = sql(
    db,
    'INSERT INTO gas_topups (user_id, order_sn, price_micro, pay_micro, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  for (const [i, m] of (data.gas?.movements ?? []).entries()) {
    const where = `gas.movements[${i}]`
    const userId = idOf(m.user, where)
    const amount = micro(m.amount, `${where}.amount`)
    addMovement.run(userId, m.change_type, amount, at(m.days_ago))
    // The bought record repeats the movement's amount and time, so the two agree. An empty
    // order_sn counts as none.
    if (m.order_sn && m.change_type === 1) addTopUp.run(userId, m.order_sn, price, amount, at(m.days_ago))
  }

  const fees = data.gas_fees
  if (fees) {
    const addFee = sql(db, 'INSERT INTO gas_fee_days (day, miner_id, micro) VALUES (?, ?, ?)')
    // Starts at 1, so today gets no row; 3 days and 2 nodes give 6 rows, and 0 days none.
    for (let ago = 1; ago <= fees.days; ago++) {
      // The node's place in the list feeds nodeGas, so reordering the nodes changes their figures.
      // Yesterday the first node burnt 1,800,000 + 7,919 = 1,807,919 µFIL and the second
      // 1,912,648.
      for (const [n, node] of fees.nodes.entries())
        addFee.run(dayText(dayStart(now, ago)), node, nodeGas(ago, n))
    }
  }
}
