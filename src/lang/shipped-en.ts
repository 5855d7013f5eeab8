// The English texts as the app fetches them: the pack with its supplement, in one chunk.
import en from './en'
import supplement from './supplement-en'
import { withSupplement } from './with-supplement'

export default withSupplement(en, supplement)
