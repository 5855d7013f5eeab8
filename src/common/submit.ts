// One request in flight per form: a tap, a re-typed field or a repeated confirm while one is under way
// starts nothing. The phase is what the view binds (read-only fields, the busy overlay).
import { reactive } from 'vue'
import { turns } from './latest'

/**
 * 'idle': a submission may start; 'sending': its request is under way; 'done': it succeeded and its
 * success step has not moved on yet (e.g. the wait before the next screen).
 */
export type SubmitPhase = 'idle' | 'sending' | 'done'

export interface Submit {
  readonly state: { readonly phase: SubmitPhase }
  /**
   * Runs `task` only when idle, and resolves to its result (undefined when ignored). The phase is
   * 'sending' while it runs and 'idle' once it ended, unless the task called `hold`. A task that throws
   * releases the lock and the error goes on to the caller.
   */
  run<T>(task: () => Promise<T>): Promise<T | undefined>
  /** Inside a task: keep the lock after it ends ('sending' → 'done'), until `release`. */
  hold(): void
  /** Back to 'idle', from any phase. */
  release(): void
}

export function createSubmit(): Submit {
  const state = reactive({ phase: 'idle' as SubmitPhase })
  // A release makes the running task stale, so one that ends after it leaves a later run alone.
  const runs = turns()
  return {
    state,
    async run<T>(task: () => Promise<T>): Promise<T | undefined> {
      if (state.phase !== 'idle') return undefined
      const current = runs.start()
      state.phase = 'sending'
      try {
        return await task()
      } finally {
        if (current() && state.phase === 'sending') state.phase = 'idle'
      }
    },
    hold() {
      if (state.phase === 'sending') state.phase = 'done'
    },
    release() {
      runs.drop()
      state.phase = 'idle'
    },
  }
}
