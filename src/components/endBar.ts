import type { MessageKey } from '../lang'

/** The last line of a list: more is coming, or the end is reached. */
export function endText(next: boolean, t: (key: MessageKey) => string): string {
  return `${t(next ? 'profit.loading' : 'profit.bottom')}~`
}
