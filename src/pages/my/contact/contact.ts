// The help desk's chat page in the web view. The page gets no identity of the user.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import { outsidePages } from '../../../common/settings'

export default defineScreen(() => ({
  state: reactive({ src: outsidePages.helpDesk as string }),
}))
