// English texts the English pack lacks or the app adds (see supplement-zh.ts).
const en = {
  a11y: { back: 'Back', scan: 'Scan' },
  guard: {
    invalid: 'Not a valid Filecoin address: check it before you withdraw',
    testnet: 'This is a test-network address (t…): withdraw to a main-network address (f…)',
    first: 'First withdrawal to this address (none of your last 100)',
    lookalike:
      'Beware of address poisoning: this address shares its first 6 and last 4 characters with an address you used before, but it is a different address. Check every character.',
    used: 'Used before',
    typed: 'This withdrawal',
  },
  cal: {
    open: 'Release calendar',
    estimate: 'An estimate from the lock-up entries, not a balance',
    loading: 'Reading entries',
    days: 'Next 30 days',
    months: 'By month',
    date: 'Date',
    linear: 'Linear',
    oneOff: 'One-off',
    upcoming: 'Still to release',
    released: 'Released so far',
    counts:
      'The calendar counts two kinds of release: the 180-day linear releases of the lock-up, and the pledge of SR2 pledge rewards, returned all at once after 540 days.',
    kind: 'Kind',
    linearSum: '180-day linear releases',
    oneOffSum: 'Pledge returned at once after 540 days',
    skipped: 'Entries left out (amount or date unreadable): ',
    empty: 'No lock-up entries yet',
    done: 'Everything has been released',
    changed: 'The entries changed while reading; please try again',
    close: 'Close',
  },
  csv: {
    export: 'Export CSV',
    exporting: 'Exporting',
    cancel: 'Cancel',
    changed: 'The records changed during the export; please export again',
    date: 'Settlement Date',
    kind: 'Kind',
    daily: 'Daily (FIL)',
    locked: 'Locked (FIL)',
    released: 'Released (FIL)',
    linear: 'Linear Release (FIL)',
  },
  profit: { range: 'Starts in', remaining: 'Time left', solded: 'Sold out', alreadyover1: 'Ended' },
  gas: { pleasereenter: 'please re-enter', gastips2: 'Exceeds top-up limit, max ' },
  finance: {
    annualized: 'p.a.',
    fillinnow: 'Fill in now',
    // Shown after "<buyMin> FIL".
    locked: ' min.',
    range: 'Starts in',
    remaining: 'Time left',
    solded: 'Sold out',
  },
  redeem: {
    entereffective: 'Please enter a valid transfer amount',
    sealtips: 'Transfer from the Accelerated Account to the Balance account',
  },
  // The keyboard and screen-reader ways to page a list and to refresh without a pull.
  list: { more: 'Load more', refresh: 'Refresh' },
  tips: {
    seting: 'Settings',
    network: 'Network error, please try again',
    langfailed: 'Could not load the language, showing Chinese',
    updated: 'Updated: the new version runs from the next start',
    offline: 'You are offline. Check your connection.',
  },
  scan: {
    title: 'Scan QR code',
    pick: 'Choose a picture of the code',
    none: 'No QR code found',
    unavailable: 'This browser cannot read QR codes; please paste the address',
  },
} as const

/**
 * These keys must stay out of the English pack: `withSupplement` spreads the pack last, so a pack
 * text would win and the one here would go unseen. Korean lookups come here too, after their own
 * two tables and the English pack, so a text without a Korean version shows from here. Blanks at
 * the edges are part of a text: `finance.locked` begins with one, `gas.gastips2` and `cal.skipped`
 * end with one, and trimming them would run the joined words together. `as const` keeps each text
 * as a readonly literal type.
 */
export default en
