// One notice's own page, in the sandboxed web view; an address that is not a safe web page of a
// notice host leaves the screen empty.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import { addressOf } from './notice-param'

export default defineScreen((ctx) => {
  const state = reactive({ src: '' })
  return {
    state,
    onLoad(params: Record<string, string>) {
      state.src = addressOf(params.item, ctx.system.info().origin)
    },
  }
})
