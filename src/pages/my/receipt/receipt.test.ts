/*
 * Drives the deposit screen through a fake app whose service is scripted reply by reply. Each test
 * opens the screen, leaves for another one and comes back, because coming back runs onShow again
 * and so asks for the address anew. The checks read the screen's state, the clipboard and the
 * number of requests.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, refused } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type { ReceiptModel } from './receipt'

const PICTURE = 'data:image/png;base64,iVBORw0KGgo='

describe('deposit screen', () => {
  it('fetches the address on every showing; until then the line is empty and copies empty text', async () => {
    const app = fakeApp({ locale: 'en' })
    const reply = app.service.defer(joggle.getWalletCode)
    const screen = await app.open<ReceiptModel>('pages/my/receipt/receipt')
    await screen.copyAddress()
    expect(app.system.clipboard).toBe('')
    await reply.resolve(ok({ address: 'f1me', address_qrcode: PICTURE }))
    expect(screen.state).toEqual({ address: 'f1me', address_qrcode: PICTURE })
    // The screen stores both fields unchanged, so the script address is already emptied by the
    // time wallet.depositAddress hands over its reply.
    app.service.on(joggle.getWalletCode, ok({ address: 'f1new', address_qrcode: 'javascript:alert(1)' }))
    app.stack.nav.push('pages/my/wallet/detail')
    app.stack.nav.back()
    await app.settle()
    expect(screen.state).toEqual({ address: 'f1new', address_qrcode: '' })
    expect(app.service.to(joggle.getWalletCode)).toHaveLength(2)
  })

  it.each([
    { name: 'no reply', reply: { networkError: true } as const },
    { name: 'a refusal without data', reply: refused('busy') },
  ])('keeps the address after $name', async ({ reply }) => {
    const app = fakeApp()
    // The first showing uses up the once reply, so the second showing meets the bad one.
    app.service
      .once(joggle.getWalletCode, ok({ address: 'f1me', address_qrcode: PICTURE }))
      .on(joggle.getWalletCode, reply)
    const screen = await app.open<ReceiptModel>('pages/my/receipt/receipt')
    app.stack.nav.push('pages/my/wallet/detail')
    app.stack.nav.back()
    await app.settle()
    expect(screen.state.address).toBe('f1me')
    expect(app.ui.toasts()).toEqual([])
  })
})
