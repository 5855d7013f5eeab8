// The language screen: Simplified Chinese or English, switched at once for the whole app.
import { reactive } from 'vue'
import { defineScreen } from '../../../platform/screen'
import { KEYS } from '../../../common/user'
import type { Locale } from '../../../lang'

/** The entries, with names that are not translated. */
export const LANGUAGES: ReadonlyArray<{ name: string; value: Locale }> = [
  { name: '简体中文', value: 'zh' },
  { name: 'English', value: 'en' },
]

/** The entry marked for a stored `language`: "en" 1, "ko" 2 (no entry), anything else 0. */
export function markedIndex(stored: unknown): number {
  if (stored === 'en') return 1
  if (stored === 'ko') return 2
  return 0
}

const screen = defineScreen((ctx) => {
  const state = reactive({ current: -1 })
  // Picks apply one after the other, so a pack still loading cannot override a later pick.
  let queue: Promise<void> = Promise.resolve()
  return {
    state,
    async onShow() {
      ctx.title.set(ctx.t('user.language'))
      state.current = markedIndex(await ctx.storage.get(KEYS.language))
    },
    choose(index: number): Promise<void> {
      const entry = LANGUAGES[index]
      if (!entry) return queue
      const apply = async () => {
        try {
          await ctx.catalog.use(entry.value)
        } catch {
          // The pack could not be fetched: the current language stays, and a later pick tries again.
          ctx.ui.toast(ctx.t('tips.langfailed'))
          return
        }
        state.current = index
        ctx.title.set(ctx.t('user.language'))
        await ctx.storage.set(KEYS.language, entry.value)
      }
      const run = queue.then(apply)
      queue = run.catch(() => undefined)
      return run
    },
  }
})

export type LanguageScreen = ReturnType<typeof screen>
export default screen
