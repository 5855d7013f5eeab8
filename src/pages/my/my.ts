// The My hub: who is signed in, the FIL wallet card with the masking eye, deposit and withdrawal,
// and one row per account. Every showing refreshes the summary and the sign-in record.
import { computed, reactive } from 'vue'
import type { Route } from '../../platform/port'
import type { MessageKey } from '../../lang'
import { defineScreen } from '../../platform/screen'
import * as profile from '../../common/api/profile'
import * as wallet from '../../common/api/wallet'
import { KEYS, isMasked, readToken, writeUser } from '../../common/user'
import { withdrawalEntry, type SecurityPrompt } from './entry-check'
import { fil } from '../../common/amount'

/** Delay between the user-information reply and taking it over, ms. */
export const USER_INFO_DELAY_MS = 120
/** What a masked amount reads. */
export const MASK = '****'

export interface AccountRow {
  label: MessageKey
  /** Text shown at the right; '' for a row without a value. */
  value: string
  route: Route
}

const hub = defineScreen((ctx) => {
  const state = reactive({
    /** The Wallet summary as last received; empty until the first reply. */
    summary: { ...wallet.NO_SUMMARY } as wallet.WalletSummary,
    name: '',
    memberId: '',
    masked: false,
    /** The security prompt last set by the withdrawal entry check; shown while `promptOpen`. */
    prompt: null as SecurityPrompt | null,
    promptOpen: false,
  })

  type Balance =
    | 'available_balance'
    | 'locked_balance'
    | 'pledged_amount'
    | 'veloran_account'
    | 'available_share_bonus_account'
    | 'speed_account'
  const amount = (field: Balance) => (state.masked ? MASK : fil(state.summary[field]))

  const view = computed(() => {
    const s = state.summary
    const lastBonus = s.last_bonus
    const rows: AccountRow[] = [
      { label: 'wallet.withdrawalrecord', value: '', route: 'pages/my/billlog/billlog' },
      {
        label: 'home.balanceaccount',
        value: amount('available_balance'),
        route: 'pages/my/accountbalance/accountbalance',
      },
      {
        label: 'my.lockaccount',
        value: amount('locked_balance'),
        route: 'pages/my/lockaccount/lockaccount',
      },
      {
        label: 'home.accounttitle',
        value: amount('pledged_amount'),
        route: 'pages/my/userpledge/userpledge',
      },
    ]
    if (s.has_veloran_account) {
      rows.push({
        label: 'home.veloranaccount',
        value: amount('veloran_account'),
        route: 'pages/finance/asset/asset',
      })
    }
    if (s.share_bonus_status) {
      rows.push({
        label: 'home.dividendaccount',
        value: amount('available_share_bonus_account'),
        route: 'pages/dividend/list/list',
      })
    }
    if (s.speed_account_status) {
      rows.push({
        label: 'home.sealaccount',
        value: amount('speed_account'),
        route: 'pages/speed/account/account',
      })
    }
    const total = s.all
    return {
      verified: s.auth_status === 1,
      address: s.address,
      total: state.masked ? MASK : total,
      /** " FIL" beside a total that is shown; nothing while masked or before the summary arrives. */
      totalUnit: state.masked || total === '' ? '' : ' FIL',
      yesterday: state.masked ? MASK : lastBonus === '' ? '' : `+${lastBonus}`,
      rows,
    }
  })

  async function loadSummary() {
    const reply = await wallet.summary(ctx.service)
    // A reply without a summary keeps the figures already shown.
    if (reply.kind !== 'failed' && reply.data) state.summary = reply.data
  }

  async function loadUser() {
    const reply = await profile.userInfo(ctx.service)
    // Only a successful reply with a whole record replaces the stored one: a refusal would
    // drop the token, and an expired sign-in (-1) has just cleared the store.
    if (reply.kind !== 'ok' || !reply.data) return
    const data = reply.data
    ctx.clock.setTimeout(() => void takeUser(data), USER_INFO_DELAY_MS)
  }

  function showPopup(prompt: SecurityPrompt) {
    state.prompt = prompt
    state.promptOpen = true
  }

  async function takeUser(user: profile.UserRecord) {
    state.name = user.profile.name
    state.memberId = user.profile.fx_member_id_str
    // Signed out (or expired) in the meantime: do not bring the record back.
    if ((await readToken(ctx.storage)) === '') return
    await writeUser(ctx.storage, user.sent)
  }

  return {
    state,
    view,
    async onShow() {
      void loadSummary()
      state.masked = isMasked(await ctx.storage.get(KEYS.propertyHide))
      ctx.tabBar.setText(3, ctx.t('tabbar.my'))
      void loadUser()
    },
    /** Masks or shows every amount at once and stores the choice as 1 or 0. */
    async toggleMask() {
      state.masked = !state.masked
      await ctx.storage.set(KEYS.propertyHide, state.masked ? 1 : 0)
    },
    async copyAddress() {
      const address = state.summary.address
      if (address === '') return
      try {
        await ctx.system.clipboardWrite(address)
      } catch {
        return
      }
      ctx.ui.toast(ctx.t('google.success'), 2000)
    },
    withdraw() {
      const result = withdrawalEntry(state.summary)
      if (result.kind === 'open') {
        ctx.nav.push(result.route)
        return
      }
      showPopup(result.prompt)
    },
    /** The security prompt (`authPopup`) with what it says and where its button leads. */
    showPopup,
    hidePopup() {
      state.promptOpen = false
    },
    /** The prompt's button: close it and open the screen where the user sets the thing up. */
    promptGo() {
      state.promptOpen = false
      const target = state.prompt?.target
      if (target) ctx.nav.push(target)
    },
    /** One account row. */
    open(route: Route) {
      ctx.nav.push(route)
    },
    openProfile() {
      ctx.nav.push('pages/my/user/user')
    },
    openSettings() {
      ctx.nav.push('pages/my/set/set')
    },
    openDeposit() {
      ctx.nav.push('pages/my/receipt/receipt')
    },
  }
})

export default hub
export type MyModel = ReturnType<typeof hub>
