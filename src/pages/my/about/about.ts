// About the maker: logo, name, two paragraphs, the operating company and its web address.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import { outsidePages } from '../../../common/settings'

export default defineScreen(() => ({
  state: reactive({ website: outsidePages.makerSite as string }),
}))
