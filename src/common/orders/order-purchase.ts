// What the acceleration application and the gas purchase for one storage order share: the trade and
// its refusal handling, and the screen steps and small actions around the quantity field.
import type { Route } from '../../platform/port'
import type { ScreenContext } from '../../platform/screen'
import type { MessageKey } from '../../lang'
import type { AuthStatus } from '../auth-status'
import { refusalText, textsOf, tradeConfirm, type TradeOperation } from '../trade-confirm'
import type { QuantityField } from './quantity'

/** ms from a refused purchase (or one without a reply) to the new offer. */
export const RELOAD_MS = 2000
/** Codes the service sends whose text is the screen's fallback. */
export const FALLBACK_CODES = [409, 500] as const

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
  /** Texts of the refusal codes; FALLBACK_CODES read `fallbackKey`, other codes the service's `msg`. */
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
        const texts = {
          ...Object.fromEntries(FALLBACK_CODES.map((code) => [code, ''])),
          ...textsOf(ctx.t, o.refusals),
        }
        // An unlisted code reads the service's `msg` when it sent one, else the fallback.
        ctx.ui.toast(refusalText(reply, texts, ctx.t(o.fallbackKey)))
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
