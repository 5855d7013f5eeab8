// Loads where only the latest reply counts: a showing, a pull, a tab change or a new filter may start a
// request while an older one is under way, and the older reply must then change nothing.
import { reactive } from 'vue'

/** Runs that overtake each other: starting one, or dropping the one under way, makes the older stale. */
export interface Turns {
  /** Starts a run that overtakes any under way; the check stays true until the next start or drop. */
  start(): () => boolean
  /** The run under way, if any, goes stale. */
  drop(): void
}

/** The counter under `latest`, for runs of several steps (every page of an export) that check between them. */
export function turns(): Turns {
  let generation = 0
  return {
    start() {
      const mine = ++generation
      return () => mine === generation
    },
    drop() {
      generation++
    },
  }
}

/** A reply that was still the latest when it arrived. */
export interface Taken<T> {
  value: T
  /** Nothing newer has started and nothing was cancelled since (for steps run later, e.g. after a pause). */
  current(): boolean
}

export interface Latest<A extends unknown[], T> {
  /** `loading`: the latest load is under way. */
  readonly state: { readonly loading: boolean }
  /**
   * Starts a load that overtakes any under way. Resolves to its reply while it is the latest, else
   * to undefined. A load that throws while it is the latest passes the error on.
   */
  load(...args: A): Promise<Taken<T> | undefined>
  /** Drops the load under way (a hidden or left screen); its reply will change nothing. */
  cancel(): void
}

export function latest<A extends unknown[], T>(fetch: (...args: A) => Promise<T>): Latest<A, T> {
  const state = reactive({ loading: false })
  const runs = turns()
  return {
    state,
    async load(...args) {
      const current = runs.start()
      state.loading = true
      let value: T
      try {
        value = await fetch(...args)
      } catch (error) {
        if (!current()) return undefined
        state.loading = false
        throw error
      }
      if (!current()) return undefined
      state.loading = false
      return { value, current }
    },
    cancel() {
      runs.drop()
      state.loading = false
    },
  }
}
