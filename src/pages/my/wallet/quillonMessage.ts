// The block explorer's page of one chain message, in a web view.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import { outsidePages } from '../../../common/settings'

/** The explorer page of message `id`: the explorer's base, "/zh/message/" and the encoded id; '' for no id. */
export function messagePage(base: string, id: string | undefined): string {
  if (!id) return ''
  return `${base.replace(/\/+$/, '')}/zh/message/${encodeURIComponent(id)}`
}

const quillonMessage = defineScreen(() => {
  const state = reactive({ url: '' })
  return {
    state,
    onLoad(params: Record<string, string>) {
      state.url = messagePage(outsidePages.explorer, params.id)
    },
  }
})

export default quillonMessage
export type QuillonMessageModel = ReturnType<typeof quillonMessage>
