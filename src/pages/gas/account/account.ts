// The gas account: its balance and its movements (one page of up to 300), reloaded on every showing.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as acceleration from '../../../common/api/acceleration'
import { latest } from '../../../common/latest'
import type { GasMovement } from '../../../common/api/acceleration'
import { fil } from '../../../common/amount'

/** A movement as shown: a top-up (1) or a consumption (anything else), with its signed amount. */
export function movementLine(m: GasMovement): { topUp: boolean; amount: string } {
  const topUp = m.changeType === 1
  return { topUp, amount: `${topUp ? '+ ' : '- '}${fil(m.changeAmount)}` }
}

const screen = defineScreen((ctx) => {
  const state = reactive({ balance: '', loading: true, movements: [] as GasMovement[] })
  // Only the replies to the latest showing count.
  const balance = latest(() => acceleration.gasBalance(ctx.service))
  const movements = latest(() => acceleration.gasMovements(ctx.service))

  async function loadBalance() {
    const reply = (await balance.load())?.value
    if (reply && reply.kind !== 'failed' && reply.data !== null) state.balance = reply.data
  }
  async function loadMovements() {
    const reply = (await movements.load())?.value
    if (!reply) return
    state.loading = false
    if (reply.kind === 'ok') state.movements = reply.data
  }

  return {
    state,
    movementLine,
    async onShow() {
      await Promise.all([loadBalance(), loadMovements()])
    },
  }
})

export default screen
export type GasAccountModel = ReturnType<typeof screen>
