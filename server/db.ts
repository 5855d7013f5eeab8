// The demo's SQLite database: one file under DATA_DIR, schema kept as numbered migrations.
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'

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
]

/** Version the database has once every migration ran. */
export const SCHEMA_VERSION = MIGRATIONS.length

/** Opens (creating when missing) DATA_DIR/demo.sqlite and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true })
  const db = new Database(path.join(dataDir, 'demo.sqlite'))
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  return db
}

function migrate(db: Db): void {
  const current = Number(db.pragma('user_version', { simple: true }))
  if (current > SCHEMA_VERSION) {
    throw new Error(
      `database schema ${current} is newer than this service (${SCHEMA_VERSION}); use another DATA_DIR`,
    )
  }
  for (let version = current; version < SCHEMA_VERSION; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version] ?? '')
      db.pragma(`user_version = ${version + 1}`)
    })()
  }
}

/** Reads a value of the meta table, or null. */
export function getMeta(db: Db, key: string): string | null {
  const row = sql(db, 'SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined
  return row?.value ?? null
}

/** Writes a value of the meta table. */
export function setMeta(db: Db, key: string, value: string): void {
  sql(
    db,
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value)
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>()

/** The prepared statement for `query` on `db`, prepared once and reused; values go in as parameters only. */
export function sql(db: Db, query: string): Database.Statement {
  let cache = statements.get(db)
  if (!cache) statements.set(db, (cache = new Map()))
  let statement = cache.get(query)
  if (!statement) cache.set(query, (statement = db.prepare(query)))
  return statement
}
