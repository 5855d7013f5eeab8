/*
 * Checks how the security flags decide where a user may go. The flag readers and the transfer gate
 * are tested on plain values, the status record on a fake service, and the settings gate on a
 * small screen that fetches the record when shown and then either opens a row or raises the shared
 * prompt.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { fakeApp, ok, refused } from '../app/testing'
import { defineScreen } from '../platform/screen'
import { joggle } from './joggle'
import type { AuthRecord } from './api/profile'
import {
  BIND_AUTHENTICATOR,
  SET_TRADE_PASSWORD,
  authStatus,
  isOn,
  isUnset,
  securityPrompt,
  settingsGate,
  transferStep,
  twoStepParams,
} from './auth-status'

const STATUS = joggle.judgeStatus

describe('reading the flags', () => {
  // Unset and on are not opposites: 2, undefined, null and '' are neither, so a gate that asks for
  // one lets through what the other would stop.
  it.each([
    { flag: 0, unset: true, on: false },
    { flag: '0', unset: true, on: false },
    { flag: 1, unset: false, on: true },
    { flag: '1', unset: false, on: true },
    { flag: 2, unset: false, on: false },
    { flag: undefined, unset: false, on: false },
    { flag: null, unset: false, on: false },
    { flag: '', unset: false, on: false },
  ])('$flag: unset $unset, on $on', ({ flag, unset, on }) => {
    expect(isUnset(flag)).toBe(unset)
    expect(isOn(flag)).toBe(on)
  })

  // The authenticator comes before the trade password: with both flags 0 the step is to bind it.
  it.each([
    { record: { is_google_auth: 0, is_pay_password: 0 }, step: BIND_AUTHENTICATOR },
    { record: { is_google_auth: 1, is_pay_password: 0 }, step: SET_TRADE_PASSWORD },
    { record: { is_google_auth: 1, is_pay_password: 1 }, step: 'payend' },
    // The empty record of the transfer screens lets the user through.
    { record: {}, step: 'payend' },
  ])('transfer gate over $record', ({ record, step }) => {
    expect(transferStep(record)).toEqual(step)
  })
})

describe('the status record', () => {
  it('is replaced by each reply with data and kept on a reply without data or no reply', async () => {
    const app = fakeApp()
    const status = authStatus({ service: app.client }, 'none')
    expect(status.state.record).toBeNull()
    app.service.once(STATUS, ok({ is_pay_password: 1, is_google_auth: 0 }))
    await status.fetch()
    expect(status.state.record).toEqual({ is_pay_password: 1, is_google_auth: 0 })
    // Three replies that bring no usable record, one for each fetch below; the array [1, 2] counts
    // because the reader gives null for anything but an object.
    app.service.once(STATUS, refused('busy'))
    app.service.once(STATUS, ok([1, 2]))
    app.service.once(STATUS, { networkError: true })
    for (let i = 0; i < 3; i++) await status.fetch()
    expect(status.state.record).toEqual({ is_pay_password: 1, is_google_auth: 0 })
    // One fetch before and three in the loop: every call reached the service, so the record was
    // kept in spite of the replies, not for want of a request.
    expect(app.service.to(STATUS).map((r) => r.method)).toEqual(['GET', 'GET', 'GET', 'GET'])
  })

  it('starts empty where the screen asks for it', () => {
    const app = fakeApp()
    expect(authStatus({ service: app.client }, 'empty').state.record).toEqual({})
  })
})

describe('settings gate', () => {
  // A settings-like screen: three gated rows and the shared prompt.
  const settings = defineScreen((ctx) => {
    const status = authStatus(ctx, 'none')
    const prompt = securityPrompt(ctx)
    const state = reactive({})
    return {
      state,
      prompt,
      onShow: () => status.fetch(),
      // The record is read at the moment of the tap, because it is null until the first reply and
      // each good reply replaces it.
      password: () => settingsGate(ctx, prompt, status.state.record, 'pages/my/change-pwd/change-pwd'),
      two: () =>
        settingsGate(
          ctx,
          prompt,
          status.state.record,
          'pages/my/attestation/two',
          twoStepParams(status.state.record),
        ),
    }
  })
  type Settings = ReturnType<typeof settings>

  async function open(record?: AuthRecord) {
    const app = fakeApp({ screens: { 'pages/my/about/about': settings } })
    // The reply has to be in place before the screen opens, since showing it starts the fetch.
    // Without a record no reply is set up, and the gate meets the null it started with.
    if (record) app.service.on(STATUS, ok(record))
    const screen = await app.open<Settings>('pages/my/about/about')
    return { app, screen }
  }

  it('opens the row only when an authenticator is bound, passing two-step as JSON', async () => {
    const { app, screen } = await open({ is_google_auth: 1, is_double_auth: 1 })
    screen.two()
    await app.settle()
    expect(app.routes()).toEqual(['pages/my/about/about', 'pages/my/attestation/two'])
    // The flag 1 is kept as the JSON text '1' and travels in the route as `id`.
    expect(app.stack.top()!.params).toEqual({ id: '1' })
    expect(screen.prompt.state.shown).toBe(false)
  })

  // Stricter than the transfer gate, which lets an empty record pass: here a 2 or an absent record
  // also raises the prompt.
  it.each([
    ['not bound', { is_google_auth: 0 }],
    ['any value but 1', { is_google_auth: 2 }],
    ['before the record arrived', undefined],
  ])('asks for the authenticator first when %s', async (_name, record) => {
    const { app, screen } = await open(record)
    screen.password()
    await app.settle()
    expect(app.routes()).toEqual(['pages/my/about/about'])
    expect(screen.prompt.state).toMatchObject({
      shown: true,
      desc: 'dividend.dividendToast3',
      btnText: 'dividend.dividendToast4',
    })
    // Confirming hides the prompt and leads to the authenticator screen, not to the password row
    // first tapped.
    screen.prompt.toSet()
    await app.settle()
    expect(screen.prompt.state.shown).toBe(false)
    expect(app.routes()).toEqual(['pages/my/about/about', 'pages/my/attestation/verifier'])
  })
})
