// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserSystem } from './system'

describe('clipboard write without clipboard permission', () => {
  afterEach(() => {
    Reflect.deleteProperty(document, 'execCommand')
    Reflect.deleteProperty(navigator, 'clipboard')
  })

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
      expect(document.querySelectorAll('textarea')).toHaveLength(0)
    },
  )
})
