// Build settings the platform itself reads.

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}

/** Whether plain-http loopback addresses count as safe for web views and outside pages (the demo build). */
export const ALLOW_LOOPBACK_HTTP: boolean = env.VITE_ALLOW_LOOPBACK_HTTP !== '0'
