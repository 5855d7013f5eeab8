/*
 * Runs the feedback form through choosing a type, describing and sending, with the service's reply
 * scripted per test. The form's state is compared after each outcome: success clears it, while a
 * refusal or a lost reply leaves the user's input in place. A deferred reply keeps one request
 * open to show that a second tap sends nothing.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, ok, type Scripted } from '../../../app/testing'
import { joggle } from '../../../common/joggle'
import type Feedback from './feedback'

type FeedbackModel = ReturnType<typeof Feedback>

async function openFeedback(reply: Scripted = ok(null)) {
  const app = fakeApp({ locale: 'en', replies: { [joggle.contact]: reply } })
  const form = await app.open<FeedbackModel>('pages/my/feedback/feedback')
  return { app, form }
}

/**
 * The sheet's promise stays pending until it is answered, so the call is started first, answered
 * next and awaited last; awaiting it straight away would never finish.
 */
async function choose(
  app: Awaited<ReturnType<typeof openFeedback>>['app'],
  form: FeedbackModel,
  index: number | null,
) {
  const choosing = form.chooseType()
  await app.ui.answer(index)
  await choosing
}

describe('feedback', () => {
  it('the sheet offers three types; dismissing it changes nothing', async () => {
    const { app, form } = await openFeedback()
    // Position 2 on the sheet becomes type 3, since the types count from 1.
    await choose(app, form, 2)
    expect(app.ui.dialogs).toEqual([])
    expect(form.state).toMatchObject({ type: 3, label: 'feedback.other' })
    const opening = form.chooseType()
    expect(app.ui.dialogs[0]?.options).toMatchObject({ items: ['Abnormal Features', 'Experience', 'Other'] })
    await app.ui.answer(null)
    await opening
    expect(form.state).toMatchObject({ type: 3, label: 'feedback.other' })
  })

  it('checks the type, then the description, before sending', async () => {
    const { app, form } = await openFeedback()
    // A description without a type, then a type without a description: each submit fails exactly
    // one check, so the two toasts come in the order of the checks.
    form.setDescription('x')
    await form.submit()
    await choose(app, form, 0)
    form.setDescription('')
    await form.submit()
    expect(app.ui.toasts()).toEqual([
      'Feedback type cannot be left empty',
      'Feedback description cannot be left empty',
    ])
    expect(app.service.to(joggle.contact)).toEqual([])
  })

  it('200 resets the form with a success mark; the next tap needs a type again', async () => {
    const { app, form } = await openFeedback()
    await choose(app, form, 1)
    form.setDescription('Faster charts please')
    await form.submit()
    expect(app.service.to(joggle.contact).map((r) => r.body)).toEqual([
      { type: 2, desc: 'Faster charts please' },
    ])
    expect(app.ui.events.filter((e) => e.kind === 'success')).toEqual([
      { kind: 'success', text: 'Succeeded', duration: 2000 },
    ])
    expect(form.state).toMatchObject({ type: null, label: 'feedback.chose', description: '' })
    // The reset also cleared the type, so an immediate second tap stops at the first check and
    // cannot send the same feedback twice.
    await form.submit()
    expect(app.ui.toasts()).toEqual(['Feedback type cannot be left empty'])
  })

  // The 500 row expects no toast although it carries a msg: submit speaks up only for a missing
  // reply and for code 400.
  it.each<{ name: string; reply: Scripted; toasts: string[] }>([
    { name: '400 with its message', reply: { code: 400, message: '内容过短' }, toasts: ['内容过短'] },
    { name: '500', reply: { code: 500, msg: 'busy' }, toasts: [] },
    { name: 'no reply', reply: { networkError: true }, toasts: ['Network error, please try again'] },
  ])('after $name the form keeps its values', async ({ reply, toasts }) => {
    const { app, form } = await openFeedback(reply)
    await choose(app, form, 0)
    form.setDescription('Crash on start')
    await form.submit()
    expect(app.ui.toasts()).toEqual(toasts)
    expect(app.ui.loading).toBeNull()
    expect(form.state).toMatchObject({ type: 1, description: 'Crash on start', sending: false })
  })

  it('sends one feedback at a time', async () => {
    const { app, form } = await openFeedback()
    await choose(app, form, 0)
    form.setDescription('x')
    const pending = app.service.defer(joggle.contact)
    const first = form.submit()
    // This call can be awaited while the first is still pending, because it returns at the
    // `sending` check without waiting for the reply.
    await form.submit()
    await pending.resolve(ok(null))
    await first
    expect(app.service.to(joggle.contact)).toHaveLength(1)
  })
})
