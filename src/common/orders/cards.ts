// Display rules of the acceleration and gas cards: bar widths and button states.
import type { AccelerateOrder, GasOrder } from '../api/acceleration'

/** A bar's width in percent, 0 to 100, from a share or a percentage; 0 for anything not a number. */
export function barWidth(value: number, scale: 1 | 100): number {
  const percent = (value * 100) / scale
  if (!Number.isFinite(percent) || percent <= 0) return 0
  return Math.min(100, Math.round(percent * 100) / 100)
}

export interface AccelerateCard {
  order: AccelerateOrder
  /** Finished: "Completed", inactive; otherwise "Apply" opens the detail. */
  done: boolean
  bars: { purchased: number; accelerated: number; speed: number }
  /** Power was added yesterday: its line shows and the second bar is highlighted. */
  grewYesterday: boolean
}

export function accelerateCard(order: AccelerateOrder): AccelerateCard {
  const yesterday = Number(order.lastDayIncreasePower)
  return {
    order,
    done: order.purchasedPercent === 1,
    bars: {
      purchased: barWidth(order.purchasedPercent, 1),
      accelerated: barWidth(order.acceleratedPercent, 1),
      speed: barWidth(order.speedPercent, 1),
    },
    grewYesterday: order.lastDayIncreasePower !== '' && Number.isFinite(yesterday) && yesterday !== 0,
  }
}

export interface GasCard {
  order: GasOrder
  /** Nothing left to buy: "Completed", inactive, and no transfer link. */
  done: boolean
  bars: { speed: number; gas: number }
}

export function gasCard(order: GasOrder): GasCard {
  return {
    order,
    done: order.availableBuyPower === 0,
    bars: { speed: barWidth(order.speedRatio, 100), gas: barWidth(order.gasRatio, 100) },
  }
}
