/*
 * Checks the single pending run of a debounce on a fake clock, where time moves only through
 * `advance`, so each wait can be tested to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { FakeClock } from '../platform/testing/fake'
import { debounce } from './debounce'

describe('debounce', () => {
  it('runs only the last start, after its own wait, and nothing once cancelled', async () => {
    const clock = new FakeClock()
    const runs: string[] = []
    const d = debounce(clock)
    d.start(() => runs.push('a'), 100)
    await clock.advance(60)
    d.start(() => runs.push('b'), 100)
    await clock.advance(99)
    // 159 ms have passed since the first start, so 'a' would have run by now had the second start
    // not cleared its timer.
    expect(runs).toEqual([])
    expect(d.pending()).toBe(true)
    await clock.advance(1)
    expect(runs).toEqual(['b'])
    expect(d.pending()).toBe(false)
    d.start(() => runs.push('c'), 100)
    d.cancel()
    await clock.advance(200)
    expect(runs).toEqual(['b'])
    expect(clock.pending()).toBe(0)
  })

  it('flushes the pending run once, at once, and a run may start the next', async () => {
    const clock = new FakeClock()
    const runs: number[] = []
    const d = debounce(clock)
    d.flush()
    d.start(() => {
      runs.push(clock.now())
      // The pending run is cleared before its function is called, so a start made inside it
      // survives.
      if (runs.length === 1) d.start(() => runs.push(-1), 50)
    }, 100)
    d.flush()
    expect(runs).toEqual([clock.now()])
    expect(d.pending()).toBe(true)
    await clock.advance(50)
    expect(runs).toHaveLength(2)
    // Nothing is pending any more, so this flush must not repeat the last run.
    d.flush()
    expect(runs).toHaveLength(2)
    expect(clock.pending()).toBe(0)
  })
})
