// The withdrawal screen: receiving address (typed, pasted or scanned) and amount, checked against the
// minimum, the balance and today's quota; the advance-repayment notice; the details sheet, the trade
// password and, when one is bound, the authenticator code; then the records screen. One withdrawal is
// in flight at a time: from the password check to the end of the success step nothing new starts.
// Beside the form, the address guard only informs: a note under a malformed address, and in the details
// sheet whether the user has withdrawn to the address before or only to one that looks like it.
import { computed, reactive, ref } from 'vue'
import { defineScreen } from '../../../platform/screen'
import type { Reply, TimerId } from '../../../platform/port'
import * as wallet from '../../../common/api/wallet'
import { amountInput } from '../../../common/amount-input'
import { isOn, isUnset } from '../../../common/auth-status'
import { asNumber, asText } from '../../../common/read'
import { createSubmit } from '../../../common/submit'
import { refusalText, TRADE_PASSWORD_LENGTH } from '../../../common/trade-confirm'
import { amountProblem, exactDifference, lengthLimit, normalised, START_LENGTH } from './amount-check'
import { addressNote, recipientCheck, usedAddresses } from './address-guard'
import { WITHDRAWAL_PAGE } from '../wallet/record-tabs'

/** ms after the last change of the amount before it is checked. */
export const AMOUNT_CHECK_MS = 1000
/** ms of the "Paying" overlay between the details sheet and the trade-password sheet. */
export const PAYING_MS = 1200
/** ms from the sixth password character to the check, and from an accepted check to the code sheet. */
export const STEP_MS = 300
/** ms before a rejected password is cleared. */
export const CLEAR_MS = 1500
/** ms from the withdrawal's reply to its outcome on the authenticator path, and to the reset without it. */
export const OUTCOME_MS = 1000
/** ms from the "Submitted" toast to the records screen. */
export const RECORDS_MS = 1500

/** The advance check's refusals, in the texts the app holds for them. */
export const ADVANCE_TEXTS: Readonly<Record<string, string>> = {
  102000: '请输入有效的提币地址',
  102001: '金额不足',
  102002: '钱包冻结无法使用',
  102003: '不能提现自己地址',
  102004: '实际到账数量每天上限是100FIL',
  102005: '实际到账数量不能少于 0.1FIL',
}
export const ADVANCE_FALLBACK = '服务繁忙，请稍后重试！'

/** Which sheet is open: the advance notice, the set-up prompt, the details, the password, the code. */
export type WithdrawSheet = '' | 'notice' | 'paypwd' | 'pay' | 'payend' | 'popup'

const accountScreen = defineScreen((ctx) => {
  const state = reactive({
    /** The withdrawal terms as last received. */
    terms: {} as Record<string, unknown>,
    address: '',
    /** The amount field's text. */
    amount: '',
    maxLength: START_LENGTH,
    /** Amount less fee, as text; '' while no valid amount. */
    received: '',
    canSubmit: false,
    sheet: '' as WithdrawSheet,
    password: '',
    code: '',
    /** The advance terms of the last advance check. */
    advance: {} as Record<string, unknown>,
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
  const lock = createSubmit()
  let pendingCheck: TimerId | undefined

  // The form takes no input while a sheet, the overlay or a confirmation is on it: what was checked is sent.
  const formLocked = () => state.sheet !== '' || state.overlay !== '' || lock.state.phase !== 'idle'
  const hasPassword = () => !isUnset(state.terms.pay_auth)
  const hasAuthenticator = () => isOn(state.terms.google_auth)
  const loading = () => ctx.t('accelerate.showToast8')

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

  function scheduleCheck() {
    ctx.clock.clearTimeout(pendingCheck)
    pendingCheck = ctx.clock.setTimeout(() => {
      pendingCheck = undefined
      checkAmount()
    }, AMOUNT_CHECK_MS)
  }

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

  function openConfirmation() {
    state.sheet = hasPassword() ? 'pay' : 'paypwd'
  }

  async function advanceCheck() {
    if (state.checking) return
    state.checking = true
    state.overlay = loading()
    let reply: Reply<Record<string, unknown> | null>
    try {
      reply = await wallet.checkBalance(ctx.service, Number(state.amount), state.address)
    } finally {
      state.checking = false
      state.overlay = ''
    }
    if (reply.kind === 'ok') {
      state.advance = reply.data ?? {}
      state.sheet = 'notice'
    } else if (reply.kind === 'refused') {
      ctx.ui.toast(refusalText({ code: reply.code, msg: '' }, ADVANCE_TEXTS, ADVANCE_FALLBACK), 2000)
    } else if (reply.kind === 'failed') {
      ctx.ui.toast(ctx.t('tips.network'), 2000)
    }
  }

  function successReset() {
    state.amount = ''
    state.received = ''
    state.maxLength = START_LENGTH
    state.canSubmit = false
    state.overlay = ''
    state.password = ''
    void loadTerms()
  }

  /** After an accepted withdrawal: "Submitted", then the records; the lock ends with the push. */
  function submitted() {
    ctx.ui.toast(ctx.t('tips.push'), 2000)
    ctx.clock.setTimeout(() => {
      lock.release()
      ctx.nav.push('pages/my/bill/bill')
    }, RECORDS_MS)
  }

  /** No reply from a request sent from a sheet: clear and close it, and say so. */
  function lost() {
    state.password = ''
    state.code = ''
    state.sheet = ''
    state.overlay = ''
    ctx.ui.toast(ctx.t('tips.network'), 2000)
  }

  function request(code?: string) {
    const amount = Number(state.amount)
    const body: wallet.WithdrawalRequest = {
      to_address: state.address.trim(),
      Amount: amount,
      pay_password: state.password.trim(),
    }
    if (code !== undefined) body.code = code.trim()
    return wallet.withdraw(ctx.service, body)
  }

  const wait = (ms: number) => new Promise<void>((resolve) => ctx.clock.setTimeout(resolve, ms))

  // The password check and, without an authenticator, the withdrawal; inside the lock.
  async function confirmPassword() {
    await wait(STEP_MS)
    state.overlay = loading()
    const check = await wallet.checkPassword(ctx.service, state.password.trim())
    if (check.kind === 'failed') return lost()
    if (check.kind === 'expired') {
      state.overlay = ''
      state.sheet = ''
      return
    }
    if (check.kind === 'refused') {
      ctx.ui.toast(check.msg || ctx.t('tips.network'), 2000)
      lock.hold()
      ctx.clock.setTimeout(() => {
        state.overlay = ''
        state.password = ''
        lock.release()
      }, CLEAR_MS)
      return
    }
    if (hasAuthenticator()) {
      lock.hold()
      ctx.clock.setTimeout(() => {
        state.sheet = 'popup'
        state.overlay = ''
        state.code = ''
        lock.release()
      }, STEP_MS)
      return
    }
    const reply = await request()
    if (reply.kind === 'failed') return lost()
    if (reply.kind === 'ok') {
      lock.hold()
      ctx.clock.setTimeout(() => {
        successReset()
        state.sheet = ''
        submitted()
      }, OUTCOME_MS)
      return
    }
    state.overlay = ''
    if (reply.kind === 'refused') ctx.ui.toast(reply.msg || ctx.t('tips.network'), 2000)
    else state.sheet = ''
  }

  // The withdrawal with the authenticator code; inside the lock.
  async function confirmCode() {
    state.overlay = loading()
    const reply = await request(state.code)
    if (reply.kind === 'failed') return lost()
    if (reply.kind === 'expired') {
      state.overlay = ''
      state.sheet = ''
      return
    }
    lock.hold()
    ctx.clock.setTimeout(() => {
      if (reply.kind === 'ok') {
        state.sheet = ''
        state.code = ''
        successReset()
        submitted()
        return
      }
      state.overlay = ''
      state.code = ''
      ctx.ui.toast(reply.msg || ctx.t('tips.network'), 2000)
      lock.release()
    }, OUTCOME_MS)
  }

  return {
    state,
    lock: lock.state,
    guard,
    onLoad: () => Promise.all([loadTerms(), loadUsedAddresses()]),
    onHide() {
      ctx.clock.clearTimeout(pendingCheck)
      pendingCheck = undefined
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
      if (asNumber(available) > 0) {
        state.amount = asText(available)
        state.maxLength = lengthLimit(state.amount)
        state.received = exactDifference(available, state.terms.poundage)
        updateSubmit()
      }
      scheduleCheck()
    },
    async submit() {
      if (!state.canSubmit || formLocked() || state.checking) return
      const own = asText(state.terms.wallet_address)
      if (own !== '' && state.address.trim() === own) {
        ctx.ui.toast(ctx.t('account.accounttips2'), 2000)
        return
      }
      // A check still waiting for the pause runs now, so no amount it would refuse goes further.
      if (pendingCheck !== undefined) {
        ctx.clock.clearTimeout(pendingCheck)
        pendingCheck = undefined
        if (!checkAmount()) return
      }
      if (!(Number(state.amount) >= 0.1)) {
        ctx.ui.toast(ctx.t('account.accounttips'), 2000)
        return
      }
      if (asNumber(state.terms.advance_status) === 1) return advanceCheck()
      openConfirmation()
    },
    /** The advance notice: "Cancel" ends the attempt, "继续提币" goes on. */
    closeNotice() {
      state.sheet = ''
    },
    continueNotice() {
      state.sheet = ''
      openConfirmation()
    },
    /** Close or cancel of the set-up prompt, the details and the password sheet: back to the form. */
    closeSheet() {
      if (lock.state.phase !== 'idle') return
      state.sheet = ''
    },
    toSetup() {
      state.sheet = ''
      ctx.nav.push('pages/my/attestation/transaction')
    },
    /** "Next" of the details sheet: the "Paying" overlay, then the trade-password sheet. */
    next() {
      if (state.sheet !== 'pay') return
      state.sheet = ''
      state.password = ''
      state.overlay = ctx.t('tips.paying')
      ctx.clock.setTimeout(() => {
        state.overlay = ''
        state.sheet = 'payend'
      }, PAYING_MS)
    },
    /** Every change of the trade-password field; six characters start the check. */
    async inputPassword(text: string) {
      if (lock.state.phase !== 'idle' || state.sheet !== 'payend') return
      state.password = text.slice(0, TRADE_PASSWORD_LENGTH)
      if (state.password.trim().length !== TRADE_PASSWORD_LENGTH) return
      await lock.run(confirmPassword)
    },
    inputCode(text: string) {
      if (lock.state.phase !== 'idle') return
      state.code = text.replace(/\D/g, '').slice(0, 6)
    },
    async pasteCode() {
      if (lock.state.phase !== 'idle') return
      let text: string
      try {
        text = await ctx.system.clipboardRead()
      } catch {
        return
      }
      // A refused or empty clipboard changes nothing.
      if (text.trim() !== '') state.code = text.trim().slice(0, 6)
    },
    /** "Cancel" of the code sheet: closed, the code cleared. */
    cancelCode() {
      if (lock.state.phase !== 'idle') return
      state.sheet = ''
      state.code = ''
    },
    async confirm() {
      if (state.code === '' || state.sheet !== 'popup') return
      await lock.run(confirmCode)
    },
  }
})

export default accountScreen
export type AccountModel = ReturnType<typeof accountScreen>
