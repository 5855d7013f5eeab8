// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserSystem } from './system'

describe('clipboard write without clipboard permission', () => {
  // Each stub is defined as an own, configurable property, so deleting it undoes the stub and the
  // next case starts without a leftover command or clipboard.
  afterEach(() => {
    Reflect.deleteProperty(document, 'execCommand')
    Reflect.deleteProperty(navigator, 'clipboard')
  })

  // The rejected write sends clipboardWrite into its catch branch, where the text area and the
  // copy command take over.
  function refuseClipboard() {
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    })
  }

  it.each([
    ['copies', () => true, true],
    ['reports nothing copied', () => false, false],
    [
      'throws',
      () => {
        throw new Error('not supported')
      },
      false,
    ],
  ])(
    'falls back to the copy command, and rejects unless it copied: the command %s',
    async (_name, command, copied) => {
      refuseClipboard()
      const selected: string[] = []
      Object.defineProperty(document, 'execCommand', {
        configurable: true,
        value: vi.fn((name: string) => {
          // The selection has to be read while the command runs, because clipboardWrite removes
          // its text area before it settles. With 'f1abc' fully selected the slice runs from 0 to
          // 5 and 'copy:f1abc' is recorded; an unselected text would leave 'copy:' alone.
          const area = document.querySelector('textarea')
          const range = area ? area.value.slice(area.selectionStart, area.selectionEnd) : ''
          selected.push(`${name}:${range}`)
          return command()
        }),
      })
      const writing = browserSystem().clipboardWrite('f1abc')
      if (copied) await expect(writing).resolves.toBeUndefined()
      else await expect(writing).rejects.toThrow()
      expect(selected).toEqual(['copy:f1abc'])
      // Checked for the throwing command too: the removal sits in a finally block, so no outcome
      // leaves a text area in the page.
      expect(document.querySelectorAll('textarea')).toHaveLength(0)
    },
  )
})

describe('saving a file', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'canShare')
    Reflect.deleteProperty(navigator, 'share')
    vi.restoreAllMocks()
  })

  it.each([
    { name: 'no file sharing', share: undefined, result: true, downloaded: true },
    { name: 'a share', share: () => Promise.resolve(), result: true, downloaded: false },
    {
      name: 'a closed share sheet',
      // The error's name decides the outcome: AbortError means the user closed the sheet, so
      // saveFile resolves false and downloads nothing. A different name, as in the next case,
      // falls through to the download and resolves true.
      share: () => Promise.reject(new DOMException('closed', 'AbortError')),
      result: false,
      downloaded: false,
    },
    {
      name: 'a refused share',
      share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      result: true,
      downloaded: true,
    },
  ])('$name: resolves $result, downloaded $downloaded', async ({ share, result, downloaded }) => {
    const shared: File[][] = []
    if (share) {
      // Without this stub the optional call to canShare gives undefined, and saveFile goes
      // straight to the download link.
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true })
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // The files are recorded before share() is called, so a rejected share still shows what
        // was offered.
        value: (data: { files: File[] }) => (shared.push(data.files), share()),
      })
    }
    Object.defineProperty(URL, 'createObjectURL', { configurable: true, value: () => 'blob:x' })
    const clicks: string[] = []
    // A regular function is needed here, since `this` is the link being clicked; its file name and
    // address are noted and no navigation starts.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(`${this.download} ${this.href}`)
    })
    const blob = new Blob(['a,b'], { type: 'text/csv' })
    await expect(browserSystem().saveFile('earnings.csv', blob)).resolves.toBe(result)
    expect(clicks).toEqual(downloaded ? ['earnings.csv blob:x'] : [])
    if (share) expect(shared[0]!.map((f) => f.name)).toEqual(['earnings.csv'])
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })
})
