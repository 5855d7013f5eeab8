// The pool rankings: a full-screen web view of the block explorer's ranking page (a setting).
import { reactive } from 'vue'
import { defineScreen } from '../../platform/screen'
import { outsidePages } from '../../common/settings'

export default defineScreen(() => ({
  state: reactive({ src: outsidePages.rankings as string }),
}))
