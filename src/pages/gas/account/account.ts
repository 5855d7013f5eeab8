// The gas account: its balance and its movements (one page of up to 300), reloaded on every showing.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as acceleration from '../../../common/api/acceleration'
import type { GasMovement } from '../../../common/api/acceleration'
import { fil } from '../../../common/amount'

/** A movement as shown: a top-up (1) or a consumption (anything else), with its signed amount. */
export function movementLine(m: GasMovement): { topUp: boolean; amount: string } {
  const topUp = m.changeType === 1
  return { topUp, amount: `${topUp ? '+ ' : '- '}${fil(m.changeAmount)}` }
}

const screen = defineScreen((ctx) => {
  const state = reactive({ balance: '', loading: true, movements: [] as GasMovement[] })
  let generation = 0

  async function loadBalance(mine: number) {
    const reply = await acceleration.gasBalance(ctx.service)
    if (mine === generation && reply.kind !== 'failed' && reply.data !== null) state.balance = reply.data
  }
  async function loadMovements(mine: number) {
    const reply = await acceleration.gasMovements(ctx.service)
    if (mine !== generation) return
    state.loading = false
    if (reply.kind === 'ok') state.movements = reply.data
  }

  return {
    state,
    movementLine,
    async onShow() {
      const mine = ++generation
      await Promise.all([loadBalance(mine), loadMovements(mine)])
    },
  }
})

export default screen
export type GasAccountModel = ReturnType<typeof screen>
