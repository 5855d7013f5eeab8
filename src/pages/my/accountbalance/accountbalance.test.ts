/*
 * Exercises the balance screen inside a fake app whose service answers from a scripted table. Each
 * test opens the screen by its route, which runs the loading (summary) and the first showing
 * (figures), then calls the model's methods as taps would and reads state, requests and
 * navigations. A reply can be held back before the opening or swapped after it, so that order
 * decides which fetch is affected.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused, type Scripted } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { AccountbalanceModel } from './accountbalance'

/**
 * The entry check lets a withdrawal through with these three at 1; a test sets one to 0 to get the
 * prompt.
 */
const SET = { auth_status: 1, google_auth: 1, auth_pay: 1 }

/**
 * Replies given by a test are spread last, so they win over the defaults for the same address.
 */
function balanceApp(replies: Record<string, Scripted> = {}) {
  return fakeApp({
    locale: 'en',
    replies: {
      [joggle.getWalletAddress]: ok(SET),
      [joggle.getAccountBalance]: ok({ balance: 12.5, available_balance: '10', freeze: 2.5 }),
      ...replies,
    },
  })
}

describe('balance account', () => {
  it('shows 0 until the figures arrive, fetches them on every showing and the summary once', async () => {
    const app = balanceApp()
    // Held before the opening, because the first showing already sends this request; later the
    // zeros could not be seen.
    const held = app.service.defer(joggle.getAccountBalance)
    const m = await app.open<AccountbalanceModel>('pages/my/accountbalance/accountbalance')
    expect(m.state.figures).toEqual({ balance: '0', available_balance: '0', freeze: '0' })
    await held.resolve(ok({ balance: 12.5, available_balance: '10', freeze: 2.5 }))
    expect(m.state.figures).toEqual({ balance: '12.5', available_balance: '10', freeze: '2.5' })
    m.record()
    await app.settle()
    app.stack.nav.back()
    await app.settle()
    // One request for the first showing and one for the return from the ledger.
    expect(app.service.to(joggle.getAccountBalance)).toHaveLength(2)
    // Once here; the ledger fetches its own.
    expect(app.service.to(joggle.getWalletAddress)).toHaveLength(2)
    expect(app.navigations).toContain('push pages/my/balancelog/balancelog')
  })

  it.each<{ name: string; reply: Scripted }>([
    { name: 'no reply', reply: { networkError: true } },
    { name: 'a refusal without data', reply: refused('busy') },
    { name: 'data that is a list', reply: ok([1, 2]) },
  ])('keeps the figures after $name', async ({ reply }) => {
    const app = balanceApp()
    const m = await app.open<AccountbalanceModel>('pages/my/accountbalance/accountbalance')
    // Swapped only after the opening has loaded 10, so a kept figure differs from the initial 0.
    app.service.on(joggle.getAccountBalance, reply)
    await m.onShow?.()
    expect(m.state.figures.available_balance).toBe('10')
    expect(app.errors).toEqual([])
  })

  it('withdraw runs the entry check on the summary of the loading', async () => {
    const app = balanceApp({ [joggle.getWalletAddress]: ok({ ...SET, google_auth: 0 }) })
    const m = await app.open<AccountbalanceModel>('pages/my/accountbalance/accountbalance')
    m.withdraw()
    expect(m.state.promptOpen).toBe(true)
    expect(m.state.prompt?.desc).toBe('dividend.dividendToast3')
    // Closing the popup leaves the prompt itself in state, so promptGo still finds its target.
    m.hidePopup()
    m.promptGo()
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/my/attestation/verifier')

    const open = balanceApp()
    const n = await open.open<AccountbalanceModel>('pages/my/accountbalance/accountbalance')
    n.withdraw()
    n.deposit()
    await open.settle()
    // The first entry comes from opening the screen, so it is cut off to leave the two taps.
    expect(open.navigations.slice(1)).toEqual([
      'push pages/my/account/account',
      'push pages/my/receipt/receipt',
    ])
  })
})
