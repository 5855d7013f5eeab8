// What the acceleration application and the gas purchase for one storage order share: the trade and
// its refusal handling, and the screen steps and small actions around the quantity field.
import type { Route } from '../../platform/port'
import type { ScreenContext } from '../../platform/screen'
import type { MessageKey } from '../../lang'
import type { AuthStatus } from '../../common/auth-status'
import { refusalText, textsOf, tradeConfirm, type TradeOperation } from '../../common/trade-confirm'
import type { QuantityField } from './quantity'

/** ms from a refused purchase (or one without a reply) to the new offer. */
export const RELOAD_MS = 2000

export interface OrderPurchaseOptions {
  state: { id: string; short: boolean; agreed: boolean }
  status: AuthStatus
  quantity: QuantityField
  /** Empties the field and the cost. */
  empty(): void
  /** Fetches the order's offer. */
  load(): Promise<void>
  setupKey: MessageKey
  send: TradeOperation['send']
  succeededKey: MessageKey
  /** The records, after a success. */
  next: Route
  /** Texts of the refusal codes; other codes read `fallbackKey`. */
  refusals: Readonly<Record<number, MessageKey>>
  fallbackKey: MessageKey
  /** The agreement's screen. */
  protocol: Route
}

export function orderPurchase(ctx: ScreenContext, o: OrderPurchaseOptions) {
  const reloadLater = () => void ctx.clock.setTimeout(() => void o.load(), RELOAD_MS)
  const trade = tradeConfirm(ctx, {
    status: o.status,
    setupKey: o.setupKey,
    operation: {
      send: o.send,
      succeeded: () => ctx.ui.toast(ctx.t(o.succeededKey)),
      next: () => ctx.nav.push(o.next),
      refused(reply) {
        o.empty()
        o.state.agreed = false
        // Unlisted codes (409, 500, …) all read the fallback.
        ctx.ui.toast(
          refusalText({ code: reply.code, msg: '' }, textsOf(ctx.t, o.refusals), ctx.t(o.fallbackKey)),
        )
        reloadLater()
      },
      failed: reloadLater,
    },
  })
  return {
    trade,
    steps: {
      onLoad(params: Record<string, string>) {
        o.state.id = params.id ?? ''
        void o.status.fetch()
      },
      onShow() {
        o.empty()
        o.state.short = false
        return o.load()
      },
      input(text: string) {
        o.quantity.input(text)
      },
      toggleAgreement() {
        o.state.agreed = !o.state.agreed
      },
      openAgreement() {
        ctx.nav.push(o.protocol)
      },
      recharge() {
        ctx.nav.push('pages/my/receipt/receipt')
      },
    },
  }
}
