// The Wallet summary and the withdrawal terms: both read the balances of accounts.ts.
import type { Api, Services } from '../api'
import {
  DAY_LIMIT_MICRO,
  WITHDRAWAL_FEE_MICRO,
  advanceTotal,
  balancesOf,
  dayAvailable,
  fil,
  speedTotal,
  walletOf,
  walletTotal,
} from '../accounts'
import { DAY_MS, dayText, earningsOn } from './mining'

/** Registers `getWalletAddress` (the Wallet summary) and `wallet.balance_infos` (the withdrawal terms). */
export function walletRoutes(api: Api, svc: Services): void {
  const { db } = svc

  // getWalletAddress: every balance of the user at once; `all` is the sum of the accounts listed.
  api.get('/api/v1/app/wallet/balance/info-f', 'user', (ctx) => {
    const { user } = ctx.caller
    const wallet = walletOf(db, user)
    const b = balancesOf(db, user.id)
    return ctx.ok({
      all: fil(walletTotal(b)),
      available_balance: fil(b.balance),
      address: wallet.address,
      last_bonus: fil(earningsOn(db, user.id, dayText(svc.now() - DAY_MS))),
      locked_balance: fil(b.locked),
      pledged_amount: fil(b.pledge),
      veloran_account: fil(b.veloran),
      share_bonus_status: wallet.share_bonus === 1,
      available_share_bonus_account: fil(b.dividend),
      speed_account_status: wallet.speed_account === 1,
      speed_account: fil(speedTotal(b)),
      auth_status: user.card_auth,
      google_auth: user.google_secret === null ? 0 : 1,
      auth_pay: user.pay_password_hash === null ? 0 : 1,
    })
  })

  // wallet.balance_infos: what the withdrawal screen checks an amount against.
  api.get('/api/v1/app/wallet/balance/info', 'user', (ctx) => {
    const { user } = ctx.caller
    const wallet = walletOf(db, user)
    const b = balancesOf(db, user.id)
    return ctx.ok({
      wallet_address: wallet.address,
      available_balance: fil(b.balance),
      poundage: fil(WITHDRAWAL_FEE_MICRO),
      day_available: fil(dayAvailable(db, user.id, dayText(svc.now()))),
      day_limit: fil(DAY_LIMIT_MICRO),
      advance_status: advanceTotal(b) > 0 ? 1 : 0,
      pay_auth: user.pay_password_hash === null ? 0 : 1,
      google_auth: user.google_secret === null ? 0 : 1,
    })
  })
}
