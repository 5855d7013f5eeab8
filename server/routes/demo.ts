// Dev controls of the demo, answered only for loopback callers and only while DEMO_CONTROLS is on.
import type { Api, Services } from '../api'
import { field } from '../api'
import { endAllSessions, endSession } from '../sessions'
import { tokenHash } from '../security'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/** Registers the /demo/ controls when the setting allows them. */
export function demoRoutes(api: Api, svc: Services): void {
  if (!svc.config.demoControls) return

  // Ends one session (body `token`) or every session (body `all` true), so the app meets code -1.
  api.post('/demo/expire-session', 'public', (ctx) => {
    if (!LOOPBACK.has(ctx.ip)) return ctx.fail('notFound', 404)
    const token = field(ctx.body, 'token').trim()
    if (['true', '1'].includes(field(ctx.body, 'all'))) return ctx.ok({ ended: endAllSessions(svc.db) })
    if (!token) return ctx.fail('badRequest')
    return ctx.ok({ ended: endSession(svc.db, tokenHash(token)) ? 1 : 0 })
  })
}
