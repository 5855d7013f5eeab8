// The lending agreement: eight numbered clauses, the last in two parts.
import { defineScreen } from '../../../platform/screen'
import type { MessageKey } from '../../../lang'

const CLAUSES: readonly MessageKey[] = [
  'finance.finprotocol1',
  'finance.finprotocol2',
  'finance.finprotocol3',
  'finance.finprotocol4',
  'finance.finprotocol5',
  'finance.finprotocol6',
  'finance.finprotocol7',
]

const screen = defineScreen((ctx) => ({
  state: {},
  /** The clauses' texts, looked up on every call so they follow the language. */
  clauses(): string[] {
    return [
      ...CLAUSES.map((key) => ctx.t(key)),
      `${ctx.t('finance.finprotocol8')}\n\t${ctx.t('finance.finprotocol9')}`,
    ]
  },
}))

export default screen
export type FinanceProtocolModel = ReturnType<typeof screen>
