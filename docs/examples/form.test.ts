// The form example's test. It runs with the others: the example stands in for the nickname screen,
// whose route it borrows, so the harness opens it as it opens a screen of the app.
import { expect, it } from 'vitest'
import { fakeApp as appWith, ok, refused, type FakeAppOptions } from '../../src/app/testing'
import { joggle } from '../../src/common/joggle'
import example, { type FormModel as Model } from './form'

const ROUTE = 'pages/my/nickName/nickName'
const fakeApp = (options: FakeAppOptions) => appWith({ ...options, screens: { [ROUTE]: example } })

// #region test
it('shows the address, sends one rename for two taps, and goes back after the toast', async () => {
  const app = fakeApp({ replies: { [joggle.getWalletCode]: ok({ address: 'f1abc' }) } })
  await app.open('pages/my/user/user')
  app.stack.nav.push('pages/my/nickName/nickName')
  await app.settle()
  const m = app.top<Model>()
  expect(m.state.address).toBe('f1abc')
  m.state.name = 'Ada'
  const held = app.service.defer(joggle.changeNickName)
  void m.save()
  void m.save()
  await held.resolve(ok())
  expect(app.service.to(joggle.changeNickName).map((r) => r.body)).toEqual([{ name: 'Ada' }])
  expect(app.ui.toasts()).toEqual(['设置成功'])
  await app.clock.advance(1000)
  await app.settle()
  expect(app.routes()).toEqual(['pages/my/user/user'])
})

it('shows the service’s refusal as it says, and stays', async () => {
  const app = fakeApp({ replies: { [joggle.changeNickName]: refused('昵称已被使用') } })
  const m = await app.open<Model>('pages/my/nickName/nickName')
  m.state.name = 'Ada'
  await m.save()
  expect(app.ui.toasts()).toEqual(['昵称已被使用'])
  expect(m.state.submit.phase).toBe('idle')
})
// #endregion
