// The pool's own figures: network and pool power, the pool's gas consumption and the FIL price, as the
// seed stored them, and the pool's power chart drawn from them.
import { getMeta, type Db } from './db'
import { DAY_MS, dayStart } from './time'

/** Pool-wide figures of the demo, kept in the meta table under "pool" by the seed. */
export interface PoolFigures {
  /** Network storage power at the start and the end of the chart, PiB. */
  network_pib: [number, number]
  /** The pool's storage power at the start and the end of the chart, PiB. */
  pool_pib: [number, number]
  /** The pool's accumulated gas consumption, FIL (decimal text). */
  gas_fee_total: string
  /** Latest FIL price in USDT and its change in percent. */
  fil_price?: { last: number; percentChange: number }
}

/** Days in the pool's power chart, ending yesterday. */
export const POOL_CHART_DAYS = 30

/** The pool figures the seed stored, or null when the fixture had none. */
export function poolFigures(db: Db): PoolFigures | null {
  const raw = getMeta(db, 'pool')
  return raw === null ? null : (JSON.parse(raw) as PoolFigures)
}

// A small, repeatable day-to-day wobble in [-1, 1].
function wobble(n: number): number {
  return ((((n * 37) % 17) + 17) % 17) / 8 - 1
}

// PiB as bytes, rounded to whole GiB so the number stays exact in a double.
function pibBytes(pib: number): number {
  return Math.round(pib * 2 ** 20) * 2 ** 30
}

/**
 * The pool's chart: one point per day, network and pool power in bytes. Each point stands at noon UTC
 * (Unix s), so a phone in any time zone from UTC-11 to UTC+11 labels it with the same date.
 */
export function poolChart(pool: PoolFigures, now: number) {
  const points = []
  for (let i = 0; i < POOL_CHART_DAYS; i++) {
    const start = dayStart(now, POOL_CHART_DAYS - i)
    const dayNumber = start / DAY_MS
    const share = i / (POOL_CHART_DAYS - 1)
    const lerp = ([a, b]: [number, number]) => a + (b - a) * share
    points.push({
      count_time: (start + DAY_MS / 2) / 1000,
      power: pibBytes(lerp(pool.network_pib) * (1 + 0.0015 * wobble(dayNumber))),
      miner_power: pibBytes(lerp(pool.pool_pib) * (1 + 0.003 * wobble(dayNumber + 5))),
    })
  }
  return points
}
