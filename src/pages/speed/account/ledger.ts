// The titles of the speed ledger's lines: the kind's text, after the batch number when there is one.
import type { MessageKey } from '../../../lang'
import type { SpeedLine } from '../../../common/api/products'
import { PLEDGE_KINDS, kindText, movementTitle, type KindText } from '../../../common/pledge-kinds'

/** Texts of the movement kinds by code: the pledge kinds and the speed account's own. */
export const KINDS: Readonly<Record<number, KindText>> = {
  ...PLEDGE_KINDS,
  41: { key: 'kind.k41' },
}

/** A line's title in the current language; a kind without a text leaves the batch number alone. */
export function lineTitle(
  line: Pick<SpeedLine, 'used_type' | 'batch_number'>,
  t: (key: MessageKey) => string,
) {
  return movementTitle(line.batch_number, kindText(KINDS, line.used_type, t))
}
