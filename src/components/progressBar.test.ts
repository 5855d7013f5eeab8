/*
 * Checks the wave edges at the ends and the middle of the progress range, for a sped-up sealing
 * and for progress that is not a number. At 50 the front edge is 2.1 * 50 = 105, and the back edge
 * stands 10 higher at 115.
 */
import { describe, expect, it } from 'vitest'
import { waveFill } from './progressBar'

describe('sealing ball fill', () => {
  it.each([
    { progress: 0, speedStatus: 0, fill: { full: false, front: -40, back: -40 } },
    { progress: 50, speedStatus: 0, fill: { full: false, front: 105, back: 115 } },
    // A thin strip stays covered at 100 %, and the fill stays blue.
    { progress: 100, speedStatus: 0, fill: { full: false, front: 210, back: 220 } },
    { progress: 0, speedStatus: 1, fill: { full: true, front: 280, back: 280 } },
    { progress: 37, speedStatus: 1, fill: { full: true, front: 280, back: 280 } },
    { progress: NaN, speedStatus: 2, fill: { full: false, front: -40, back: -40 } },
  ])('progress $progress, speedStatus $speedStatus', ({ progress, speedStatus, fill }) => {
    const got = waveFill(progress, speedStatus)
    expect(got.full).toBe(fill.full)
    // Compared with a tolerance, since multiplying by 2.1 can leave a tiny floating-point
    // remainder.
    expect(got.front).toBeCloseTo(fill.front, 9)
    expect(got.back).toBeCloseTo(fill.back, 9)
  })
})
