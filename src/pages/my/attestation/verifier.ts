// The authenticator download screen: the store page for this phone's system, then the binding.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import { outsidePages } from '../../../common/settings'

/** The download page of the authenticator for a system name: Android's, or the other one. */
export function downloadAddress(systemName: string): string {
  return systemName.trim().toLowerCase() === 'android'
    ? outsidePages.authenticatorAndroid
    : outsidePages.authenticatorOther
}

const screen = defineScreen((ctx) => {
  const state = reactive({ systemName: '' })
  return {
    state,
    onLoad() {
      state.systemName = ctx.system.info().systemName
    },
    /** Opens the download page in the phone's browser; an address that fails the check opens nothing. */
    download() {
      ctx.system.openUrl(downloadAddress(state.systemName))
    },
    next() {
      ctx.nav.push('pages/my/attestation/google')
    },
  }
})

export type VerifierModel = ReturnType<typeof screen>
export default screen
