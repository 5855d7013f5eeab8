// The detail example's test; the example borrows the deposit detail's route.
import { expect, it } from 'vitest'
import { fakeApp as appWith, type FakeAppOptions } from '../../src/app/testing'
import example, { detailParams, type DetailModel } from './detail'

const ROUTE = 'pages/my/wallet/recharge'
/**
 * `screens` comes after the spread, so the borrowed route opens the example whatever the options
 * hold.
 */
const fakeApp = (options: FakeAppOptions = {}) => appWith({ ...options, screens: { [ROUTE]: example } })

// #region test
it('shows the record a list pushed, and opens the list for one that came from an address', async () => {
  const app = fakeApp()
  const pushed = await app.open<DetailModel>(ROUTE, detailParams({ address: 'f1abc' }))
  expect(pushed.state.record).toEqual({ address: 'f1abc' })

  // The same well-formed record is now refused: `replace` leaves the list as the sole entry, with
  // no detail beneath it.
  await app.openAddress(ROUTE, detailParams({ address: 'f1forged' }))
  expect(app.routes()).toEqual(['pages/my/billlog/billlog'])
})
// #endregion
