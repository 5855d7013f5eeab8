/*
 * Exercises the one-at-a-time lock around a form's request by holding tasks open and reading the
 * phase between steps. Tasks are ended by hand through `deferred`, so a test can act while one is
 * in flight. The cases cover the normal end, an error, a held lock and an early release.
 */
import { describe, expect, it } from 'vitest'
import { createSubmit } from './submit'

/**
 * Hands out a promise's own resolve and reject; the executor runs synchronously, so both are
 * assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('createSubmit', () => {
  it('runs nothing more while a task is in flight, and is idle again when it ends', async () => {
    const submit = createSubmit()
    const reply = deferred<string>()
    const started: string[] = []
    const first = submit.run(() => (started.push('first'), reply.promise))
    expect(submit.state.phase).toBe('sending')
    // An ignored run resolves to undefined without calling its task, which is why 'second' never
    // reaches `started`.
    expect(await submit.run(async () => (started.push('second'), 'second'))).toBeUndefined()
    reply.resolve('answer')
    expect(await first).toBe('answer')
    expect(started).toEqual(['first'])
    expect(submit.state.phase).toBe('idle')
    expect(await submit.run(async () => 'again')).toBe('again')
  })

  it('releases when a task throws, and passes the error on', async () => {
    const submit = createSubmit()
    const reply = deferred<never>()
    const run = submit.run(() => reply.promise)
    reply.reject(new Error('no reply'))
    await expect(run).rejects.toThrow('no reply')
    expect(submit.state.phase).toBe('idle')
    await expect(submit.run(() => Promise.reject(new Error('at once')))).rejects.toThrow('at once')
    expect(submit.state.phase).toBe('idle')
  })

  it('held by its task stays done, ignoring runs, until released', async () => {
    const submit = createSubmit()
    // The hold turns 'sending' into 'done' before the task ends, and the cleanup in `run` resets
    // only 'sending'.
    await submit.run(async () => submit.hold())
    expect(submit.state.phase).toBe('done')
    expect(await submit.run(async () => 'ignored')).toBeUndefined()
    submit.release()
    expect(submit.state.phase).toBe('idle')
    // Outside a task there is nothing to hold.
    submit.hold()
    expect(submit.state.phase).toBe('idle')
  })

  it('a task that ends after an early release leaves the next run in flight', async () => {
    const submit = createSubmit()
    const late = deferred<void>()
    const first = submit.run(() => late.promise)
    // Releasing makes the first run stale, so a second can start while the first is still pending.
    submit.release()
    const next = deferred<void>()
    const second = submit.run(() => next.promise)
    late.resolve()
    await first
    // The first task has ended, but its cleanup must not free the lock that now belongs to the
    // second run.
    expect(submit.state.phase).toBe('sending')
    next.resolve()
    await second
    expect(submit.state.phase).toBe('idle')
  })
})
