// What the release calendar's sheet shows: the reading's progress, then the estimate's lines.

/** What releases in a span: linear releases, one-off pledge returns and both, FIL as decimal texts. */
export interface ReleaseSumsView {
  linear: string
  oneOff: string
  total: string
}

/** Releases of one day ("YYYY-MM-DD") or month ("YYYY-MM"). */
export interface ReleaseLineView extends ReleaseSumsView {
  when: string
}

export interface ReleaseSheetView {
  show: boolean
  phase: 'idle' | 'fetching' | 'ready'
  /** Entries read so far, and all entries as the service counts them (0 until the first page). */
  done: number
  total: number
  calendar: {
    days: readonly ReleaseLineView[]
    months: readonly ReleaseLineView[]
    /** The months of the chart. */
    chartMonths: readonly ReleaseLineView[]
    released: ReleaseSumsView
    upcoming: ReleaseSumsView
    counted: number
    skipped: number
  } | null
}
