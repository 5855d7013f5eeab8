// The settings screen: messages, language, version, the four security settings behind the
// authenticator gate, the sealing switch and the ways to reach support. Every showing re-reads the
// status record and the sealing state.
import { computed, reactive } from 'vue'
import type { Route } from '../../../platform/port'
import { defineScreen } from '../../../platform/screen'
import * as profile from '../../../common/api/profile'
import { createSubmit } from '../../../common/submit'
import { authStatus, securityPrompt, settingsGate, twoStepParams } from '../../../common/auth-status'
import { APP_VERSION } from '../../../common/settings'
import { settingsFlags } from './settings-rows'

/** The sealing state in which the switch is on. */
export const SEALING_ON = 2
/** The sealing state that suspends sealing. */
export const SEALING_SUSPENDED = 1

export type SealingDialog = 'sealing' | 'pause' | null

const screen = defineScreen((ctx) => {
  const status = authStatus(ctx, 'none')
  const prompt = securityPrompt(ctx)
  const saving = createSubmit()
  const state = reactive({
    /** "V" and the installed version name, read when the screen is loaded. */
    version: '',
    /** 0 not set, 1 suspended, 2 on; null until a reply carried a number. */
    sealing: null as profile.SealingState,
    dialog: null as SealingDialog,
    /** A save of the sealing state is under way. */
    get saving() {
      return saving.state.phase !== 'idle'
    },
  })

  const view = computed(() => ({
    ...settingsFlags(status.state.record),
    sealingOn: state.sealing === SEALING_ON,
  }))

  async function loadSealing() {
    // The state is taken whatever the code; a reply without a number keeps the switch as it is.
    const reply = await profile.sealConfig(ctx.service)
    if (reply.kind !== 'failed' && reply.data !== null) state.sealing = reply.data
  }

  async function save(sealing: 1 | 2) {
    const reply = await saving.run(() => profile.saveSealConfig(ctx.service, sealing))
    if (!reply) return
    state.dialog = null
    // The switch follows what the service holds, not the tap. A refusal says nothing.
    if (reply.kind !== 'expired') void loadSealing()
    if (reply.kind === 'failed') ctx.ui.toast(ctx.t('tips.network'), 2000)
    if (reply.kind === 'ok' && sealing === SEALING_ON) ctx.nav.push('pages/speed/index/index')
  }

  const gate = (route: Route, params?: Record<string, string>) =>
    settingsGate(ctx, prompt, status.state.record, route, params)

  return {
    state,
    status: status.state,
    prompt: prompt.state,
    view,
    onLoad() {
      state.version = `V${APP_VERSION.name}`
    },
    onShow() {
      void status.fetch()
      void loadSealing()
    },
    open(route: Route) {
      ctx.nav.push(route)
    },
    openLoginPassword() {
      gate('pages/my/change-pwd/change-pwd')
    },
    openTwoStep() {
      gate('pages/my/attestation/two', twoStepParams(status.state.record))
    },
    openTradePassword() {
      gate('pages/my/attestation/transaction')
    },
    /** A bound authenticator's row does nothing. */
    openAuthenticator() {
      if (!view.value.authenticatorBound) ctx.nav.push('pages/my/attestation/verifier')
    },
    closePrompt() {
      prompt.hidePopup()
    },
    promptGo() {
      prompt.toSet()
    },
    /** The switch: from "on" the pause confirmation, otherwise the sealing dialog. */
    toggleSealing() {
      if (state.saving) return
      state.dialog = state.sealing === SEALING_ON ? 'pause' : 'sealing'
    },
    /** The sealing dialog's "Pause": closes it at once and suspends sealing. */
    choosePause() {
      state.dialog = null
      return save(SEALING_SUSPENDED)
    },
    /** The sealing dialog's "Continue". */
    chooseContinue() {
      return save(SEALING_ON)
    },
    /** The pause confirmation's "Confirm". */
    confirmPause() {
      return save(SEALING_SUSPENDED)
    },
    /** "Cancel" of the pause confirmation, or a tap outside it. */
    closePause() {
      if (state.dialog === 'pause') state.dialog = null
    },
  }
})

export type SettingsModel = ReturnType<typeof screen>
export default screen
