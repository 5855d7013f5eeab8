// The start screen: the launch picture for three ticks of 800 ms, then home or sign-in.
import { reactive } from 'vue'
import { defineScreen } from '../../platform/screen'
import { readUser } from '../../common/user'

export const TICK_MS = 800

export default defineScreen((ctx) => {
  const { windowWidth, windowHeight } = ctx.system.info()
  const state = reactive({ width: windowWidth, height: windowHeight, pictures: ['static/img/launch1.jpeg'] })
  // Kept outside `onShow` so that a later show can stop the interval an earlier one began.
  let timer: number | undefined

  return {
    state,
    async onShow() {
      let signedIn = true
      try {
        await readUser(ctx.storage)
      } catch {
        signedIn = false
      }
      // Clearing and setting follow the await with no pause between them, so overlapping shows
      // leave one interval running and the count starts again from 0.
      ctx.clock.clearInterval(timer)
      let ticks = 0
      timer = ctx.clock.setInterval(() => {
        if (++ticks < 3) return
        ctx.clock.clearInterval(timer)
        ctx.nav.restart(signedIn ? 'pages/index/index' : 'pages/login/login')
      }, TICK_MS)
    },
  }
})
