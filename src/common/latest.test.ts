/*
 * Checks that overlapping loads let only the newest one change anything. A hand-settled fetch lets
 * the tests deliver replies out of order, or after a cancel, without timers. They then look at
 * what the load promise gives, at the loading flag and at the later answer of current().
 */
import { describe, expect, it } from 'vitest'
import { latest } from './latest'

// A fetch whose replies the test settles one by one.
function held() {
  const calls: Array<{ arg: number; resolve: (v: string) => void; reject: (e: Error) => void }> = []
  // The promise executor runs at once, and load reaches the fetch before its first await, so
  // calls[1] exists as soon as the second load has been started.
  const fetch = (arg: number) =>
    new Promise<string>((resolve, reject) => calls.push({ arg, resolve, reject }))
  return { calls, fetch }
}

describe('latest reply wins', () => {
  it('hands out only the reply of the latest load, and marks it stale once a newer one starts', async () => {
    const { calls, fetch } = held()
    const loader = latest(fetch)
    const old = loader.load(1)
    const now = loader.load(2)
    expect(loader.state.loading).toBe(true)
    calls[1]!.resolve('two')
    const taken = await now
    expect(taken?.value).toBe('two')
    expect(loader.state.loading).toBe(false)
    calls[0]!.resolve('one')
    // The overtaken reply arrives last and yields undefined. It does not advance the counter
    // either, so the result already taken remains current.
    expect(await old).toBeUndefined()
    expect(taken!.current()).toBe(true)
    // This load is left unsettled on purpose: starting it is enough to make the earlier result
    // stale.
    void loader.load(3)
    expect(taken!.current()).toBe(false)
  })

  it('drops a cancelled load, and passes on the error of a current one only', async () => {
    const { calls, fetch } = held()
    const loader = latest(fetch)
    const cancelled = loader.load(1)
    loader.cancel()
    expect(loader.state.loading).toBe(false)
    // The rejection comes after the cancel, so it is swallowed and the promise resolves to
    // undefined instead of throwing.
    calls[0]!.reject(new Error('late'))
    expect(await cancelled).toBeUndefined()
    const failing = loader.load(2)
    calls[1]!.reject(new Error('now'))
    await expect(failing).rejects.toThrow('now')
    // The flag has to be lowered before the error is passed on, or a failed load would leave the
    // screen loading.
    expect(loader.state.loading).toBe(false)
  })
})
