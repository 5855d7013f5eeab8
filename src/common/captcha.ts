// The image captcha that must be typed before a one-time code is sent: picture and key from the
// service, the typed text kept by the user across refreshes.
import { reactive } from 'vue'
import { latest } from './latest'
import type { ServiceClient } from '../platform/port'
import * as signin from './api/signin'

export interface CaptchaState {
  /** Image source of the picture ('' until one arrives, or when the reply held none usable). */
  image: string
  /** Key the service gave beside the picture; sent with the typed text. */
  key: string
  /** What the user typed; never touched by a refresh. */
  text: string
}

export interface Captcha {
  state: CaptchaState
  /** Fetches a new picture and key; resolves when the reply (or failure) has been handled. */
  refresh(): Promise<void>
}

/** A captcha owned by one screen. */
export function createCaptcha(service: ServiceClient): Captcha {
  const state = reactive<CaptchaState>({ image: '', key: '', text: '' })
  // Only the latest request may set the picture: an older reply arriving late would pair a stale key.
  const pictures = latest(() => signin.captcha(service))

  return {
    state,
    async refresh() {
      // The reply's code is not read: whatever picture and key it carries replace the old ones.
      const reply = (await pictures.load())?.value
      if (!reply || reply.kind === 'failed') return
      state.image = reply.data.image
      state.key = reply.data.key
    },
  }
}
