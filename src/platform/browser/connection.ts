// Whether the app is offline: the browser says so, or the transport's last request found no
// network. Gives the offline bar its state, lets one network-error toast through per lost
// connection, and tells the host when the browser is back online.
import { reactive } from 'vue'
import type { Transport } from '../port'

/** What the browser offers: its online flag and the online/offline events. */
export interface NetworkEvents {
  readonly onLine: boolean
  addEventListener(type: 'online' | 'offline', listener: () => void): void
}

export interface Connection {
  readonly state: { readonly offline: boolean }
  /** `transport`, watched: a network failure marks the app offline, any reply online again. */
  readonly transport: Transport
  /** Whether a network-error toast may show now: always online, once per lost connection offline. */
  mayToastNetworkError(): boolean
}

export function createConnection(
  network: NetworkEvents,
  transport: Transport,
  /** The browser is online again after being offline. */
  onReturn: () => void,
): Connection {
  let browserOffline = !network.onLine
  let transportDown = false
  let toasted = false
  const state = reactive({ offline: browserOffline })
  const update = () => {
    state.offline = browserOffline || transportDown
    if (!state.offline) toasted = false
  }
  network.addEventListener('offline', () => {
    browserOffline = true
    update()
  })
  network.addEventListener('online', () => {
    const was = state.offline
    browserOffline = false
    transportDown = false
    update()
    if (was) onReturn()
  })
  return {
    state,
    async transport(request) {
      try {
        const reply = await transport(request)
        transportDown = false
        update()
        return reply
      } catch (error) {
        // fetch rejects with a TypeError when there is no network; a time-out is an Error of ours.
        if (error instanceof TypeError) {
          transportDown = true
          update()
        }
        throw error
      }
    },
    mayToastNetworkError() {
      if (!state.offline) return true
      if (toasted) return false
      toasted = true
      return true
    },
  }
}
