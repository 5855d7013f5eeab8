// The withdrawal screen: receiving address (typed, pasted or scanned) and amount, checked against the
// minimum, the balance and today's quota; the advance-repayment notice; the details sheet, the trade
// password (checked on its own first) and, when one is bound, the authenticator code; then the records
// screen. The confirmation is the shared trade confirmation with its details sheet and verify step, so
// one withdrawal is in flight at a time. An address whose checksum fails, or a test-network address, is
// refused at Withdraw; the address guard otherwise only informs: a note under such an address, and in
// the details sheet whether the user has withdrawn to the address before or only to one that looks like it.
import { computed, reactive, ref } from 'vue'
import { defineScreen } from '../../../platform/screen'
import type { Reply } from '../../../platform/port'
import * as wallet from '../../../common/api/wallet'
import { debounce } from '../../../common/debounce'
import { amountInput, amountLength } from '../../../common/amount-input'
import { isOn, type AuthStatus } from '../../../common/auth-status'
import type { MessageKey } from '../../../lang'
import { refusalText, textsOf, tradeConfirm } from '../../../common/trade-confirm'
import { amountOf, amountProblem, exactDifference, normalised, START_LENGTH } from './amount-check'
import { addressNote, recipientCheck, usedAddresses } from './address-guard'
import { WITHDRAWAL_PAGE } from '../wallet/record-tabs'

/** ms after the last change of the amount before it is checked. */
export const AMOUNT_CHECK_MS = 1000
/** ms from the "Submitted" toast to the records screen. */
export const RECORDS_MS = 1500

/** The advance check's refusals by code, in the texts the app holds for them. */
export const ADVANCE_TEXTS: Readonly<Record<string, MessageKey>> = {
  // The service's text for an address it does not take; the app says the same at Withdraw.
  102000: 'advance.c102000',
  102001: 'advance.c102001',
  102002: 'advance.c102002',
  102003: 'advance.c102003',
  102004: 'advance.c102004',
  102005: 'advance.c102005',
}

const accountScreen = defineScreen((ctx) => {
  const state = reactive({
    /** The withdrawal terms as last received. */
    terms: { ...wallet.NO_TERMS } as wallet.WithdrawalTerms,
    address: '',
    /** The amount field's text. */
    amount: '',
    maxLength: START_LENGTH,
    /** Amount less fee, as text; '' while no valid amount. */
    received: '',
    canSubmit: false,
    /** The advance-repayment notice is open. */
    notice: false,
    /** The advance terms of the last advance check. */
    advance: null as wallet.AdvanceTerms | null,
    /** Text of the busy overlay; '' when hidden. */
    overlay: '',
    /** The code scanner is open. */
    scanning: false,
    /** The advance check is under way. */
    checking: false,
  })
  /** Receiving addresses of the user's last withdrawals; null until they have arrived. */
  const used = ref<string[] | null>(null)
  const guard = reactive({
    /** The note under the address field. */
    note: computed(() => addressNote(state.address)),
    /** First-time and look-alike notes of the details sheet. */
    recipient: computed(() => recipientCheck(state.address, used.value)),
  })
  const pendingCheck = debounce(ctx.clock)
  const lengthLimit = (text: string) => amountLength(text, START_LENGTH)

  const loading = () => ctx.t('accelerate.showToast8')
  // The gate reads the terms' own pair of flags: a trade password unless `pay_auth` is 0.
  const status: AuthStatus = {
    state: {
      get record() {
        return { is_pay_password: state.terms.pay_auth }
      },
    },
    fetch: async () => status.state.record,
  }
  const trade = tradeConfirm(ctx, {
    status,
    setupKey: 'dividend.dividendToast6',
    review: true,
    indicator: {
      show: (text) => (state.overlay = text ?? loading()),
      hide: () => (state.overlay = ''),
    },
    verify: {
      check: (password) => wallet.checkPassword(ctx.service, password.trim()),
      withCode: () => isOn(state.terms.google_auth),
    },
    nextDelayMs: RECORDS_MS,
    operation: {
      send(password, code) {
        const body: wallet.WithdrawalRequest = {
          to_address: state.address.trim(),
          Amount: Number(state.amount),
          pay_password: password.trim(),
        }
        if (code !== undefined) body.code = code.trim()
        return wallet.withdraw(ctx.service, body)
      },
      // The success reset; the address stays.
      succeeded() {
        state.amount = ''
        state.received = ''
        state.maxLength = START_LENGTH
        state.canSubmit = false
        void loadTerms()
        ctx.ui.toast(ctx.t('tips.push'))
      },
      next: () => ctx.nav.push('pages/my/bill/bill'),
      refused: (reply) => ctx.ui.toast(reply.msg || ctx.t('tips.network')),
    },
  })

  // The form takes no input while a sheet, the overlay or a confirmation is on it: what was checked is sent.
  const formLocked = () =>
    state.notice || trade.state.sheet !== '' || state.overlay !== '' || trade.state.phase !== 'idle'

  async function loadTerms() {
    // Taken whatever the code; a reply without terms keeps the ones shown.
    const reply = await wallet.terms(ctx.service)
    if (reply.kind !== 'failed' && reply.data) state.terms = reply.data
  }

  // Read-only, for the guard alone: a reply without a list leaves the sheet without its notes.
  async function loadUsedAddresses() {
    const reply = await wallet.records(ctx.service, wallet.RECORD_TYPE.withdrawals, WITHDRAWAL_PAGE)
    if (reply.kind === 'ok' && reply.data) used.value = usedAddresses(reply.data.list)
  }

  // Enabled when both fields are filled, disabled when exactly one is empty; both empty changes nothing.
  function updateSubmit() {
    const a = state.address !== ''
    const b = state.amount !== ''
    if (a && b) state.canSubmit = true
    else if (a !== b) state.canSubmit = false
  }

  const scheduleCheck = () => pendingCheck.start(checkAmount, AMOUNT_CHECK_MS)

  /** The delayed amount check; false when the amount failed (it is then cleared and the reason shown). */
  function checkAmount(): boolean {
    if (state.amount === '') {
      state.received = ''
      return true
    }
    state.amount = normalised(state.amount)
    state.maxLength = lengthLimit(state.amount)
    const problem = amountProblem(Number(state.amount), state.terms)
    if (problem) {
      state.amount = ''
      state.received = ''
      updateSubmit()
      ctx.ui.toast(ctx.t(problem.key) + (problem.suffix ?? ''), 2000)
      return false
    }
    state.received = exactDifference(state.amount, state.terms.poundage)
    return true
  }

  async function advanceCheck() {
    if (state.checking) return
    state.checking = true
    state.overlay = loading()
    let reply: Reply<wallet.AdvanceTerms>
    try {
      reply = await wallet.checkBalance(ctx.service, Number(state.amount), state.address)
    } finally {
      state.checking = false
      state.overlay = ''
    }
    if (reply.kind === 'ok') {
      state.advance = reply.data
      state.notice = true
    } else if (reply.kind === 'refused') {
      ctx.ui.toast(
        refusalText({ code: reply.code, msg: '' }, textsOf(ctx.t, ADVANCE_TEXTS), ctx.t('advance.busy')),
        2000,
      )
    } else if (reply.kind === 'failed') {
      ctx.ui.toast(ctx.t('tips.network'), 2000)
    }
  }

  return {
    state,
    trade,
    guard,
    onLoad: () => Promise.all([loadTerms(), loadUsedAddresses()]),
    onHide() {
      pendingCheck.cancel()
    },
    /** The title bar's scanner: the keyboard goes, the scanner opens. */
    onTitleIcon() {
      ctx.system.hideKeyboard()
      state.scanning = true
    },
    /** A code was read: its text replaces the address. */
    scanned(text: string) {
      state.scanning = false
      if (formLocked()) return
      state.address = text
      updateSubmit()
    },
    closeScanner() {
      state.scanning = false
    },
    inputAddress(text: string) {
      if (formLocked()) return
      state.address = text
      updateSubmit()
    },
    inputAmount(text: string) {
      if (formLocked()) return
      const typed = amountInput(text, { decimals: 6 })
      state.amount = typed.text
      state.maxLength = lengthLimit(typed.text)
      updateSubmit()
      scheduleCheck()
    },
    /** "All": the whole withdrawable balance, checked again after the pause. */
    all() {
      if (formLocked()) return
      const available = state.terms.available_balance
      if (amountOf(available) > 0) {
        state.amount = available
        state.maxLength = lengthLimit(state.amount)
        state.received = exactDifference(available, state.terms.poundage)
        updateSubmit()
      }
      scheduleCheck()
    },
    async submit() {
      if (!state.canSubmit || formLocked() || state.checking) return
      const address = state.address.trim()
      const own = state.terms.wallet_address
      if (own !== '' && address === own) {
        ctx.ui.toast(ctx.t('account.accounttips2'), 2000)
        return
      }
      // An address whose checksum fails can never be valid, nor can a test-network one here: nothing is sent.
      if (address === '' || addressNote(address) !== null) {
        ctx.ui.toast(ctx.t('advance.c102000'), 2000)
        return
      }
      // A check still waiting for the pause runs now, so no amount it would refuse goes further.
      if (pendingCheck.pending()) {
        pendingCheck.cancel()
        if (!checkAmount()) return
      }
      if (!(Number(state.amount) >= 0.1)) {
        ctx.ui.toast(ctx.t('account.accounttips'), 2000)
        return
      }
      if (state.terms.advance_status === 1) return advanceCheck()
      await trade.purchase()
    },
    /** The advance notice: "Cancel" ends the attempt, "继续提币" goes on. */
    closeNotice() {
      state.notice = false
    },
    async continueNotice() {
      state.notice = false
      await trade.purchase()
    },
  }
})

export default accountScreen
export type AccountModel = ReturnType<typeof accountScreen>
