// The fill of the sealing ball: where the lower edges of its two wave layers stand.

/** The ball's height and width, layout units. */
export const BALL_UNITS = 220

/** Lower edges of the two wave layers, layout units up from the ball's bottom. */
export interface WaveFill {
  /** Green when the sealing has been sped up to the end. */
  full: boolean
  /** Edge of the opaque layer. */
  front: number
  /** Edge of the half-transparent layer. */
  back: number
}

/** Wave edges for `progress` (percent, 0 to 100) and `speedStatus` (1 = full). */
export function waveFill(progress: number, speedStatus: number): WaveFill {
  // Above the top: nothing stays covered.
  if (speedStatus === 1) return { full: true, front: 280, back: 280 }
  const p = Number.isFinite(progress) ? progress : 0
  // Below the bottom: the ball shows empty.
  if (p === 0) return { full: false, front: -40, back: -40 }
  return { full: false, front: 2.1 * p, back: 2.1 * p + 10 }
}
