/** One piece of a text: a figure (a number, date, time or code) that must not break, or the words between. */
export interface TextPiece {
  text: string
  figure: boolean
}

// Digits joined by the marks that sit inside a number, date or time: "3.5", "2020-11-05", "09:00:00".
const FIGURE = /\d(?:[\d.,:/-]*\d)?/g

/** Splits a text into its figures and the words around them, in order; joined they give the text back. */
export function figurePieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = []
  let at = 0
  for (const match of text.matchAll(FIGURE)) {
    const start = match.index
    if (start > at) pieces.push({ text: text.slice(at, start), figure: false })
    pieces.push({ text: match[0], figure: true })
    at = start + match[0].length
  }
  if (at < text.length) pieces.push({ text: text.slice(at), figure: false })
  return pieces
}

/**
 * A web address cut after each slash of its path ("http://" stays whole): the places where it may go
 * on to the next line, so that it does not break inside a name such as "demo-pages" or "launch.html".
 */
export function addressParts(address: string): string[] {
  return address.split(/(?<=\/)(?!\/)/).filter((part) => part !== '')
}
