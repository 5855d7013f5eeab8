// The support ticket form: a title, a question type, a description and up to three pictures, each
// uploaded on its own as soon as it is picked. Pictures still uploading count toward the three, and a
// ticket is sent only once they have arrived. Answers arrive later as messages.
import { computed, reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import * as support from '../../../common/api/support'
import { MAX_PICTURES, type QuestionType } from '../../../common/api/support'
import { toastProblem } from '../../../common/problem'
import { createSubmit } from '../../../common/submit'

export const TITLE_MAX = 100
export const DESCRIPTION_MAX = 500

/** A picked picture file and its name. */
export interface PickedFile {
  file: Blob
  name: string
}

/** One picture on its way: the form's reset drops it; `failed` when it added no picture. */
interface Upload {
  done: Promise<void>
  dropped: boolean
  failed: boolean
}

/** Blank here means empty or space characters only. */
const blank = (text: string) => text.replace(/ /g, '') === ''

export default defineScreen((ctx) => {
  const sending = createSubmit()
  const uploads = new Set<Upload>()
  const state = reactive({
    title: '',
    description: '',
    types: [] as QuestionType[],
    type: null as QuestionType | null,
    /** Picture addresses in the order their uploads were answered. */
    pictures: [] as string[],
    /** Uploads still under way. */
    uploading: 0,
    /** The ticket is on its way (or waits for its pictures). */
    get sending() {
      return sending.state.phase !== 'idle'
    },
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

  /** Room for more pictures: the limit less those shown and those still uploading. */
  const room = () => Math.max(0, MAX_PICTURES - state.pictures.length - state.uploading)

  function uploadOne(picked: PickedFile): Promise<void> {
    const upload: Upload = { done: Promise.resolve(), dropped: false, failed: false }
    uploads.add(upload)
    state.uploading = uploads.size
    upload.done = (async () => {
      try {
        const body = await support.uploadPicture(ctx.service, picked.file, picked.name)
        if (upload.dropped) return
        const added = support.uploadedAddresses(body)
        upload.failed = added.length === 0
        state.pictures = support.withPictures(state.pictures, added)
      } finally {
        uploads.delete(upload)
        state.uploading = uploads.size
      }
    })()
    return upload.done
  }

  function reset() {
    state.title = ''
    state.description = ''
    state.type = null
    state.pictures = []
    // A picture still on its way belongs to the ticket just sent, not to the emptied form.
    for (const upload of uploads) upload.dropped = true
    uploads.clear()
    state.uploading = 0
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
      const left = room()
      if (left <= 0) ctx.ui.toast(ctx.t('set.mostthree'), 2000)
      return left
    },
    /** The chooser's pictures: as many as there is room for, each uploaded by itself; more, a toast. */
    async addFiles(files: PickedFile[]) {
      const taken = files.slice(0, room())
      if (taken.length < files.length) ctx.ui.toast(ctx.t('set.mostthree'), 2000)
      await Promise.all(taken.map(uploadOne))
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
      const question = state.type
      await sending.run(async () => {
        ctx.ui.showLoading(ctx.t('tips.loading'))
        // The pictures still uploading go with the ticket: it waits for them.
        const waiting = [...uploads]
        if (waiting.length > 0) await Promise.all(waiting.map((upload) => upload.done))
        if (waiting.some((upload) => upload.failed)) {
          ctx.ui.hideLoading()
          return ctx.ui.toast(ctx.t('tips.uploadfailed'), 2000)
        }
        const reply = await support.submitTicket(ctx.service, {
          title: state.title,
          content: state.description,
          question_id: question.id,
          extra_list: [...state.pictures],
        })
        ctx.ui.hideLoading()
        if (reply.kind === 'ok') {
          ctx.ui.success(ctx.t('feedback.success'), 2000)
          reset()
        } else {
          toastProblem(ctx, reply)
        }
      })
    },
  }
})
