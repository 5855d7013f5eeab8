// The code buttons of the account edits (e-mail code, SMS code of the password change) on top of the
// shared one: a tap while a request is under way sends nothing, and an unlisted code or a request
// without reply gets its message too.
import { computed, reactive } from 'vue'
import type { FieldValue, Reply } from '../../../platform/port'
import type { ScreenContext } from '../../../platform/screen'
import { toastProblem } from '../../../common/problem'
import { REPLY_CODE } from '../../../common/service'
import { createSubmit } from '../../../common/submit'
import { createCodeButton, type CodeButtonState, type CodeRequest } from '../../../common/sms-code'

export interface CodeRequestOptions {
  /** Shows the button disabled while its request is under way (the e-mail code does). */
  greyWhileSending?: boolean
  /** Runs after a refusal with code 500 (a new captcha, where the screen wants one). */
  onRefused?: () => unknown
}

export interface AccountCodeButton {
  /** What the button shows; bind it to the shared code button. */
  state: CodeButtonState
  /** Sends `fields` with `request` unless a request is under way or the countdown runs. */
  send(fields: Record<string, FieldValue>, request: CodeRequest): Promise<void>
}

export function accountCodeButton(ctx: ScreenContext, options: CodeRequestOptions = {}): AccountCodeButton {
  const button = createCodeButton({ ...ctx, onRefused: options.onRefused })
  const flight = createSubmit()
  const sending = () => flight.state.phase !== 'idle'
  const shown = computed<CodeButtonState>(() => ({
    label: button.state.label,
    disabled: button.state.disabled || (options.greyWhileSending === true && sending()),
  }))
  return {
    state: reactive({
      get label() {
        return shown.value.label
      },
      get disabled() {
        return shown.value.disabled
      },
    }),
    async send(fields, request) {
      if (sending() || button.state.disabled) return
      let reply: Reply<unknown> | undefined
      await flight.run(() =>
        button.send(fields, async (service, sent) => (reply = await request(service, sent))),
      )
      // The shared button answers success and 500 itself; an expiry was announced by the client.
      if (reply?.kind === 'failed' || (reply?.kind === 'refused' && reply.code !== REPLY_CODE.refused))
        toastProblem(ctx, reply)
    },
  }
}
