// The gas service agreement: eight numbered clauses.
import { reactive } from 'vue'
import type { MessageKey } from '../../../lang'
import { defineScreen } from '../../../platform/screen'

/**
 * The screen hands these keys out in this order, and the `MessageKey` type makes a key unknown to
 * the catalogue fail to compile.
 */
export const CLAUSES: readonly MessageKey[] = [
  'gas.gasprotocol1',
  'gas.gasprotocol2',
  'gas.gasprotocol3',
  'gas.gasprotocol4',
  'gas.gasprotocol5',
  'gas.gasprotocol6',
  'gas.gasprotocol7',
  'gas.gasprotocol8',
]

const screen = defineScreen(() => ({ state: reactive({}), clauses: CLAUSES }))

export default screen
export type GasProtocolModel = ReturnType<typeof screen>
