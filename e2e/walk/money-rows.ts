// The money operations whose intent must reach the service once, with the steps that drive each
// screen. The steps follow the screens' texts (their testids where known); adjust a row here when
// its screen lands with other controls.
import type { Locator, Page } from '@playwright/test'
import type { Route } from '../../src/app/screen-table'
import { joggle } from '../../src/common/joggle'
import { authenticatorCode } from '../fixtures'
import { text } from './probe'

/** The full account's trade password and authenticator secret (see the seed). */
export const TRADE_PASSWORD = '135790'
const OUTSIDE_ADDRESS = 'f1wz6l6ksjxq5dmadqmj2ixe5q4c76kg3tqj5x37q'

const t = (key: string) => text('zh', key)
const button = (scope: Locator | Page, key: string) =>
  scope
    .getByRole('button', { name: t(key), exact: true })
    .filter({ visible: true })
    .first()

export type Summary = Record<string, unknown>

export interface MoneyRow {
  name: string
  /** Opened with its sample parameters (walk/routes.ts). */
  route: Route
  /** The money request: it must reach the service exactly once per intent. */
  request: string
  /** The balance that moves, read from the Wallet summary. */
  balance: (summary: Summary) => unknown
  /** How far one accepted request moves it, from the request's fields; unset: it must just move. */
  moves?: (fields: Record<string, unknown>) => number
  /** Fills the form, up to the submit control. */
  fill(page: Page, screen: Locator): Promise<void>
  /** The control that starts the confirmation. */
  submit: (screen: Locator) => Locator
  /** Steps between the submit control and the password field or the code sheet. */
  between?: (page: Page, screen: Locator) => Promise<void>
  /** Confirmed in the trade-password sheet (the pledge-to-gas top-up is not). */
  password: boolean
  /** The sheet or dialog whose Confirm sends the request, after the password (or instead of it). */
  codeSheet?: (page: Page) => { fill(): Promise<void>; confirm: Locator }
}

const amountField = (screen: Locator, key: string) => screen.getByPlaceholder(t(key)).first()

/** Types `value` into a field and lets its input pause (1000 ms) run out. */
async function type(page: Page, field: Locator, value: string) {
  await field.fill(value)
  await field.blur()
  await page.clock.runFor(1100)
}

const agree = (screen: Locator) => screen.getByText(t('register.read')).first().click()

export const moneyRows: MoneyRow[] = [
  {
    name: 'withdrawal',
    route: 'pages/my/account/account',
    request: joggle.wallet.withdraw_recharge,
    balance: (s) => s.available_balance,
    moves: (f) => -Number(f.Amount),
    async fill(page, screen) {
      await screen.getByPlaceholder(t('account.pase')).fill(OUTSIDE_ADDRESS)
      await type(page, amountField(screen, 'account.collectNumber'), '1')
    },
    submit: (screen) => button(screen, 'wallet.out'),
    async between(page) {
      // The full account owes the pool an advance: its notice comes first, once its check is answered.
      const go = page.getByRole('button', { name: '继续提币' })
      const next = button(page, 'verifier.next')
      await go.or(next).first().waitFor()
      if (await go.isVisible()) await go.click()
      await next.click()
      await page.clock.runFor(1300)
    },
    password: true,
    codeSheet: (page) => ({
      fill: async () => {
        const code = await authenticatorCode()
        await page.getByPlaceholder(t('login.googlecode')).last().fill(code)
      },
      confirm: button(page, 'login.commit'),
    }),
  },
  {
    name: 'dividend transfer',
    route: 'pages/dividend/account/account',
    request: joggle.dividendToAccount,
    balance: (s) => s.available_share_bonus_account,
    moves: (f) => -Number(f.balance),
    fill: (page, screen) => type(page, amountField(screen, 'dividend.inputtransfer'), '1'),
    submit: (screen) => button(screen, 'dividend.transfer'),
    password: true,
  },
  {
    name: 'speed buy',
    route: 'pages/speed/buy/buy',
    request: joggle.accelerate.buy,
    balance: (s) => s.available_balance,
    moves: (f) => -Number(f.amount),
    fill: (page, screen) => type(page, amountField(screen, 'accelerate.please_input'), '1'),
    submit: (screen) => button(screen, 'accelerate.apply'),
    password: true,
  },
  {
    name: 'speed transfer',
    route: 'pages/speed/transfer/transfer',
    request: joggle.redeem.tranfer,
    balance: (s) => s.available_balance,
    moves: (f) => Number(f.amount),
    fill: (page, screen) => type(page, amountField(screen, 'dividend.inputtransfer'), '1'),
    submit: (screen) => button(screen, 'dividend.transfer'),
    password: true,
  },
  {
    name: 'redemption',
    route: 'pages/redeem/index/index',
    request: joggle.redeem.buy,
    balance: (s) => s.speed_account,
    moves: (f) => -Number(f.RepayAmount),
    fill: (page, screen) => type(page, screen.locator('input').first(), '1'),
    submit: (screen) => button(screen, 'login.commit'),
    password: true,
  },
  {
    name: 'acceleration',
    route: 'pages/accelerate/detail/detail',
    request: joggle.accelerateBuy,
    balance: (s) => s.available_balance,
    async fill(page, screen) {
      await type(page, amountField(screen, 'finance.inputquantity'), '1')
      await agree(screen)
    },
    submit: (screen) => button(screen, 'accelerate.apply'),
    password: true,
  },
  {
    name: 'gas buy',
    route: 'pages/gas/buy/buy',
    request: joggle.gasBuy,
    balance: (s) => s.available_balance,
    async fill(page, screen) {
      await type(page, amountField(screen, 'finance.inputquantity'), '1')
      await agree(screen)
    },
    submit: (screen) => button(screen, 'tips.c'),
    // The confirmation dialog comes before the sheet. A tap outside it closes it, so the second tap
    // of a double tap closes it at once: the user then taps the button again.
    async between(page, screen) {
      const confirm = button(page.locator('.van-popup:visible, .van-dialog:visible'), 'login.commit')
      // Past the dialog's opening or closing animation.
      await page.clock.runFor(500)
      if (!(await confirm.isVisible())) {
        await button(screen, 'tips.c').click()
        await page.clock.runFor(500)
      }
      await confirm.click()
    },
    password: true,
  },
  {
    name: 'finance purchase',
    route: 'pages/finance/detail/detail',
    request: joggle.buygood,
    balance: (s) => s.available_balance,
    moves: (f) => -Number(f.buyAmount),
    async fill(page, screen) {
      await type(page, amountField(screen, 'finance.inputquantity'), '10')
      await agree(screen)
    },
    submit: (screen) => button(screen, 'finance.buynow'),
    password: true,
  },
  {
    name: 'pledge-to-gas top-up',
    route: 'pages/gas/index/index',
    request: joggle.accelerateGasBuy,
    balance: (s) => s.speed_account,
    moves: (f) => -Number(f.use_pledge_amount),
    // The dialog opens with the whole transferable amount filled in.
    fill: async () => {},
    submit: (screen) => screen.getByText(t('gas.fillinggas')).first(),
    password: false,
    codeSheet: (page) => ({ fill: async () => {}, confirm: button(page, 'login.commit') }),
  },
]
