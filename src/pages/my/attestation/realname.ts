// Real-name verification: name, identity-card number and three photos, each uploaded as soon as it
// is picked; one submission, then the service's staff review it.
import { computed, reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as profile from '../../../common/api/profile'
import { latest } from '../../../common/latest'
import { submitStep } from './submit'

/** Wait between a submission and going back, in ms. */
export const SUBMITTED_WAIT_MS = 2000

/** The three photos, named by the field each is sent as (the portrait side is `card_back`). */
export const SLOTS = ['card_back', 'card_front', 'card_hand'] as const
export type Slot = (typeof SLOTS)[number]

const emptySlots = (): Record<Slot, string> => ({ card_back: '', card_front: '', card_hand: '' })

const screen = defineScreen((ctx) => {
  const step = submitStep(ctx)
  const state = reactive({
    name: '',
    card: '',
    /** The uploaded picture of each slot; '' while it shows its placeholder. */
    slots: emptySlots(),
    /** The slot whose picture is being uploaded, if any. */
    uploading: null as Slot | null,
  })
  // Only the latest pick of a slot may fill it.
  const upload = () =>
    latest((file: Blob, filename: string) => profile.uploadPicture(ctx.service, file, filename))
  const uploads: Record<Slot, ReturnType<typeof upload>> = {
    card_back: upload(),
    card_front: upload(),
    card_hand: upload(),
  }

  const canSubmit = computed(
    () => state.name !== '' && state.card !== '' && SLOTS.every((slot) => state.slots[slot] !== ''),
  )

  return {
    state,
    canSubmit,
    /** A picture was picked for `slot`: upload it at once; only a usable reply fills the slot. */
    async pick(slot: Slot, file: Blob, filename: string) {
      state.uploading = slot
      ctx.ui.showLoading(ctx.t('tips.loading'))
      const result = (await uploads[slot].load(file, filename))?.value
      if (!result) return
      state.uploading = null
      ctx.ui.hideLoading()
      if (result.kind === 'ok') state.slots[slot] = result.path
      else if (result.kind === 'refused') ctx.ui.toast(result.msg || ctx.t('tips.uploadfailed'), 2000)
      else ctx.ui.toast(ctx.t('tips.network'), 2000)
    },
    async submit() {
      if (!canSubmit.value || step.busy()) return
      const fields = {
        name: state.name.trim(),
        card: state.card.trim(),
        card_front: state.slots.card_front,
        card_back: state.slots.card_back,
        card_hand: state.slots.card_hand,
      }
      await step.run({
        loading: 'tips.loading',
        request: () => profile.realName(ctx.service, fields),
        success: 'tips.wait',
        done: () => Object.assign(state, { name: '', card: '', slots: emptySlots() }),
        next: () => ctx.nav.back(),
        waitMs: SUBMITTED_WAIT_MS,
      })
    },
  }
})

export type RealNameModel = ReturnType<typeof screen>
export default screen
