import type { Transport } from '../port'

/** fetch with an abort after the request's time-out. Rejects on network failure or time-out. */
export const fetchTransport: Transport = async (request) => {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new Error('time-out')), request.timeoutMs)
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    })
    return { status: response.status, text: await response.text() }
  } finally {
    clearTimeout(timer)
  }
}
