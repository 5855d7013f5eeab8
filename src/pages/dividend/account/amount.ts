// The transferable maximum that the dividend list hands over in the route.

/** A maximum from the route: a plain non-negative decimal text, else NaN. */
export function routeAmount(raw: string | undefined): number {
  let text = raw ?? ''
  try {
    text = decodeURIComponent(text)
  } catch {
    // Not encoded: read it as it is.
  }
  text = text.trim()
  return /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN
}
