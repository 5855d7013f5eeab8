// One pending run on the screen's clock that each new start replaces: the pause after typing, the
// wait before a refill or a delayed toast. Cleared with the screen's other timers when it is unloaded.
import type { Clock, TimerId } from '../platform/port'

export interface Debounce {
  /** Runs `fn` after `ms` ms unless started again or cancelled first; replaces a pending run. */
  start(fn: () => void, ms: number): void
  /** Drops the pending run, if any. */
  cancel(): void
}

export function debounce(clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>): Debounce {
  let id: TimerId | undefined
  const cancel = () => {
    clock.clearTimeout(id)
    id = undefined
  }
  return {
    start(fn, ms) {
      cancel()
      id = clock.setTimeout(() => {
        id = undefined
        fn()
      }, ms)
    },
    cancel,
  }
}
