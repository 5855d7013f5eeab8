// The Korean texts as the app fetches them: the pack with its supplement, in one chunk.
import ko from './ko'
import supplement from './supplement-ko'
import { withSupplement } from './with-supplement'

export default withSupplement(ko, supplement)
