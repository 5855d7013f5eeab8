// The terms of service: a web view of the operator's terms page (its address is a build setting).
import { reactive } from 'vue'
import { defineScreen } from '../../platform/screen'
import { outsidePages } from '../../common/settings'

export default defineScreen(() => ({
  state: reactive({ src: outsidePages.terms as string }),
}))
