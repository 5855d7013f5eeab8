/*
 * Runs registerWorker against a fake service-worker container, so that take-overs can be fired by
 * hand and registration made to fail. The cases count the onUpdated calls that result.
 */
import { describe, expect, it, vi } from 'vitest'
import { registerWorker } from './worker'

/** A service-worker container with a controller (or none) and a register call that succeeds or fails. */
function container(controlled: boolean, register = () => Promise.resolve({})) {
  // A real EventTarget supplies working listeners and dispatch; only the controller and register
  // are added to it.
  const target = new EventTarget()
  return Object.assign(target, { controller: controlled ? {} : null, register: vi.fn(register) })
}

describe('service worker registration', () => {
  it.each([
    { name: 'a page started by an older build is told once per take-over', controlled: true, toasts: 2 },
    {
      name: 'a first visit learns nothing of its first worker, only of a later one',
      controlled: false,
      toasts: 1,
    },
  ])('$name', ({ controlled, toasts }) => {
    const workers = container(controlled)
    const onUpdated = vi.fn()
    registerWorker({ container: workers as unknown as ServiceWorkerContainer, url: './sw.js', onUpdated })
    expect(workers.register).toHaveBeenCalledWith('./sw.js')
    // With a controller at the start both events report, giving 2. Without one the first event
    // only marks the page as controlled, so the second alone reports, giving 1.
    workers.dispatchEvent(new Event('controllerchange'))
    workers.dispatchEvent(new Event('controllerchange'))
    expect(onUpdated).toHaveBeenCalledTimes(toasts)
  })

  it('a failed registration and a browser without workers change nothing', async () => {
    const workers = container(true, () => Promise.reject(new Error('offline')))
    const onUpdated = vi.fn()
    registerWorker({ container: workers as unknown as ServiceWorkerContainer, url: './sw.js', onUpdated })
    registerWorker({ container: undefined, url: './sw.js', onUpdated })
    // Gives the rejected registration a microtask turn, so its catch handler runs before the
    // check.
    await Promise.resolve()
    expect(onUpdated).not.toHaveBeenCalled()
  })
})
