/*
 * Opens the help-desk screen once in each of three locales. The web view's address has to be the
 * one from the settings, the title bar has to follow the locale, and the request log has to stay
 * empty after opening.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp } from '../../../app/testing'
import type { Locale } from '../../../lang/catalog'
import { outsidePages } from '../../../common/settings'
import type Contact from './contact'

describe('help desk', () => {
  it.each<{ locale: Locale; title: string }>([
    { locale: 'zh', title: '联系客服' },
    { locale: 'en', title: 'Contact' },
    { locale: 'ko', title: '고객센터' },
  ])(
    'shows the help-desk setting, titled "$title" in $locale, and asks the service nothing',
    async ({ locale, title }) => {
      const app = fakeApp({ locale })
      const desk = await app.open<ReturnType<typeof Contact>>('pages/my/contact/contact')
      expect(desk.state.src).toBe(outsidePages.helpDesk)
      expect(app.stack.top()!.bar.title).toBe(title)
      expect(app.service.sent).toEqual([])
    },
  )
})
