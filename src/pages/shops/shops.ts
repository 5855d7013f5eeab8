// The machine catalogue: the machines the pool sells, as the service describes them, in the language
// of the moment. Any card leads to the contact screen.
import { computed, reactive } from 'vue'
import { defineScreen } from '../../platform/screen'
import { isImageSource } from '../../platform/address'
import * as home from '../../common/api/home'
import { latest } from '../../common/latest'

/** A machine card as shown. */
export interface Card {
  badge: 'hot' | 'new' | null
  /** The machine's picture, '' when the address is not one a picture may come from. */
  picture: string
  shop_name: string
  name: string
  /** Inside the parentheses after the name, e.g. "8T Group Buy". */
  kind: string
  tips: string
  price: string
}

const screen = defineScreen((ctx) => {
  const state = reactive({ list: [] as home.Machine[] })

  // Badges compare with the texts of the current language, so a language change redraws them.
  const cards = computed<Card[]>(() => {
    const hot = ctx.t('tips.hot')
    const fresh = ctx.t('tips.new')
    return state.list.map((m) => ({
      badge: m.type_name === hot ? 'hot' : m.type_name === fresh ? 'new' : null,
      picture: isImageSource(m.img_url) ? m.img_url : '',
      shop_name: m.shop_name,
      name: m.name,
      kind: `${m.power}T ${ctx.t(m.shared ? 'tips.ping' : 'tips.allminer')}`,
      tips: m.tips,
      price: `¥ ${m.price}`,
    }))
  })

  // Only the latest showing's reply counts.
  const machines = latest(() => home.machines(ctx.service, ctx.catalog.locale()))

  return {
    state,
    cards,
    async onShow() {
      ctx.tabBar.setText(1, ctx.t('tabbar.shop'))
      const reply = (await machines.load())?.value
      // Only the list is read, whatever the code; without one the list stays as it was.
      if (!reply || reply.kind === 'failed' || !reply.data) return
      state.list = reply.data
    },
    /** A card: the contact screen. */
    open() {
      ctx.nav.push('pages/my/contact/contact')
    },
  }
})

export default screen
export type ShopsModel = ReturnType<typeof screen>
