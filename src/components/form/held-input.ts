// An input that shows the model's text, not the typed one: a keystroke the model refuses (a letter in a
// code, a second point, a seventh character) disappears again once the model has answered.
import { nextTick } from 'vue'

/** The field's input handler: hands the typed text to `apply`, then shows what `held` says the model kept. */
export function heldInput(apply: (text: string) => void, held: () => string): (event: Event) => void {
  return (event) => {
    const el = event.target as HTMLInputElement
    apply(el.value)
    void nextTick(() => {
      if (el.value !== held()) el.value = held()
    })
  }
}
