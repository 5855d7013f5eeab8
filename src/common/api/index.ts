// Every typed call of the app, by area: the table the demo service is checked against.
import type { Endpoint } from '../../platform/port'
import { endpoints as account } from './account'
import { endpoints as finance } from './finance'
import { endpoints as acceleration } from './acceleration'
import { endpoints as gasFee } from './gas-fee'
import { endpoints as home } from './home'
import { endpoints as ledgers } from './ledgers'
import { endpoints as mining } from './mining'
import { endpoints as products } from './products'
import { endpoints as profile } from './profile'
import { endpoints as signin } from './signin'
import { endpoints as support } from './support'
import { endpoints as wallet } from './wallet'

/**
 * Only what an area exports in its own `endpoints` gets in: `recordPages` in ledgers stays
 * outside, because wallet lists that path. The `Record<string, ...>` type forgets the literal
 * keys, so a misspelt area or call name still compiles and must be caught at run time.
 */
export const areas: Record<string, Record<string, Endpoint<unknown>>> = {
  signin,
  home,
  mining,
  wallet,
  ledgers,
  profile,
  products,
  support,
  account,
  finance,
  acceleration,
  gasFee,
}
