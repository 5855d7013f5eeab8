// The Authorisation status record: the user's security flags.
import type { Api, Services } from '../api'
import { hasUnreadAnswer } from './support'

/** Registers `judgeStatus`. */
export function profileRoutes(api: Api, svc: Services): void {
  // judgeStatus: read live from the account, so a change shows on the next request.
  api.get('/api/v1/app/user/auth/status', 'user', (ctx) => {
    const { user } = ctx.caller
    return ctx.ok({
      is_pay_password: user.pay_password_hash === null ? 0 : 1,
      is_google_auth: user.google_secret === null ? 0 : 1,
      is_double_auth: user.double_auth,
      is_card_auth: user.card_auth,
      auth_note: user.card_auth === 2 ? user.auth_note : '',
      // 1 while an answer to one of the user's tickets is unread.
      ticket_status: hasUnreadAnswer(svc, user.id) ? 1 : 0,
    })
  })
}
