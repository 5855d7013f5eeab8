// The service agreement of acceleration: eight numbered clauses.
import { reactive } from 'vue'
import type { MessageKey } from '../../../lang'
import { defineScreen } from '../../../platform/screen'

/**
 * These are message keys in display order, not texts; the `MessageKey` type makes the compiler
 * reject a key outside it.
 */
export const CLAUSES: readonly MessageKey[] = [
  'accelerate.protocol1',
  'accelerate.protocol2',
  'accelerate.protocol3',
  'accelerate.protocol4',
  'accelerate.protocol5',
  'accelerate.protocol6',
  'accelerate.protocol7',
  'accelerate.protocol8',
]

/**
 * The clauses are constant, so they stand beside the empty reactive state.
 */
const screen = defineScreen(() => ({ state: reactive({}), clauses: CLAUSES }))

export default screen
export type AccelerateProtocolModel = ReturnType<typeof screen>
