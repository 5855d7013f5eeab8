// Gas fuel: the gas figures and the user's storage orders with their gas state, and the dialog that
// moves part of an order's pledge-pool balance into gas (no password; one transfer in flight).
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as acceleration from '../../../common/api/acceleration'
import { latest } from '../../../common/latest'
import type { GasOrder, GasProducts } from '../../../common/api/acceleration'
import { getQuotient } from '../../../common/amount'
import { createSubmit } from '../../../common/submit'
import { gasCard, type GasCard } from '../../../common/orders/cards'
import { transferCheck, type Failure } from '../../../common/orders/checks'
import { quantityField } from '../../../common/orders/quantity'

/** ms from the success toast to the closed dialog and the new list. */
export const TRANSFER_DELAY_MS = 1000

const screen = defineScreen((ctx) => {
  const state = reactive({
    loading: true,
    figures: null as Omit<GasProducts, 'List'> | null,
    cards: [] as GasCard[],
    /** `Percentage` and "%". */
    percentText: '',
    dialog: {
      open: false,
      order: null as GasOrder | null,
      /** TiB the order's transferable amount buys. */
      most: 0,
      /** TiB the amount buys; NaN while not set. */
      tib: NaN,
      error: '',
    },
  })
  const sending = createSubmit()
  const dialog = state.dialog
  const price = () => state.figures?.gasPrice ?? NaN
  const tibOf = (fil: number) => (price() > 0 ? getQuotient(fil, price()) : 0)

  const amount = quantityField(ctx.clock, {
    changed: () => (dialog.error = ''),
    nonPositive() {
      dialog.error = ctx.t('gas.pleaseenter')
      amount.clearLater(() => (dialog.tib = NaN))
    },
    settled(value) {
      const failure = check()
      if (failure) show(failure)
      if (amount.state.text !== '') dialog.tib = tibOf(value)
    },
  })

  const check = () =>
    transferCheck(
      {
        amount: amount.value(),
        tib: dialog.tib,
        most: dialog.most,
        transferable: dialog.order?.availableThirtyPercent ?? NaN,
        percentText: state.percentText,
      },
      ctx.t,
    )
  function show(failure: Failure) {
    dialog.error = failure.text
    if (failure.clear) {
      amount.clear()
      dialog.tib = NaN
    }
  }
  function reset() {
    amount.clear()
    dialog.tib = NaN
    dialog.error = ''
  }

  const products = latest(() => acceleration.gasProducts(ctx.service))
  async function load() {
    const reply = (await products.load())?.value
    if (!reply) return
    state.loading = false
    if (reply.kind === 'failed' || !reply.data) return
    const { List, ...figures } = reply.data
    state.figures = figures
    state.percentText = `${figures.Percentage}%`
    state.cards = List.map(gasCard)
  }

  function close() {
    dialog.open = false
    dialog.order = null
    reset()
  }

  return {
    state,
    amount: amount.state,
    sending: sending.state,
    onShow() {
      return load()
    },
    back() {
      ctx.nav.switchTab('pages/index/index')
    },
    openRecords() {
      ctx.nav.push('pages/gas/orders/orders')
    },
    buy(card: GasCard) {
      if (card.done) return
      ctx.nav.push('pages/gas/buy/buy', { id: card.order.order_sn })
    },
    /** "Top-up Gas": the dialog, prefilled with everything that may move. */
    openDialog(card: GasCard) {
      if (card.done || sending.state.phase !== 'idle') return
      reset()
      const transferable = card.order.availableThirtyPercent
      if (!(transferable > 0)) return ctx.ui.toast(ctx.t('gas.gastips4'))
      dialog.order = card.order
      dialog.most = tibOf(transferable)
      amount.set(transferable)
      dialog.tib = dialog.most
      dialog.open = true
    },
    input(text: string) {
      if (sending.state.phase === 'idle') amount.input(text)
    },
    /** "Cancel" or a tap outside; not while a transfer is under way or moving on. */
    closeDialog() {
      if (sending.state.phase === 'idle') close()
    },
    confirm() {
      const order = dialog.order
      if (!dialog.open || !order || sending.state.phase !== 'idle') return Promise.resolve()
      amount.flush()
      const failure = check()
      if (failure) {
        show(failure)
        return Promise.resolve()
      }
      const value = amount.value()
      return sending.run(async () => {
        const reply = await acceleration.gasTransfer(ctx.service, order.order_sn, value)
        if (reply.kind === 'ok') {
          sending.hold()
          ctx.clock.setTimeout(() => {
            sending.release()
            close()
            void load()
          }, TRANSFER_DELAY_MS)
          ctx.ui.toast(ctx.t('gas.transferoutsuc'))
        } else if (reply.kind === 'failed') ctx.ui.toast(ctx.t('tips.network'))
        // The dialog stays open with what was typed.
        else if (reply.kind === 'refused') ctx.ui.toast(reply.msg || ctx.t('accelerate.showToast10'))
      })
    },
  }
})

export default screen
export type GasIndexModel = ReturnType<typeof screen>
