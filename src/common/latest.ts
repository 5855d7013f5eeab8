// Loads where only the latest reply counts: a showing, a pull, a tab change or a new filter may start a
// request while an older one is under way, and the older reply must then change nothing.
import { reactive } from 'vue'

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
  let generation = 0
  return {
    state,
    async load(...args) {
      const mine = ++generation
      const current = () => mine === generation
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
      generation++
      state.loading = false
    },
  }
}
