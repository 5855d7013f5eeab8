// The end-to-end rows of a new screen: its sample parameters in e2e/walk/routes.ts and, for a money
// operation, its row in e2e/walk/money-rows.ts.
import type { Sample } from '../../e2e/walk/routes'
import type { MoneyRow } from '../../e2e/walk/money-rows'
import { joggle } from '../../src/common/joggle'

// #region sample
// e2e/walk/routes.ts, in `samples`: the parameters the screen is pushed with (a record as URI-encoded JSON).
const sample: Sample = { data: encodeURIComponent(JSON.stringify({ address: 'f1abc' })) }
// #endregion

// #region money
// e2e/walk/money-rows.ts, in `moneyRows`: how to drive the screen up to its request, which must reach
// the service once per intent, and the balance of the Wallet summary it moves.
const row: MoneyRow = {
  name: 'speed transfer',
  route: 'pages/speed/transfer/transfer',
  request: joggle.redeem.tranfer,
  balance: (summary) => summary.available_balance,
  moves: (fields) => Number(fields.amount),
  fill: (page, screen) => screen.getByPlaceholder('请输入数量').first().fill('1'),
  submit: (screen) => screen.getByRole('button', { name: '划转' }),
  password: true,
}
// #endregion

export const rows = { sample, row }
