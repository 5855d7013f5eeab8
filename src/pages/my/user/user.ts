// The profile: name, phone and e-mail from the stored sign-in record, the state of the real-name check,
// and sign-out. Every showing reads both again, so edits made on the screens it opens show at once.
import { computed, reactive } from 'vue'
import type { MessageKey } from '../../../lang'
import { defineScreen } from '../../../platform/screen'
import { authStatus } from '../../../common/auth-status'
import { clearKeepingMask, noEmail, storedProfile } from '../../../common/user'

/** How the real-name row shows one value of `is_card_auth`. */
export interface RealNameRow {
  /** The status text; null for a value with none (or before the status record has arrived). */
  text: MessageKey | null
  /** The verified mark. */
  verified: boolean
  /** The text in the error style, followed by the service's `auth_note`. */
  failed: boolean
  /** Whether a tap opens real-name verification (and the row shows an arrow). */
  opens: boolean
}

const REAL_NAME_ROWS: Record<number, RealNameRow> = {
  0: { text: 'tips.checking', verified: false, failed: false, opens: false },
  1: { text: 'tips.checked', verified: true, failed: false, opens: false },
  2: { text: 'tips.checkfail', verified: false, failed: true, opens: true },
  3: { text: 'tips.authentication', verified: false, failed: false, opens: true },
}

const NO_ROW: RealNameRow = { text: null, verified: false, failed: false, opens: false }

/** The real-name row for `is_card_auth` (0 review, 1 passed, 2 rejected, 3 none; undefined before the record). */
export function realNameRow(isCardAuth: number | undefined): RealNameRow {
  return (isCardAuth === undefined ? undefined : REAL_NAME_ROWS[isCardAuth]) ?? NO_ROW
}

const profile = defineScreen((ctx) => {
  const status = authStatus(ctx, 'none')
  const state = reactive({
    name: '',
    phone: '',
    /** The bound address; '' when none is bound (the row then offers binding). */
    email: '',
    status: status.state,
    /** True while the sign-out question is open, so a second tap asks nothing more. */
    asking: false,
  })

  const realName = computed(() => {
    const record = state.status.record
    const row = realNameRow(record?.is_card_auth)
    return { ...row, note: row.failed ? (record?.auth_note ?? '') : '' }
  })

  async function readRecord() {
    // No usable record: the rows stay blank.
    const stored = await storedProfile(ctx.storage)
    state.name = stored?.name ?? ''
    state.phone = stored?.mobile ?? ''
    state.email = stored && !noEmail(stored.email) ? stored.email : ''
  }

  return {
    state,
    realName,
    async onShow() {
      void status.fetch()
      await readRecord()
    },
    openNickname() {
      ctx.nav.push('pages/my/nickName/nickName')
    },
    /** Opens the e-mail binding only while no address is bound. */
    openEmail() {
      if (state.email === '') ctx.nav.push('pages/my/email/email')
    },
    openRealName() {
      if (realName.value.opens) ctx.nav.push('pages/my/attestation/realname')
    },
    /**
     * Asks, then ends the sign-in on this phone: every key is cleared but the masking choice, which
     * goes to the sign-in screen as `status`. The service is told nothing.
     */
    async signOut() {
      if (state.asking) return
      state.asking = true
      let confirmed = false
      try {
        confirmed = await ctx.ui.confirm({ content: ctx.t('user.commitexit') })
      } finally {
        state.asking = false
      }
      if (!confirmed) return
      const hide = await clearKeepingMask(ctx.storage)
      ctx.nav.restart('pages/login/login', { status: hide })
    },
  }
})

export default profile
export type ProfileModel = ReturnType<typeof profile>
