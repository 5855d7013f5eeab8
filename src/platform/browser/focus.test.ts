// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { controlName, holdFocus } from './focus'

// Holds live in a module-level stack that emptying the body does not clear, so each test must also
// release what it holds.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The event starts at the focused element and passes the document, where the hold listens. It is
 * cancelable so that `defaultPrevented` can show whether the hold took the key.
 */
const key = (key: string, shiftKey = false) => {
  const target = document.activeElement ?? document.body
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  target.dispatchEvent(event)
  return event
}
const focused = () => (document.activeElement as HTMLElement | null)?.dataset.testid

describe('holdFocus', () => {
  function box(...ids: string[]) {
    const element = document.createElement('div')
    for (const id of ids) {
      const button = document.createElement('button')
      button.dataset.testid = id
      element.append(button)
    }
    document.body.append(element)
    return element
  }

  it('traps only the topmost hold and hands focus back down the stack', () => {
    const opener = box('opener').firstElementChild as HTMLElement
    opener.focus()
    const sheet = box('sheet-a', 'sheet-b')
    const releaseSheet = holdFocus(sheet, { onEscape: () => undefined })
    // No field: the sheet itself takes focus, and Tab goes on to its controls.
    expect(document.activeElement).toBe(sheet)
    // The sheet itself is not among its tabbable controls, so its index is -1 and Tab goes to the
    // first. Shift+Tab from index 0 then wraps to the last.
    key('Tab')
    expect(focused()).toBe('sheet-a')
    key('Tab', true)
    expect(focused()).toBe('sheet-b')
    let escaped = 0
    const dialog = box('ok')
    const releaseDialog = holdFocus(dialog, { onEscape: () => escaped++ })
    expect(document.activeElement).toBe(dialog)
    // The first Tab enters the only button; the second wraps from the last index back to 0, the
    // same button.
    key('Tab')
    key('Tab')
    expect(focused()).toBe('ok')
    // The sheet below does not take focus while the dialog is over it.
    document.querySelector<HTMLElement>('[data-testid="sheet-a"]')!.focus()
    // The focus event lands outside the topmost container, so the hold pulls focus back to the
    // dialog.
    expect(document.activeElement).toBe(dialog)
    key('Escape')
    expect(escaped).toBe(1)
    releaseDialog()
    // The dialog's opener was read when its hold began, and 'sheet-b' had focus then.
    expect(focused()).toBe('sheet-b')
    releaseSheet()
    expect(focused()).toBe('opener')
  })

  it('leaves Escape alone where there is no cancel, and focuses a container without fields', () => {
    const container = document.createElement('div')
    container.textContent = 'Please wait'
    document.body.append(container)
    const release = holdFocus(container)
    expect(document.activeElement).toBe(container)
    expect(container.getAttribute('tabindex')).toBe('-1')
    expect(key('Escape').defaultPrevented).toBe(false)
    release()
    // A second release returns at once, so calling it twice does not move focus again.
    release()
  })

  it('gives focus back to a control that was blurred just before the sheet opened', () => {
    const opener = box('opener').firstElementChild as HTMLElement
    opener.focus()
    opener.blur() // as closing the soft keyboard does
    const release = holdFocus(box('ok'))
    release()
    expect(focused()).toBe('opener')
  })

  it('passes a hold begun inside a closing one the outer opener', () => {
    const opener = box('opener').firstElementChild as HTMLElement
    opener.focus()
    const first = box('pay-link')
    // This hold remembers the outer button; the next one begins with focus inside `first` and so
    // remembers `first` itself.
    const releaseFirst = holdFocus(first)
    // The second sheet opens before the first has let go (both change in one tick).
    const releaseSecond = holdFocus(box('digits'))
    // Releasing the first hold rewrites the second's opener to the outer button. Without that, the
    // second would point at an element removed from the page and focus could not return.
    releaseFirst()
    first.remove()
    releaseSecond()
    expect(focused()).toBe('opener')
  })
})

describe('controlName', () => {
  // The cases follow the order of precedence: the first also has an aria-label and its own text,
  // yet the labelling texts win. Runs of whitespace shrink to one space, as in 'Start date'.
  it.each([
    [
      'the texts it is labelled by',
      '<span id="a">Kind</span><span id="b">of earnings</span><button id="c" aria-labelledby="a b" aria-label="x">All</button>',
      'Kind of earnings',
    ],
    ['its aria-label', '<button id="c" aria-label="Machine">SN-1</button>', 'Machine'],
    [
      'the label of a field',
      '<label for="c">Start   date</label><input id="c" value="2026-01-01">',
      'Start date',
    ],
    ['its own text', '<button id="c"> All\n kinds </button>', 'All kinds'],
    ['nothing', '<button id="c"><svg></svg></button>', ''],
  ])('takes %s', (_, html, name) => {
    document.body.innerHTML = html
    expect(controlName(document.getElementById('c'))).toBe(name)
  })

  it('names no sheet after the page itself', () => {
    expect(controlName(document.body)).toBe('')
    expect(controlName(null)).toBe('')
  })
})
