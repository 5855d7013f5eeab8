// The supplements of all three locales. Chinese ships with the app; English and Korean travel with
// their own pack (lazy.ts), so the first load carries only the Chinese texts.
import zh from './supplement-zh'
import en from './supplement-en'
import ko from './supplement-ko'

export default { zh, en, ko } as const
