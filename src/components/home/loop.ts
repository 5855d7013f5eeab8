import { ref, watch } from 'vue'

/**
 * Slides an endless strip forward: after the last item it moves on to a copy of the first, then jumps
 * back without motion once that move has ended (`settle`, on the strip's transitionend).
 */
export function loop(index: () => number, count: () => number) {
  const pos = ref(index())
  const animate = ref(true)
  watch(index, (next, prev) => {
    animate.value = true
    pos.value = next === 0 && prev === count() - 1 && count() > 1 ? count() : next
  })
  const settle = () => {
    if (pos.value < count()) return
    animate.value = false
    pos.value = 0
  }
  return { pos, animate, settle }
}
