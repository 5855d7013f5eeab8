// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import SheetShell from './SheetShell.vue'

/**
 * Pages mounted by the tests, which are attached to the real document. Each is unmounted after its
 * test, before the body is emptied, so that no open sheet or focused element carries over into the
 * next one.
 */
const mounted: VueWrapper[] = []
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  document.body.innerHTML = ''
})

/**
 * Sends the key to the focused element, or to the body when there is none, and lets it bubble. A
 * synthetic Tab moves no focus by itself, so any move seen afterwards comes from the sheet. The
 * event must be cancelable, or `defaultPrevented` would stay false whatever a handler does.
 */
const key = (key: string, shiftKey = false) => {
  const target = document.activeElement ?? document.body
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  target.dispatchEvent(event)
  return event
}
const focused = () => (document.activeElement as HTMLElement | null)?.dataset.testid

// An opener button and a sheet with two fields and the close control.
function sheetPage() {
  // `shown` lives outside the component so that a test can also close the sheet from the page's
  // side. The update handler logs each request and then writes it back, as `v-model` would;
  // without that write the sheet would stay open after Escape.
  const shown = ref(false)
  const closes: boolean[] = []
  const Page = defineComponent(() => () => [
    h('button', { 'data-testid': 'opener', onClick: () => (shown.value = true) }, 'open'),
    h(
      SheetShell,
      {
        show: shown.value,
        title: 'Withdrawal password',
        closeText: 'Cancel',
        'onUpdate:show': (value: boolean) => {
          closes.push(value)
          shown.value = value
        },
      },
      () => [h('input', { 'data-testid': 'first' }), h('input', { 'data-testid': 'second' })],
    ),
  ])
  // Elements take focus only when they are connected to the document, so the page is attached to
  // the body.
  const wrapper = mount(Page, { attachTo: document.body })
  mounted.push(wrapper)
  return { wrapper, shown, closes }
}

async function open(page: ReturnType<typeof sheetPage>) {
  const opener = page.wrapper.get<HTMLButtonElement>('[data-testid="opener"]')
  // A triggered click does not move focus as a real one does, so the opener is focused first;
  // otherwise the sheet would have no opener to give focus back to.
  opener.element.focus()
  await opener.trigger('click')
  await nextTick()
  await nextTick()
}

describe('modal sheets', () => {
  it('is a dialog named by its title and takes focus into its first field', async () => {
    const page = sheetPage()
    await open(page)
    // Searched in the whole document rather than in the wrapper, so the check does not depend on
    // where the sheet is rendered.
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe(
      'Withdrawal password',
    )
    expect(focused()).toBe('first')
  })

  // The close control, the first and the second field form a ring: Tab on the last wraps to the
  // close control, and Shift+Tab on the close control wraps to the last.
  it.each([
    { name: 'Tab past the last control', from: 'second', shift: false, to: 'sheet-close' },
    { name: 'Tab between controls', from: 'first', shift: false, to: 'second' },
    { name: 'Shift+Tab before the first control', from: 'sheet-close', shift: true, to: 'second' },
  ])('keeps focus inside on $name', async ({ from, shift, to }) => {
    const page = sheetPage()
    await open(page)
    // The close control comes first in the sheet, then the fields.
    document.querySelector<HTMLElement>(`[data-testid="${from}"]`)!.focus()
    const order = [...document.querySelectorAll<HTMLElement>('[role="dialog"] button, [role="dialog"] input')]
    expect(order.map((e) => e.dataset.testid)).toEqual(['sheet-close', 'first', 'second'])
    // The default is prevented for the plain step between two fields as well, so the sheet moves
    // focus itself in these cases.
    expect(key('Tab', shift).defaultPrevented).toBe(true)
    expect(focused()).toBe(to)
  })

  it('pulls focus back in when it lands outside while open', async () => {
    const page = sheetPage()
    await open(page)
    // No await follows, so focus has to be back inside by the time this call returns.
    document.querySelector<HTMLElement>('[data-testid="opener"]')!.focus()
    expect(focused()).toBe('first')
  })

  it('closes on Escape as its close control does, and gives focus back to the opener', async () => {
    const page = sheetPage()
    await open(page)
    key('Escape')
    await nextTick()
    // Exactly one request to close is expected, with the value false.
    expect(page.closes).toEqual([false])
    expect(focused()).toBe('opener')
    // Once closed, keys are the page's again.
    expect(key('Tab').defaultPrevented).toBe(false)
  })

  it('does not return focus to an opener that left the document', async () => {
    const page = sheetPage()
    await open(page)
    // Taken out of the DOM directly while the sheet is open, so the element that had focus before
    // can no longer receive it.
    document.querySelector('[data-testid="opener"]')!.remove()
    page.shown.value = false
    await nextTick()
    expect(document.activeElement === document.body || document.activeElement === null).toBe(true)
  })
})
