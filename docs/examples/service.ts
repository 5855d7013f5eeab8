// The demo service's side of a call: a route in server/routes/<area>.ts and a seeding step with its
// fixture section in server/seed-<area>.ts.
import type { Api, Services } from '../../server/api'
import { sql } from '../../server/db'
import { NoData, Reply, Text, Type } from '../../server/schemas'
import type { Fixture, SeedContext } from '../../server/seed'

// #region route
// Each endpoint declares what its request holds and what its reply sends (server/schemas.ts); the
// published document (npm run contract) is made of these.
const walletCode = {
  summary: "The caller's deposit address",
  reply: Reply(Type.Object({ address: Text() })),
}

const nameUpdate = {
  summary: 'Changes the nickname',
  body: Type.Object({ name: Text() }),
  reply: NoData(),
  // A request that fails the schema gets the endpoint's own refusal code (without one: 422).
  refusal: { code: 500 },
}

/** Registers `getWalletCode` and `changeNickName`; called from buildApp in server/app.ts. */
export function exampleRoutes(api: Api, svc: Services): void {
  const { db } = svc

  // getWalletCode: the caller's deposit address ('user': only for a signed-in caller).
  api.get('/api/v1/app/wallet/info', 'user', walletCode, (ctx) => {
    const row = sql(db, 'SELECT address FROM wallets WHERE user_id = ?').get(ctx.caller.user.id) as
      { address: string } | undefined
    return ctx.ok({ address: row?.address ?? '' })
  })

  // changeNickName: a refusal is an envelope with its code and text, never an HTTP error.
  api.post('/api/v1/app/user/name/update', 'user', nameUpdate, (ctx) => {
    const name = ctx.body.name.trim()
    if (name === '') return ctx.fail('nameEmpty')
    sql(db, 'UPDATE users SET name = ? WHERE id = ?').run(name, ctx.caller.user.id)
    return ctx.ok(null, 'nameChanged')
  })
}
// #endregion

// #region seed
/** An entry of the fixture's `names` section (server/fixtures/users.json). */
interface SeedName {
  user: string
  name: string
}

/** Applies the fixture's `names` section; listed in SEED_STEPS of server/seed.ts. */
export function seedNames({ db, userIds }: SeedContext, fixture: Fixture): void {
  for (const entry of (fixture as { names?: SeedName[] }).names ?? []) {
    const id = userIds.get(entry.user)
    if (id === undefined) throw new Error(`seed fixture: name for unknown user "${entry.user}"`)
    sql(db, 'UPDATE users SET name = ? WHERE id = ?').run(entry.name, id)
  }
}
// #endregion
