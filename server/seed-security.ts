// Seed data of the settings screens: the sealing switch and the unread-reply mark per account.
import { sql } from './db'
import type { Fixture, SeedContext } from './seed'

/** A security section entry; accounts without one start with sealing not set and nothing unread. */
export interface SeedSecurity {
  user: string
  sealing_sector_state?: 0 | 1 | 2
  ticket_unread?: boolean
}

/** Applies the fixture's `security` section. */
export function seedSecurity({ db, userIds }: SeedContext, fixture: Fixture): void {
  const entries = ((fixture as { security?: SeedSecurity[] }).security ?? []) as SeedSecurity[]
  for (const entry of entries) {
    const id = userIds.get(entry.user)
    if (id === undefined) throw new Error(`seed fixture: security entry for unknown user "${entry.user}"`)
    const sealing = entry.sealing_sector_state ?? 0
    if (![0, 1, 2].includes(sealing))
      throw new Error(`seed fixture: bad sealing_sector_state of "${entry.user}"`)
    sql(db, 'UPDATE users SET sealing_sector_state = ?, ticket_unread = ? WHERE id = ?').run(
      sealing,
      entry.ticket_unread === true ? 1 : 0,
      id,
    )
  }
}
