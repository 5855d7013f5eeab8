// Acceleration and gas fuel. Acceleration: the pool pledges for a chosen number of TiB of a storage
// order, paid from the balance. Gas fuel: prepaid gas per storage order, bought from the balance or moved
// from the speed account. Powers are kept in ten-thousandths of a TiB ("units"), money in micro-FIL.
import { microOf } from './accounts'
import { getMeta, sql, type Db } from './db'
import { DAY_MS, dayStart, timeText } from './time'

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

/** `part` of `whole` times `scale` (1 for a fraction, 100 for percent), 4 decimals; 0 of nothing. */
export const ratio = (part: number, whole: number, scale: number) =>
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

export interface AccelRow {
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

export interface GasRow {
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

/** Adds one gas-account movement; run inside the transaction that moves the money. */
export function addGasMovement(db: Db, userId: number, changeType: number, micro: number, at: number): void {
  sql(db, 'INSERT INTO gas_movements (user_id, change_type, micro, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    changeType,
    micro,
    at,
  )
}

/** The acceleration offer of one of the user's storage orders. */
export const accelOf = (db: Db, userId: number, ordersn: string) =>
  sql(db, 'SELECT * FROM accel_offers WHERE user_id = ? AND ordersn = ?').get(userId, ordersn) as
    AccelRow | undefined

/** The gas offer of one of the user's storage orders. */
export const gasOf = (db: Db, userId: number, orderSn: string) =>
  sql(db, 'SELECT * FROM gas_offers WHERE user_id = ? AND order_sn = ?').get(userId, orderSn) as
    GasRow | undefined

/** The pool's gas price per TiB, micro-FIL (0 when the settings have none). */
export const gasPriceMicro = (db: Db): number => microOf(productSettings(db).gasPrice) ?? 0

/** When a purchase made at `now` takes effect: the start of the next service day. */
export const purchaseStart = (now: number): string => timeText(dayStart(now) + DAY_MS)
