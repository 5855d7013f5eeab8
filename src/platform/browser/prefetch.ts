// Code a tap may soon need is fetched while the app is idle, so that the tap does not wait on it:
// once a tab has been shown, the other tabs and the sheets; once a screen has been shown, the
// screens it names as opened next. Loaded itself after the first screen.
import type { Route } from '../port'
import type { ScreenInstance } from '../stack'
import { afterNextPaint } from './frame'
import { loadChoices } from './choices'

/** Runs `run` when the main thread is next idle (after a short while where the browser cannot tell). */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 })
  else setTimeout(run, 300)
}

/**
 * Fetches code ahead of its use: after the next paint, each load in an idle moment of its own, one
 * at a time. A load that fails is left for its real use to try again.
 */
function prefetchWhenIdle(loads: ReadonlyArray<() => Promise<unknown>>): void {
  const queue = [...loads]
  const next = () => {
    const load = queue.shift()
    if (load)
      whenIdle(
        () =>
          void load()
            .catch(() => undefined)
            .finally(next),
      )
  }
  afterNextPaint(next)
}

const fetched = new Set<string>()

/** Fetches, when idle, what the screen `top` may open next; `tabs` when it is a tab of the tab host. */
export function prefetchAfter(
  top: ScreenInstance,
  tabs: readonly Route[],
  loadModel: (route: Route) => Promise<unknown>,
): void {
  const loads: Array<() => Promise<unknown>> = [...tabs, ...((top.settings.opensNext ?? []) as Route[])]
    .filter((route) => route !== top.route && !fetched.has(route))
    .map((route) => {
      fetched.add(route)
      return () => loadModel(route)
    })
  if (tabs.length && !fetched.has('choices')) {
    fetched.add('choices')
    loads.push(loadChoices)
  }
  if (loads.length) prefetchWhenIdle(loads)
}
