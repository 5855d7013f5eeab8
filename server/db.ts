// The demo's SQLite database: one file under DATA_DIR, schema kept as numbered migrations.
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'

/**
 * An open connection, which callers import from here rather than from the library. Its calls are
 * synchronous: a `get` or `run` has finished before the next line starts. Two calls with no
 * `await` between them therefore cannot be interleaved with another request of this process, and a
 * callback given to `db.transaction` has to be synchronous as well.
 */
export type Db = Database.Database

/**
 * Schema steps in order; step i brings the schema from version i to i + 1 (PRAGMA user_version).
 * Add new tables or columns as a new step at the end; never edit a step that has shipped.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    area_code TEXT NOT NULL,
    mobile TEXT NOT NULL,
    name TEXT NOT NULL,
    email TEXT NOT NULL DEFAULT '',
    fx_member_id_str TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    pay_password_hash TEXT,
    -- base-32 authenticator secret; NULL while none is bound
    google_secret TEXT,
    double_auth INTEGER NOT NULL DEFAULT 0 CHECK (double_auth IN (0, 1)),
    -- 0 under review, 1 passed, 2 rejected, 3 never submitted
    card_auth INTEGER NOT NULL DEFAULT 3 CHECK (card_auth IN (0, 1, 2, 3)),
    auth_note TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    UNIQUE (area_code, mobile)
  );

  -- Only a SHA-256 of each token is kept, so a copy of the database signs nobody in.
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('full', 'pending')),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sessions_user ON sessions (user_id);

  CREATE TABLE captchas (
    key TEXT PRIMARY KEY,
    text TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );

  -- One live code per channel and target ("86-13800000001" for SMS, the address for e-mail).
  CREATE TABLE codes (
    channel TEXT NOT NULL CHECK (channel IN ('sms', 'email')),
    target TEXT NOT NULL,
    code TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (channel, target)
  );
  `,
  `
  -- The FIL wallet of a user: deposit address and which optional accounts the user has.
  CREATE TABLE wallets (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    address TEXT NOT NULL UNIQUE,
    share_bonus INTEGER NOT NULL DEFAULT 0 CHECK (share_bonus IN (0, 1)),
    speed_account INTEGER NOT NULL DEFAULT 0 CHECK (speed_account IN (0, 1))
  );

  -- Money of a user per account, in micro-FIL; a missing row is 0. Only accounts.ts writes here.
  CREATE TABLE balances (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    account TEXT NOT NULL,
    micro INTEGER NOT NULL CHECK (micro >= 0),
    PRIMARY KEY (user_id, account)
  );

  -- What a user has withdrawn per day ("YYYY-MM-DD"), in micro-FIL, against the daily limit.
  CREATE TABLE withdrawal_days (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    micro INTEGER NOT NULL CHECK (micro >= 0),
    PRIMARY KEY (user_id, day)
  );

  -- Storage (order_type 1) and full-power (2) orders; capacity and sealed storage in T.
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    order_type INTEGER NOT NULL CHECK (order_type IN (1, 2)),
    order_sn TEXT NOT NULL UNIQUE,
    machine_sn TEXT NOT NULL,
    buy_time INTEGER NOT NULL,
    capacity REAL NOT NULL CHECK (capacity > 0),
    sealed REAL NOT NULL DEFAULT 0 CHECK (sealed >= 0 AND sealed <= capacity),
    hosting_fees_rate REAL NOT NULL
  );
  CREATE INDEX orders_user ON orders (user_id);

  -- Daily settlements per order: type 1 SR1, 3 SR2, 4 daily mining; amounts in micro-FIL.
  CREATE TABLE earnings (
    order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    type INTEGER NOT NULL CHECK (type IN (1, 3, 4)),
    allocated INTEGER NOT NULL CHECK (allocated >= 0),
    pledge INTEGER NOT NULL DEFAULT 0 CHECK (pledge >= 0),
    un_release INTEGER NOT NULL CHECK (un_release >= 0),
    released INTEGER NOT NULL CHECK (released >= 0),
    line_release INTEGER NOT NULL DEFAULT 0 CHECK (line_release >= 0),
    PRIMARY KEY (order_id, day, type)
  );
  CREATE INDEX earnings_day ON earnings (day);

  -- The pool's announcements; each links to its page under /demo-pages/notice/.
  CREATE TABLE notices (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    page INTEGER NOT NULL CHECK (page > 0),
    published_at INTEGER NOT NULL
  );
  `,
  `
  -- Failed sign-ins per phone number ("86-13800000001"), registered or not; sign-in is refused until
  -- locked_until once too many add up after first_at.
  CREATE TABLE sign_in_failures (
    target TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    first_at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0
  );
  `,
  `
  -- Time step of the last authenticator code accepted per account; a code is taken once.
  ALTER TABLE users ADD COLUMN totp_step INTEGER;
  `,
  `
  -- When a code last went to each target, for the pause between two sends; older rows are dropped.
  CREATE TABLE code_sends (
    channel TEXT NOT NULL CHECK (channel IN ('sms', 'email')),
    target TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    PRIMARY KEY (channel, target)
  );
  `,
  `
  -- Sealing records per order and day: power added in T, and who paid the gas and the pledge, in
  -- micro-FIL (the gas-fuel account, the pool's advance, the pledge pool, the user's own pledge,
  -- the accelerated account).
  CREATE TABLE seal_records (
    order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    change_power REAL NOT NULL DEFAULT 0 CHECK (change_power >= 0),
    order_use_gas INTEGER NOT NULL DEFAULT 0 CHECK (order_use_gas >= 0),
    pool_use_gas INTEGER NOT NULL DEFAULT 0 CHECK (pool_use_gas >= 0),
    speed_use_pledge INTEGER NOT NULL DEFAULT 0 CHECK (speed_use_pledge >= 0),
    pool_use_pledge INTEGER NOT NULL DEFAULT 0 CHECK (pool_use_pledge >= 0),
    self_pledge INTEGER NOT NULL DEFAULT 0 CHECK (self_pledge >= 0),
    speed_account_use_gas INTEGER NOT NULL DEFAULT 0 CHECK (speed_account_use_gas >= 0),
    speed_account_use_pledge INTEGER NOT NULL DEFAULT 0 CHECK (speed_account_use_pledge >= 0),
    PRIMARY KEY (order_id, day)
  );
  `,
  `
  -- Applications to the speed account: the money waits in speed_freeze until effective_at (the next
  -- service day), then moves to speed; settled marks the applications already moved.
  CREATE TABLE speed_applications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    micro INTEGER NOT NULL CHECK (micro > 0),
    applied_at INTEGER NOT NULL,
    effective_at INTEGER NOT NULL,
    settled INTEGER NOT NULL DEFAULT 0 CHECK (settled IN (0, 1))
  );
  CREATE INDEX speed_applications_user ON speed_applications (user_id, settled, effective_at);

  -- Movements of the speed account (used_type: the app's kind codes), amounts in micro-FIL.
  CREATE TABLE speed_ledger (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    used_type INTEGER NOT NULL,
    batch_number TEXT NOT NULL DEFAULT '',
    micro INTEGER NOT NULL CHECK (micro >= 0),
    recorded_at INTEGER NOT NULL
  );
  CREATE INDEX speed_ledger_user ON speed_ledger (user_id, recorded_at);
  `,
  `
  -- 0 not set, 1 suspended, 2 the pool goes on sealing sectors for the user's machines.
  ALTER TABLE users ADD COLUMN sealing_sector_state INTEGER NOT NULL DEFAULT 0
    CHECK (sealing_sector_state IN (0, 1, 2));
  -- 1 while a support ticket has a reply the user has not read.
  ALTER TABLE users ADD COLUMN ticket_unread INTEGER NOT NULL DEFAULT 0 CHECK (ticket_unread IN (0, 1));
  -- The authenticator key issued for binding, kept until it is bound.
  ALTER TABLE users ADD COLUMN google_pending_secret TEXT;

  -- Uploaded pictures, served back under their random name.
  CREATE TABLE uploads (
    name TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    mime TEXT NOT NULL CHECK (mime IN ('image/jpeg', 'image/png')),
    bytes BLOB NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX uploads_user ON uploads (user_id);

  -- Real-name submissions; the latest one of a user is the one under review.
  CREATE TABLE real_name_submissions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    card TEXT NOT NULL,
    card_front TEXT NOT NULL REFERENCES uploads (name),
    card_back TEXT NOT NULL REFERENCES uploads (name),
    card_hand TEXT NOT NULL REFERENCES uploads (name),
    submitted_at INTEGER NOT NULL
  );
  CREATE INDEX real_name_user ON real_name_submissions (user_id);
  `,
  `
  -- Support tickets; extra_list is a JSON list of picture paths. answered_at is set with the answer.
  CREATE TABLE tickets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    question_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    extra_list TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL,
    answered_at INTEGER
  );
  CREATE INDEX tickets_open ON tickets (answered_at, created_at);

  -- Answers to tickets; front_status 1 while unread.
  CREATE TABLE ticket_messages (
    id INTEGER PRIMARY KEY,
    ticket_id INTEGER REFERENCES tickets (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    extra_list TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL,
    front_status INTEGER NOT NULL DEFAULT 1 CHECK (front_status IN (0, 1))
  );
  CREATE INDEX ticket_messages_user ON ticket_messages (user_id, front_status);

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
    description TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  `
  -- Deposits (type 1) and withdrawals (type 2) of the FIL wallet. audit_status: 0 pending, 1 passed,
  -- 2 rejected; status: 0 untreated, 1 processing, 2 on the chain, 3 failed. Amounts in micro-FIL;
  -- deduct_micro is the part of a withdrawal that repaid the pool's advance. The demo reviewer takes
  -- its next step at review_at (NULL: it leaves the record alone).
  CREATE TABLE wallet_records (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    type INTEGER NOT NULL CHECK (type IN (1, 2)),
    audit_status INTEGER NOT NULL CHECK (audit_status IN (0, 1, 2)),
    status INTEGER NOT NULL CHECK (status IN (0, 1, 2, 3)),
    micro INTEGER NOT NULL CHECK (micro > 0),
    fee_micro INTEGER NOT NULL DEFAULT 0 CHECK (fee_micro >= 0),
    deduct_micro INTEGER NOT NULL DEFAULT 0 CHECK (deduct_micro >= 0),
    from_address TEXT NOT NULL,
    to_address TEXT NOT NULL,
    cid TEXT NOT NULL DEFAULT '',
    note TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    review_at INTEGER
  );
  CREATE INDEX wallet_records_user ON wallet_records (user_id, type, created_at);
  `,
  `
  -- Finance products. Amounts in micro-FIL, sale times in ms; a product with startup_relative 1 keeps
  -- its sale times as offsets from the service's start, so its countdown can be watched after every
  -- start. The status, the value date (the day after the sale ends) and the redemption date follow
  -- from the times, the cycle and what is sold.
  CREATE TABLE finance_goods (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    picture TEXT NOT NULL,
    annualized_rate TEXT NOT NULL,
    goods_cycle INTEGER NOT NULL CHECK (goods_cycle > 0),
    buy_min INTEGER NOT NULL CHECK (buy_min >= 0),
    buy_max INTEGER NOT NULL CHECK (buy_max >= buy_min),
    total INTEGER NOT NULL CHECK (total >= 0),
    sale_num INTEGER NOT NULL DEFAULT 0 CHECK (sale_num >= 0 AND sale_num <= total),
    sale_start INTEGER NOT NULL,
    sale_end INTEGER NOT NULL CHECK (sale_end > sale_start),
    startup_relative INTEGER NOT NULL DEFAULT 0 CHECK (startup_relative IN (0, 1))
  );

  -- What users bought: status 2 (in redemption) and 3 (redeemed) are stored; before that the status
  -- follows from the value date. Income in micro-FIL, the interest of the whole term.
  CREATE TABLE finance_holdings (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    goods_id INTEGER NOT NULL REFERENCES finance_goods (id),
    order_sn TEXT NOT NULL UNIQUE,
    buy_amount INTEGER NOT NULL CHECK (buy_amount > 0),
    income INTEGER NOT NULL CHECK (income >= 0),
    redemption INTEGER NOT NULL DEFAULT 0 CHECK (redemption IN (0, 2, 3)),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX finance_holdings_user ON finance_holdings (user_id, created_at);

  -- Income records: 0 purchase, 1 interest audit, 2 redemption audit, 3 interest settled, 4 principal.
  CREATE TABLE finance_records (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    goods_id INTEGER NOT NULL REFERENCES finance_goods (id),
    type INTEGER NOT NULL CHECK (type IN (0, 1, 2, 3, 4)),
    change_amount INTEGER NOT NULL CHECK (change_amount >= 0),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX finance_records_user ON finance_records (user_id, created_at);
  `,
  `
  -- Storage orders open to acceleration. Powers in ten-thousandths of a TiB; the pledge per TiB in
  -- micro-FIL.
  CREATE TABLE accel_offers (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    ordersn TEXT NOT NULL UNIQUE,
    capacity REAL NOT NULL CHECK (capacity > 0),
    total_units INTEGER NOT NULL CHECK (total_units > 0),
    purchased_units INTEGER NOT NULL DEFAULT 0 CHECK (purchased_units >= 0 AND purchased_units <= total_units),
    accelerated_units INTEGER NOT NULL DEFAULT 0 CHECK (accelerated_units >= 0),
    last_day_units INTEGER NOT NULL DEFAULT 0 CHECK (last_day_units >= 0),
    speed_units INTEGER NOT NULL DEFAULT 0 CHECK (speed_units >= 0),
    unit_micro INTEGER NOT NULL CHECK (unit_micro > 0)
  );

  -- Applications for acceleration: status 0 waiting, 1 accelerating, 2 done; paid in micro-FIL.
  CREATE TABLE accel_applications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    ordersn TEXT NOT NULL,
    units INTEGER NOT NULL CHECK (units > 0),
    pay_micro INTEGER NOT NULL CHECK (pay_micro >= 0),
    status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
    bought_at INTEGER NOT NULL,
    effect_at INTEGER NOT NULL,
    cycle INTEGER NOT NULL
  );
  CREATE INDEX accel_applications_user ON accel_applications (user_id, bought_at);

  -- Gas fuel per storage order: powers in ten-thousandths of a TiB, money in micro-FIL. speed_micro is
  -- the order's share of the speed account, transferable_micro what of it may still move to gas.
  CREATE TABLE gas_offers (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    order_sn TEXT NOT NULL UNIQUE,
    total_speed_units INTEGER NOT NULL CHECK (total_speed_units >= 0),
    available_speed_units INTEGER NOT NULL CHECK (available_speed_units >= 0),
    speed_micro INTEGER NOT NULL CHECK (speed_micro >= 0),
    transferable_micro INTEGER NOT NULL CHECK (transferable_micro >= 0 AND transferable_micro <= speed_micro),
    speed_ratio REAL NOT NULL,
    gas_total_micro INTEGER NOT NULL CHECK (gas_total_micro >= 0),
    gas_used_micro INTEGER NOT NULL CHECK (gas_used_micro >= 0),
    buy_units INTEGER NOT NULL CHECK (buy_units >= 0)
  );

  -- Gas bought from the balance, and the movements of the gas account (1 top-up, 2 consumption).
  CREATE TABLE gas_topups (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    order_sn TEXT NOT NULL,
    price_micro INTEGER NOT NULL CHECK (price_micro >= 0),
    pay_micro INTEGER NOT NULL CHECK (pay_micro > 0),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX gas_topups_user ON gas_topups (user_id, created_at);
  CREATE TABLE gas_movements (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    change_type INTEGER NOT NULL,
    micro INTEGER NOT NULL CHECK (micro > 0),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX gas_movements_user ON gas_movements (user_id, created_at);

  -- Gas the pool burnt on chain per day ("YYYY-MM-DD") and miner node, micro-FIL.
  CREATE TABLE gas_fee_days (
    day TEXT NOT NULL,
    miner_id TEXT NOT NULL,
    micro INTEGER NOT NULL CHECK (micro >= 0),
    PRIMARY KEY (day, miner_id)
  );

  -- Movements of the speed account (used_type: the app's kind codes), amounts in micro-FIL; shared with
  -- the speed account's own endpoints, hence only when missing.
  CREATE TABLE IF NOT EXISTS speed_ledger (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    used_type INTEGER NOT NULL,
    batch_number TEXT NOT NULL DEFAULT '',
    micro INTEGER NOT NULL CHECK (micro >= 0),
    recorded_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS speed_ledger_user ON speed_ledger (user_id, recorded_at);
  `,
  `
  -- Releases of mining earnings into the balance account (type 1 revenue, 2 linear, 3 Veloran).
  CREATE TABLE releases (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
    micro INTEGER NOT NULL CHECK (micro > 0),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX releases_user ON releases (user_id, created_at);

  -- Movements of the dividend account: 0 agent, 1 operation centre, 2 global, 4 partner dividends in,
  -- 3 transfers out to the balance account.
  CREATE TABLE dividend_movements (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    type INTEGER NOT NULL CHECK (type IN (0, 1, 2, 3, 4)),
    micro INTEGER NOT NULL CHECK (micro > 0),
    traded_at INTEGER NOT NULL
  );
  CREATE INDEX dividend_movements_user ON dividend_movements (user_id, traded_at);

  -- Movements of the user pledge account (used_type: the app's kind codes); pledge_days NULL when the
  -- movement has none.
  CREATE TABLE pledge_movements (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    used_type INTEGER NOT NULL,
    micro INTEGER NOT NULL CHECK (micro >= 0),
    batch_number TEXT NOT NULL DEFAULT '',
    pledge_days INTEGER,
    recorded_at INTEGER NOT NULL
  );
  CREATE INDEX pledge_movements_user ON pledge_movements (user_id, recorded_at);
  `,
  `
  -- Lock-up entries of settlements older than the user's current orders, listed with the settlements'
  -- own entries (source_type "SR1", "SR2" or another text; amounts in micro-FIL).
  CREATE TABLE lock_entries (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    source_type TEXT NOT NULL,
    allocated INTEGER NOT NULL CHECK (allocated >= 0),
    pledge INTEGER NOT NULL DEFAULT 0 CHECK (pledge >= 0),
    day TEXT NOT NULL
  );
  CREATE INDEX lock_entries_user ON lock_entries (user_id, day);
  `,
  `
  -- Wrong values per guarded key: a phone number's sign-in ("sign-in:86-13800000001"), a client address
  -- ("client:127.0.0.1"), an account's trade password or authenticator ("trade:7", "authenticator:7").
  -- Failures add up from first_at for the key's window; the key is refused until locked_until.
  DROP TABLE sign_in_failures;
  CREATE TABLE failure_counts (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    first_at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0
  );
  `,
]

/** Version the database has once every migration ran. */
export const SCHEMA_VERSION = MIGRATIONS.length

/** Opens (creating when missing) DATA_DIR/demo.sqlite and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  // SQLite creates a missing database file but not a missing folder, so the folder comes first.
  // With `recursive`, missing parents are made as well, and a folder that already exists is no
  // error, which is the case on every later start.
  fs.mkdirSync(dataDir, { recursive: true })
  const db = new Database(path.join(dataDir, 'demo.sqlite'))
  // In WAL mode readers go on while one connection writes. Commits land first in a `-wal` file
  // beside `demo.sqlite`, so while the service runs, a copy of the main file alone can lack the
  // latest ones. The mode is stored in the database file and stays after the connection closes.
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  // When another connection, such as a second process on the same folder, holds the write lock, a
  // statement waits up to 5 seconds before it fails with SQLITE_BUSY. The wait happens inside a
  // synchronous call, so this process answers no other request meanwhile.
  db.pragma('busy_timeout = 5000')
  // The steps run before any caller gets the handle. `sql` depends on that: preparing a statement
  // compiles it against the current schema and throws when a table it names does not exist yet.
  migrate(db)
  // The caller owns the connection and has to close it. `buildApp` does so when seeding fails and
  // otherwise in its `onClose` hook; in between, the routes share this one connection through
  // `svc.db`.
  return db
}

/**
 * Runs the steps the file has not had yet, counting from the version stored in the file itself.
 * With the 15 steps above, a new file starts at 0 and runs them all, a file at 14 runs only the
 * last one, which swaps `sign_in_failures` for `failure_counts`, and a file at 15 is left as it
 * is. Since a finished step is not run again, an edit to it would reach new databases only and
 * leave the existing ones with a different schema.
 */
function migrate(db: Db): void {
  // SQLite keeps `user_version` as an integer in the file header, 0 in a new file. `simple`
  // returns the bare value. Without it the result is a list of row objects, `Number` makes that
  // NaN, both comparisons below are false, and the function would end without running a step or
  // raising an error.
  const current = Number(db.pragma('user_version', { simple: true }))
  // A higher number means that a service with more steps has already changed this file, say to 16
  // where this one knows 15. Without the check the loop would find nothing to do and the service
  // would go on to read and write tables whose shape it does not know. An equal version passes.
  if (current > SCHEMA_VERSION) {
    // Thrown before any step has run, so the stored version and the tables stay as they were. The
    // error passes through `openDatabase` and makes `buildApp` reject, so no app is built on this
    // folder.
    throw new Error(
      `database schema ${current} is newer than this service (${SCHEMA_VERSION}); use another DATA_DIR`,
    )
  }
  // `version` is both the version the file has now and the index of the step that leads to the
  // next one: at version 14 the loop runs `MIGRATIONS[14]`, the fifteenth step, and stores 15.
  // Each step commits by itself, so if the step at index 9 fails, the earlier ones stay, the file
  // remains at 9, and the next start tries that step again.
  for (let version = current; version < SCHEMA_VERSION; version++) {
    // `db.transaction` only wraps the callback; the `()` at the end runs it. A return commits, and
    // a throw rolls back and is passed on. SQLite undoes table changes in a rollback too, so a
    // step that fails halfway leaves nothing behind. Otherwise its first tables would remain under
    // the old version number, and the next start would stop at a `CREATE TABLE` for a table that
    // already exists.
    db.transaction(() => {
      // `exec` accepts several statements in one text, while `prepare`, and so `sql`, takes a
      // single one. Steps also run over databases that hold rows, which is why an added NOT NULL
      // column such as `sealing_sector_state` carries a default. Foreign keys are enforced here:
      // dropping a table first deletes its rows, so a step that rebuilt `users` by dropping it
      // would cascade into the tables that refer to it. The fallback after `??` is not reached,
      // because `version` stays below the length of the list.
      db.exec(MIGRATIONS[version] ?? '')
      db.pragma(`user_version = ${version + 1}`)
    })()
  }
}

/** Reads a value of the meta table, or null. */
export function getMeta(db: Db, key: string): string | null {
  // `key` is the primary key, so at most one row matches, and `get` gives undefined when there is
  // none. The cast is not checked at run time: its shape has to follow the column list of the
  // SELECT.
  const row = sql(db, 'SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined
  // The column is NOT NULL, so null means that the key has no row and cannot be a stored value.
  // `??` replaces only a missing result, so an empty text that was stored comes back as an empty
  // text.
  return row?.value ?? null
}

/** Writes a value of the meta table. */
export function setMeta(db: Db, key: string, value: string): void {
  // One statement covers both cases: a new key is inserted, and a known key keeps its row and gets
  // the new value, which `excluded` stands for. No read is needed beforehand. Called inside a
  // transaction, the write is undone with it; called outside, it commits at once. Values are
  // texts, so a caller converts numbers and dates itself and parses them again after `getMeta`.
  sql(
    db,
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value)
}

/**
 * Prepared statements belong to the connection that made them, so there is one map per connection.
 * One process can open several, as `buildContractText` does with its throwaway service, and a
 * cache by query text alone could hand out a statement of another connection or of a closed one.
 * The weak key lets the map go together with its connection, even though the statements in it
 * refer back to that connection.
 */
const statements = new WeakMap<Db, Map<string, Database.Statement>>()

/** The prepared statement for `query` on `db`, prepared once and reused; values go in as parameters only. */
export function sql(db: Db, query: string): Database.Statement {
  // Undefined until the first query on this connection. The migrations do not come through here,
  // so the map starts out with statements prepared against the finished schema.
  let cache = statements.get(db)
  if (!cache) statements.set(db, (cache = new Map()))
  // The lookup is by exact text: a different space or an inlined value makes another entry.
  // Entries are not removed while the connection lives, so the map stays small only as long as
  // query texts are fixed in the code and values go in through `?`. A text built with a varying
  // number of placeholders adds one entry for each length.
  let statement = cache.get(query)
  // `prepare` runs before `set`, since it is an argument of that call. A query with a syntax error
  // or an unknown table therefore throws without leaving an entry, and the next call with the same
  // text tries again.
  if (!statement) cache.set(query, (statement = db.prepare(query)))
  // Callers with the same query text get the very same object. Settings made on it, such as
  // `pluck()`, `raw()` or `bind()`, stay on it and would change what the other callers receive, so
  // pass the values directly to `get`, `all` or `run` and leave the statement itself unchanged.
  return statement
}
