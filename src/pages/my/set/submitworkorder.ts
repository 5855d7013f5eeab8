// The support ticket form: a title, a question type, a description and up to three pictures, each
// uploaded on its own as soon as it is picked. Answers arrive later as messages.
import { computed, reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as support from '../../../common/api/support'
import { MAX_PICTURES, type QuestionType } from '../../../common/api/support'
import { toastProblem } from '../../../common/problem'

export const TITLE_MAX = 100
export const DESCRIPTION_MAX = 500

/** A picked picture file and its name. */
export interface PickedFile {
  file: Blob
  name: string
}

/** Blank here means empty or space characters only. */
const blank = (text: string) => text.replace(/ /g, '') === ''

export default defineScreen((ctx) => {
  const state = reactive({
    title: '',
    description: '',
    types: [] as QuestionType[],
    type: null as QuestionType | null,
    /** Picture addresses in the order their uploads were answered. */
    pictures: [] as string[],
    /** Uploads still under way. */
    uploading: 0,
    sending: false,
    viewer: { open: false, images: [] as string[] },
  })

  const view = computed(() => ({
    remaining: DESCRIPTION_MAX - state.description.length,
    ready: !blank(state.title) && !blank(state.description) && state.type !== null,
  }))

  async function loadTypes() {
    const reply = await support.questionTypes(ctx.service)
    if (reply.kind === 'ok' && reply.data.length > 0) state.types = reply.data
  }

  async function uploadOne(picked: PickedFile) {
    state.uploading++
    try {
      const body = await support.uploadPicture(ctx.service, picked.file, picked.name)
      state.pictures = support.withPictures(state.pictures, support.uploadedAddresses(body))
    } finally {
      state.uploading--
    }
  }

  function reset() {
    state.title = ''
    state.description = ''
    state.type = null
    state.pictures = []
  }

  return {
    state,
    view,
    onShow() {
      return loadTypes()
    },
    setTitle(text: string) {
      state.title = text.slice(0, TITLE_MAX)
    },
    setDescription(text: string) {
      state.description = text.slice(0, DESCRIPTION_MAX)
    },
    async pickType() {
      if (state.types.length === 0) return loadTypes()
      const current = state.types.findIndex((t) => t.id === state.type?.id)
      const index = await ctx.ui.pickList(
        state.types.map((t) => t.content),
        current < 0 ? undefined : current,
      )
      const chosen = index === null ? undefined : state.types[index]
      if (chosen) state.type = chosen
    },
    /** How many pictures the chooser may offer; 0 (with a toast) when the ticket has all it may carry. */
    attach(): number {
      const room = MAX_PICTURES - state.pictures.length
      if (room <= 0) {
        ctx.ui.toast(ctx.t('set.mostthree'), 2000)
        return 0
      }
      return room
    },
    /** The chooser's pictures: as many as there is room for, each uploaded by itself. */
    addFiles(files: PickedFile[]) {
      const room = MAX_PICTURES - state.pictures.length
      return Promise.all(files.slice(0, Math.max(0, room)).map(uploadOne))
    },
    removePicture(index: number) {
      state.pictures = state.pictures.filter((_, i) => i !== index)
    },
    openPicture(index: number) {
      const picture = state.pictures[index]
      if (picture) state.viewer = { open: true, images: [picture] }
    },
    setViewer(open: boolean) {
      state.viewer.open = open
    },
    async submit() {
      if (state.sending) return
      if (blank(state.title)) return ctx.ui.toast(ctx.t('set.ask'), 2000)
      if (state.type === null) return ctx.ui.toast(ctx.t('set.asktype'), 2000)
      if (blank(state.description)) return ctx.ui.toast(ctx.t('set.askdeteil'), 2000)
      state.sending = true
      ctx.ui.showLoading(ctx.t('tips.loading'))
      try {
        const reply = await support.submitTicket(ctx.service, {
          title: state.title,
          content: state.description,
          question_id: state.type.id,
          extra_list: [...state.pictures],
        })
        ctx.ui.hideLoading()
        if (reply.kind === 'ok') {
          ctx.ui.success(ctx.t('feedback.success'), 2000)
          reset()
        } else {
          toastProblem(ctx, reply)
        }
      } finally {
        state.sending = false
      }
    },
  }
})
