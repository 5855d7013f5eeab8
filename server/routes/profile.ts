// The Authorisation status record: the user's security flags.
import type { Api } from '../api'

/** Registers `judgeStatus`. */
export function profileRoutes(api: Api): void {
  // judgeStatus: read live from the account, so a change shows on the next request.
  api.get('/api/v1/app/user/auth/status', 'user', (ctx) => {
    const { user } = ctx.caller
    return ctx.ok({
      is_pay_password: user.pay_password_hash === null ? 0 : 1,
      is_google_auth: user.google_secret === null ? 0 : 1,
      is_double_auth: user.double_auth,
      is_card_auth: user.card_auth,
      auth_note: user.card_auth === 2 ? user.auth_note : '',
      // Support tickets do not exist yet, so no reply can be unread.
      ticket_status: 0,
    })
  })
}
