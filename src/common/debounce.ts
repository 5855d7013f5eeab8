// One pending run on the screen's clock that each new start replaces: the pause after typing, the
// wait before a refill or a delayed toast. Cleared with the screen's other timers when it is unloaded.
import type { Clock, TimerId } from '../platform/port'

export interface Debounce {
  /** Runs `fn` after `ms` ms unless started again or cancelled first; replaces a pending run. */
  start(fn: () => void, ms: number): void
  /** Drops the pending run, if any. */
  cancel(): void
  /** A started run has not run yet. */
  pending(): boolean
  /** Runs the pending run at once, if any (a tap during the pause confirms what the pause would). */
  flush(): void
}

export function debounce(clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>): Debounce {
  let id: TimerId | undefined
  let waiting: (() => void) | undefined
  const cancel = () => {
    clock.clearTimeout(id)
    id = undefined
    waiting = undefined
  }
  const run = () => {
    const fn = waiting
    cancel()
    fn?.()
  }
  return {
    start(fn, ms) {
      cancel()
      waiting = fn
      id = clock.setTimeout(run, ms)
    },
    cancel,
    pending: () => waiting !== undefined,
    flush() {
      if (waiting) run()
    },
  }
}
