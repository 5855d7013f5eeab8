// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakeApp, ok } from '../../app/testing'
import { joggle } from '../../common/joggle'
import type screen from './login'
import LoginView from './login.vue'

type Login = ReturnType<typeof screen>

const mounted: VueWrapper[] = []
// Wrappers are unmounted before the body is emptied, so each component is torn down while its
// elements still exist and nothing carries over to a later test.
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  document.body.innerHTML = ''
})

describe('sign-in view', () => {
  it('names the arrow by the sign-in it starts, and marks it busy only while one runs', async () => {
    const app = fakeApp({
      replies: { [joggle.GetImgCode]: { ...ok('data:image/svg+xml;base64,QQ=='), id: 'k' } },
    })
    const model = await app.open<Login>('pages/login/login')
    // Held open before the form is sent, so the sign-in stays under way until `gate.resolve` and
    // the busy state can be observed.
    const gate = app.service.defer(joggle.login)
    const w = mount(LoginView, { props: { model, t: app.catalog.t } })
    mounted.push(w)
    const arrow = () => w.get('[data-testid="sign-in"]')

    expect(arrow().attributes('aria-label')).toBe('密码登录')
    expect(arrow().attributes('aria-busy')).toBe('false')
    await w.get('[data-testid="switch-mode"]').trigger('click')
    expect(arrow().attributes('aria-label')).toBe('短信登录')
    // Back to password mode, so that the submit below goes to the held `joggle.login`.
    await w.get('[data-testid="switch-mode"]').trigger('click')

    model.state.mobile = '13800000001'
    model.state.password = 'Demo#2026'
    await w.get('form').trigger('submit')
    await flushPromises()
    expect(arrow().attributes('aria-busy')).toBe('true')
    expect(arrow().attributes('aria-label')).toBe('密码登录')

    // A refused sign-in drops the busy mark as soon as the reply is handled; no clock is advanced
    // here.
    await gate.resolve({ code: 500, msg: '手机号或密码错误', data: null })
    await flushPromises()
    expect(arrow().attributes('aria-busy')).toBe('false')
  })
})
