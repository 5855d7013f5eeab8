// The cover behind a dialog that a tap on it closes.

/**
 * Overlay settings for such a dialog (its `overlay-props`): the cover still closes it on a tap, but
 * is no unnamed button in the tabbing order; keyboard and screen-reader users close the dialog by its
 * own buttons.
 */
export const TAP_COVER: { readonly [attribute: string]: undefined } = { role: undefined, tabindex: undefined }
