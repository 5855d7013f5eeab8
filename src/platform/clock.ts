/*
 * Wraps a base clock so that one owner's timers can be cleared together. Ids go into two sets when
 * timers start and leave them when a timeout fires or a timer is cleared; dispose clears what
 * remains and refuses new timers for good.
 */
import type { Clock, TimerId } from './port'

/** A clock whose timers belong to one owner and are all cleared by `dispose`. */
export interface ScopedClock extends Clock {
  dispose(): void
  /** Number of live timers, for tests and leak checks. */
  live(): number
}

export function scopedClock(base: Clock): ScopedClock {
  const timeouts = new Set<TimerId>()
  const intervals = new Set<TimerId>()
  let disposed = false
  return {
    now: () => base.now(),
    setTimeout(fn, ms) {
      // After disposal nothing is scheduled, and -1 is returned without being tracked.
      if (disposed) return -1
      const id = base.setTimeout(() => {
        // The id is dropped before `fn` runs, so live() no longer counts this timeout even if `fn`
        // throws.
        timeouts.delete(id)
        fn()
      }, ms)
      timeouts.add(id)
      return id
    },
    clearTimeout(id) {
      if (id === undefined) return
      timeouts.delete(id)
      base.clearTimeout(id)
    },
    setInterval(fn, ms) {
      if (disposed) return -1
      const id = base.setInterval(fn, ms)
      // An interval stays counted between its runs, until clearInterval or dispose removes it.
      intervals.add(id)
      return id
    },
    clearInterval(id) {
      if (id === undefined) return
      intervals.delete(id)
      base.clearInterval(id)
    },
    dispose() {
      disposed = true
      for (const id of timeouts) base.clearTimeout(id)
      for (const id of intervals) base.clearInterval(id)
      timeouts.clear()
      intervals.clear()
    },
    live: () => timeouts.size + intervals.size,
  }
}

/** The real clock over the global timers. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerId,
  clearTimeout: (id) => globalThis.clearTimeout(id as unknown as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerId,
  clearInterval: (id) => globalThis.clearInterval(id as unknown as ReturnType<typeof setInterval>),
}
