// Seed data of the dashboard extras: the sealing records of the orders and the machine catalogue.
import { setMeta, sql } from './db'
import { DAY_MS, dayText } from './time'
import type { Fixture, SeedContext } from './seed'

/** Sealing records of an order: `records` days ending yesterday, which together seal what the order has sealed. */
export interface SeedSealing {
  order_sn: string
  records: number
}

/** A text in each language of the catalogue. */
export type Texts = { zh: string; en: string; ko?: string }

/** One machine of the catalogue; `label` picks the badge text, `picture` a file under /demo-pages/goods/. */
export interface SeedGoods {
  shop_name: Texts
  name: Texts
  tips: Texts
  power: number
  price: string
  picture: string
  label?: 'hot' | 'new'
}

interface ExtrasFixture extends Fixture {
  sealing?: SeedSealing[]
  goods?: SeedGoods[]
}

// What each T sealed costs, micro-FIL: gas and sector pledge.
const GAS_PER_T = 13_500
const PLEDGE_PER_T = 196_000

function fail(message: string): never {
  throw new Error(`seed fixture: ${message}`)
}

const round4 = (n: number) => Math.round(n * 10_000) / 10_000

/**
 * Who paid on the k-th day of sealing, in a repeating pattern: power only; the gas-fuel account and the
 * user's own pledge; the pool's advance; the pledge pool and the accelerated account.
 */
function paidOn(k: number, power: number): Record<string, number> {
  const gas = Math.round(power * GAS_PER_T)
  const pledge = Math.round(power * PLEDGE_PER_T)
  switch (k % 4) {
    case 1:
      return { order_use_gas: gas, self_pledge: pledge }
    case 2:
      return { pool_use_gas: gas, pool_use_pledge: pledge }
    case 3:
      return {
        speed_use_pledge: Math.round(pledge * 0.75),
        speed_account_use_gas: gas,
        speed_account_use_pledge: pledge - Math.round(pledge * 0.75),
      }
    default:
      return {}
  }
}

const texts = (value: unknown, where: string): Texts => {
  const t = (value ?? {}) as Record<string, unknown>
  if (
    typeof t.zh !== 'string' ||
    typeof t.en !== 'string' ||
    (t.ko !== undefined && typeof t.ko !== 'string')
  )
    fail(`${where} needs zh and en texts`)
  return t as Texts
}

/** Seeds the sealing records of the listed orders and stores the catalogue (in the meta table, "goods"). */
export function seedExtras(ctx: SeedContext, fixture: Fixture): void {
  const { db, now } = ctx
  const data = fixture as ExtrasFixture
  const insert = sql(
    db,
    `INSERT INTO seal_records (order_id, day, change_power, order_use_gas, pool_use_gas, speed_use_pledge,
       pool_use_pledge, self_pledge, speed_account_use_gas, speed_account_use_pledge)
     VALUES (@order_id, @day, @change_power, @order_use_gas, @pool_use_gas, @speed_use_pledge,
       @pool_use_pledge, @self_pledge, @speed_account_use_gas, @speed_account_use_pledge)`,
  )
  for (const [i, s] of (data.sealing ?? []).entries()) {
    const where = `sealing[${i}]`
    const order = sql(db, 'SELECT id, sealed, buy_time FROM orders WHERE order_sn = ?').get(
      String(s.order_sn),
    ) as { id: number; sealed: number; buy_time: number } | undefined
    if (!order) fail(`${where}.order_sn "${String(s.order_sn)}" is not a seed order`)
    if (!Number.isInteger(s.records) || s.records < 1) fail(`${where}.records must be a whole number ≥ 1`)
    if (now - s.records * DAY_MS <= order.buy_time)
      fail(`${where}: sealing starts after the order was bought`)
    const share = round4(order.sealed / s.records)
    for (let k = 0; k < s.records; k++) {
      const power = k === s.records - 1 ? round4(order.sealed - share * (s.records - 1)) : share
      insert.run({
        order_id: order.id,
        day: dayText(now - (s.records - k) * DAY_MS),
        change_power: power,
        order_use_gas: 0,
        pool_use_gas: 0,
        speed_use_pledge: 0,
        pool_use_pledge: 0,
        self_pledge: 0,
        speed_account_use_gas: 0,
        speed_account_use_pledge: 0,
        ...paidOn(k, power),
      })
    }
  }

  if (data.goods) {
    const goods = data.goods.map((g, i) => {
      const where = `goods[${i}]`
      if (typeof g.power !== 'number' || !(g.power > 0)) fail(`${where}.power must be above 0`)
      if (typeof g.price !== 'string' || !/^\d+(\.\d+)?$/.test(g.price)) fail(`${where}.price must be a text`)
      if (!/^[\w-]+\.(svg|png)$/.test(String(g.picture))) fail(`${where}.picture must be a file name`)
      if (g.label !== undefined && g.label !== 'hot' && g.label !== 'new')
        fail(`${where}.label must be hot or new`)
      return {
        ...g,
        shop_name: texts(g.shop_name, `${where}.shop_name`),
        name: texts(g.name, `${where}.name`),
        tips: texts(g.tips, `${where}.tips`),
      }
    })
    setMeta(db, 'goods', JSON.stringify(goods))
  }
}
