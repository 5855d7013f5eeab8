/*
 * Drives the connection from its two sources, the browser's online and offline events and the
 * outcome of transport calls, and checks the offline state, the toast allowance and the return
 * callback after each step.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Transport, WireRequest } from '../port'
import { createConnection } from './connection'

function network(onLine = true) {
  const target = new EventTarget()
  return Object.assign(target, {
    onLine,
    go(state: 'online' | 'offline') {
      // The flag is read once, when the connection is created; after that the event type alone
      // decides, so `go` must dispatch as well as set it.
      this.onLine = state === 'online'
      target.dispatchEvent(new Event(state))
    },
  })
}

const request: WireRequest = { method: 'GET', url: '/api/x', headers: {}, timeoutMs: 60000 }

describe('connection', () => {
  it('is offline from the offline event to the online event, lets one network toast through, then runs the return', () => {
    const net = network()
    const onReturn = vi.fn()
    const c = createConnection(net, vi.fn<Transport>(), onReturn)
    // Array items run in order, so both toast calls happen while online, where asking does not use
    // up the allowance.
    expect([c.state.offline, c.mayToastNetworkError(), c.mayToastNetworkError()]).toEqual([false, true, true])
    net.go('offline')
    expect([c.state.offline, c.mayToastNetworkError(), c.mayToastNetworkError()]).toEqual([true, true, false])
    net.go('online')
    expect(c.state.offline).toBe(false)
    expect(onReturn).toHaveBeenCalledTimes(1)
    net.go('offline')
    expect(c.mayToastNetworkError()).toBe(true) // a new lost connection: one toast again
  })

  it('starts offline when the browser is; a network failure of the transport counts, a time-out does not', async () => {
    expect(createConnection(network(false), vi.fn<Transport>(), vi.fn()).state.offline).toBe(true)
    // The queued outcomes are taken in order, one per request: a plain Error, a TypeError, then a
    // reply.
    const transport = vi
      .fn<Transport>()
      .mockRejectedValueOnce(new Error('time-out'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce({ status: 200, text: '{}' })
    const onReturn = vi.fn()
    const c = createConnection(network(), transport, onReturn)
    await expect(c.transport(request)).rejects.toThrow('time-out')
    expect(c.state.offline).toBe(false)
    await expect(c.transport(request)).rejects.toBeInstanceOf(TypeError)
    expect(c.state.offline).toBe(true)
    // A reply ends it; the request that got it was the user's, so nothing is shown again.
    await expect(c.transport(request)).resolves.toEqual({ status: 200, text: '{}' })
    expect(c.state.offline).toBe(false)
    // The return callback belongs to the browser's online event; a reply only clears the offline
    // state.
    expect(onReturn).not.toHaveBeenCalled()
  })
})
