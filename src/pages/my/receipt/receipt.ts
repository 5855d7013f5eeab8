// The deposit screen: the wallet's own deposit address with its QR picture, fetched on every showing,
// and the notes on what may be sent to it.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as wallet from '../../../common/api/wallet'
import { copyText } from '../wallet/record-detail'

const receipt = defineScreen((ctx) => {
  const state = reactive({ address: '', address_qrcode: '' })
  return {
    state,
    async onShow() {
      // Taken whatever the code; no usable reply keeps what the screen shows.
      const reply = await wallet.depositAddress(ctx.service)
      if (reply.kind === 'failed' || !reply.data) return
      state.address = reply.data.address
      state.address_qrcode = reply.data.address_qrcode
    },
    copyAddress: () => copyText(ctx, state.address),
  }
})

export default receipt
export type ReceiptModel = ReturnType<typeof receipt>
