/*
 * Opens the SQLite database through better-sqlite3 and brings its schema to the version this code
 * knows. `openDatabase` sets up the connection first and then hands it to `migrate`, which
 * compares the number stored in `schema_version` with the length of `MIGRATIONS` and runs the
 * entries in between. The position in that list is the version, so entries must not be reordered,
 * removed or edited once a database has run them. `DATA_TABLES` depends on the same schema:
 * `orders.truck_id` has no cascade, so orders must be emptied before trucks. The `settings` and
 * `schema_version` tables are not in that list and keep their rows.
 */
import Database from 'better-sqlite3';

/**
 * Lets other modules, such as the shared context, name the connection type without importing the
 * driver themselves.
 */
export type Db = Database.Database;

// Each entry moves the schema one version up; the list only ever grows.
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    login TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    full_name TEXT,
    email TEXT,
    phone TEXT,
    is_active INTEGER NOT NULL DEFAULT 1,
    type INTEGER,
    reset_password_required INTEGER NOT NULL DEFAULT 0,
    show_bills INTEGER,
    show_notifications INTEGER,
    is_demo INTEGER NOT NULL DEFAULT 0,
    is_consignee_group INTEGER NOT NULL DEFAULT 0,
    created_on INTEGER NOT NULL,
    created_by TEXT,
    changed_on INTEGER,
    changed_by TEXT
  );

  CREATE TABLE push_registrations (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    registered_on INTEGER NOT NULL,
    PRIMARY KEY (user_id, token)
  );

  CREATE TABLE consignees (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    code INTEGER,
    city_id TEXT,
    city_name TEXT,
    tag TEXT,
    address TEXT,
    phone TEXT,
    full_name TEXT,
    type INTEGER,
    delivery_type INTEGER,
    created_on INTEGER,
    created_by TEXT,
    changed_on INTEGER,
    changed_by TEXT,
    all_markings TEXT,
    supplier TEXT
  );

  CREATE TABLE trucks (
    id TEXT PRIMARY KEY,
    number TEXT,
    driver_phone TEXT,
    type INTEGER,
    status INTEGER,
    comment TEXT,
    departure_on INTEGER,
    created_on INTEGER,
    created_by TEXT,
    changed_on INTEGER,
    changed_by TEXT,
    last_changed_on INTEGER,
    job_status INTEGER,
    area_type INTEGER,
    performer_name TEXT,
    journal_id TEXT,
    journal_number TEXT,
    cities_route TEXT NOT NULL DEFAULT '[]',
    total_qty INTEGER,
    total_volume REAL
  );

  CREATE TABLE consignments (
    id TEXT PRIMARY KEY,
    truck_id TEXT NOT NULL REFERENCES trucks(id) ON DELETE CASCADE,
    city_id TEXT,
    city_name TEXT,
    marking_id TEXT,
    marking_code TEXT,
    is_accepted INTEGER,
    comment TEXT,
    created_on INTEGER,
    created_by TEXT,
    changed_on INTEGER,
    changed_by TEXT,
    shipped_on INTEGER,
    consignee_id TEXT,
    consignee_code TEXT,
    has_box_numbers INTEGER
  );
  CREATE INDEX consignments_truck ON consignments(truck_id);

  CREATE TABLE box_groups (
    id TEXT PRIMARY KEY,
    consignment_id TEXT NOT NULL REFERENCES consignments(id) ON DELETE CASCADE,
    country_id TEXT,
    country_name TEXT,
    country_code TEXT,
    marking_code TEXT,
    qty INTEGER,
    volume REAL,
    comment TEXT,
    invoice_on INTEGER,
    created_on INTEGER,
    created_by TEXT,
    changed_on INTEGER,
    changed_by TEXT,
    scanned_box_qty INTEGER,
    actual_box_qty INTEGER,
    calc_volume REAL
  );
  CREATE INDEX box_groups_consignment ON box_groups(consignment_id);

  CREATE TABLE boxes (
    id TEXT PRIMARY KEY,
    box_group_id TEXT NOT NULL REFERENCES box_groups(id) ON DELETE CASCADE,
    number TEXT,
    volume REAL,
    accepted_on INTEGER,
    shipped_on INTEGER,
    created_on INTEGER,
    created_by TEXT,
    changed_on INTEGER,
    changed_by TEXT
  );
  CREATE INDEX boxes_group ON boxes(box_group_id);

  -- An order of the customer (kind 'import') or one of its onward legs ('transit', 'delivery').
  CREATE TABLE orders (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    is_demo INTEGER NOT NULL DEFAULT 0,
    kind TEXT NOT NULL CHECK (kind IN ('import', 'transit', 'delivery')),
    parent_id TEXT REFERENCES orders(id) ON DELETE CASCADE,
    position INTEGER NOT NULL DEFAULT 0,
    status INTEGER NOT NULL,
    box_qty INTEGER,
    actual_box_qty INTEGER,
    accepted_box_qty INTEGER,
    shipped_box_qty INTEGER,
    country_name TEXT,
    marking_code TEXT,
    awb_number TEXT,
    consignee_code INTEGER,
    invoice_day TEXT,
    truck_id TEXT REFERENCES trucks(id),
    departure_on INTEGER,
    waypoint_name TEXT,
    is_extra_consignment INTEGER,
    shipment_journal_id TEXT,
    is_received INTEGER,
    delivery_option INTEGER
  );
  CREATE INDEX orders_user ON orders(user_id, kind, is_demo, invoice_day);
  CREATE INDEX orders_parent ON orders(parent_id);

  CREATE TABLE transit_warehouses (
    order_id TEXT PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
    city_name TEXT,
    box_qty INTEGER,
    accepted_box_qty INTEGER,
    shipped_box_qty INTEGER
  );

  CREATE TABLE waypoints (
    id TEXT PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    sequence INTEGER,
    name TEXT,
    type INTEGER,
    route_zone INTEGER,
    archived INTEGER,
    allow_acceptance INTEGER,
    created_on INTEGER,
    created_by TEXT,
    changed_on INTEGER,
    changed_by TEXT
  );
  CREATE INDEX waypoints_order ON waypoints(order_id);

  CREATE TABLE trackpoints (
    id TEXT PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    truck_id TEXT,
    waypoint_id TEXT,
    comment TEXT,
    date INTEGER,
    created_on INTEGER,
    created_by TEXT,
    changed_on INTEGER,
    changed_by TEXT,
    is_extra_point INTEGER
  );
  CREATE INDEX trackpoints_order ON trackpoints(order_id);

  CREATE TABLE bills (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    box_group_id TEXT,
    price_per_flight REAL,
    price_per_truck REAL,
    total_price REAL,
    price_per_flight_rub REAL,
    price_per_truck_rub REAL,
    total_price_rub REAL,
    total_in_full REAL,
    unit_type INTEGER,
    json_packages TEXT,
    is_completed INTEGER,
    is_changed INTEGER,
    is_paid INTEGER,
    created_on INTEGER,
    created_by TEXT,
    set_city_required INTEGER,
    city_id TEXT,
    set_volume_weight_required INTEGER,
    volume_weight REAL,
    set_gross_weight_required INTEGER,
    gross_weight REAL,
    invoice_day TEXT,
    city_name TEXT,
    truck_id TEXT,
    truck_number TEXT,
    departure_on INTEGER,
    accepted_on INTEGER,
    consignee_id TEXT,
    consignee_code INTEGER,
    country_id TEXT,
    country_code TEXT,
    country_name TEXT,
    marking_code TEXT,
    qty INTEGER,
    awb_number TEXT,
    trading_platform TEXT,
    is_flight INTEGER,
    contractor_name TEXT,
    total_processed_box_qty INTEGER
  );
  CREATE INDEX bills_user ON bills(user_id, invoice_day);

  CREATE TABLE bill_packages (
    bill_id TEXT NOT NULL REFERENCES bills(id) ON DELETE CASCADE,
    key INTEGER NOT NULL,
    template_id TEXT,
    template_name TEXT,
    qty_per_pallet INTEGER,
    box_qty INTEGER,
    PRIMARY KEY (bill_id, key)
  );

  -- Documents of an order or of a bill; the PDF itself is rendered from the owner's data.
  CREATE TABLE documents (
    id TEXT PRIMARY KEY,
    order_id TEXT REFERENCES orders(id) ON DELETE CASCADE,
    bill_id TEXT REFERENCES bills(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    kind TEXT NOT NULL,
    content_type TEXT,
    name TEXT,
    reference_id TEXT,
    created_on INTEGER,
    created_by TEXT,
    uid TEXT,
    type TEXT
  );
  CREATE INDEX documents_order ON documents(order_id);
  CREATE INDEX documents_bill ON documents(bill_id);

  CREATE TABLE notifications (
    id TEXT PRIMARY KEY,
    type INTEGER,
    title TEXT,
    body TEXT,
    created_on INTEGER NOT NULL,
    created_by TEXT,
    changed_on INTEGER,
    changed_by TEXT,
    legal_name TEXT,
    inn TEXT,
    created_by_name TEXT
  );
  CREATE INDEX notifications_created ON notifications(created_on);

  -- Recipients of personal messages; a message without recipients goes to every customer.
  CREATE TABLE notification_recipients (
    notification_id TEXT NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (notification_id, user_id)
  );
  CREATE INDEX notification_recipients_user ON notification_recipients(user_id);

  CREATE TABLE notification_reads (
    notification_id TEXT NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    read_on INTEGER NOT NULL,
    PRIMARY KEY (notification_id, user_id)
  );

  CREATE TABLE contact_groups (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    warehouse_code TEXT,
    city_name TEXT
  );

  CREATE TABLE contacts (
    id TEXT PRIMARY KEY,
    group_id TEXT NOT NULL REFERENCES contact_groups(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    working_position TEXT,
    full_name TEXT,
    phone TEXT
  );

  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_on INTEGER NOT NULL,
    expires_on INTEGER NOT NULL,
    revoked_on INTEGER
  );
  CREATE INDEX refresh_tokens_user ON refresh_tokens(user_id);

  CREATE TABLE delivery_confirmations (
    packing_list_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    confirmed_on INTEGER NOT NULL,
    UNIQUE (order_id)
  );

  CREATE TABLE images (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    file_name TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    data BLOB NOT NULL,
    created_on INTEGER NOT NULL
  );

  CREATE TABLE feedbacks (
    packing_list_id TEXT PRIMARY KEY REFERENCES delivery_confirmations(packing_list_id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    rate INTEGER NOT NULL CHECK (rate BETWEEN 1 AND 5),
    description TEXT,
    image_ids TEXT NOT NULL,
    created_on INTEGER NOT NULL
  );
  `,
  // Refresh tokens of one sign-in form a chain: a replayed token revokes the whole chain.
  // A token from before has no chain of its own yet and becomes the start of one.
  `
  ALTER TABLE refresh_tokens ADD COLUMN family TEXT;
  UPDATE refresh_tokens SET family = token_hash WHERE family IS NULL;
  CREATE INDEX refresh_tokens_family ON refresh_tokens(family);
  `,
];

/**
 * Equals the number of entries, 2 at present, and grows by itself when one is appended. `migrate`
 * writes this same number into the database.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/** Opens (creating when needed) the database file and brings its schema up to date. */
export const openDatabase = (file: string): Db => {
  // The constructor creates the file when it does not exist. Such a new database has no tables yet
  // and gets the whole schema from `migrate` below.
  const db = new Database(file);
  // With a write-ahead log, readers can go on while another connection writes. The mode is stored
  // in the database file, and SQLite keeps `-wal` and `-shm` files beside it while it is in use,
  // so copying the main file alone may miss recent changes.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // When another connection holds the lock, a statement waits up to 5000 milliseconds before it
  // fails as busy, instead of failing at once.
  db.pragma('busy_timeout = 5000');
  // SQLite's lower() folds ASCII only; marking codes and texts may be Cyrillic.
  db.function('lower_u', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? value.toLowerCase() : value,
  );
  // Comes last, so the migrations run with foreign keys enforced and may use `lower_u`. The
  // connection is returned only after this succeeds, so a caller never gets one with an outdated
  // schema.
  migrate(db);
  return db;
};

/**
 * The stored version doubles as the index of the next entry to run. A new database counts as 0 and
 * runs both entries; one at version 1 skips the table definitions and runs only the second, which
 * adds the `family` column; one at version 2 runs none. Although it is declared below
 * `openDatabase`, it is ready by the time that function is called, because the module has been
 * evaluated by then.
 */
const migrate = (db: Db): void => {
  // Runs on every open and does nothing when the table exists. It has to come before the SELECT,
  // which would fail on a new file without the table.
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  // `get` returns undefined when the table is empty, which is the case until the first migration
  // has been committed. That difference later decides between INSERT and UPDATE.
  const row = db.prepare('SELECT version FROM schema_version').get() as
    { version: number } | undefined;
  const current = row?.version ?? 0;
  // A database at version 3 opened by code with two entries stops here, before any business table
  // is touched. Going on would skip the loop and then write the lower number 2, after which a
  // newer server would run its third entry a second time.
  if (current > MIGRATIONS.length) {
    throw new Error(`database schema ${current} is newer than this server (${MIGRATIONS.length})`);
  }
  // All pending entries and the new version number are committed together. SQLite can roll back
  // schema changes, so if the second entry fails, the first is undone as well and the stored
  // version stays as it was; the next open starts from the same point. An entry must not contain
  // its own BEGIN, since SQLite does not nest transactions that way. `transaction` only returns a
  // function, and the final `()` runs it.
  db.transaction(() => {
    // `exec` accepts several statements in one text, which each entry relies on. The index stays
    // within the list, so the empty fallback is there for the type checker only.
    for (let v = current; v < MIGRATIONS.length; v += 1) db.exec(MIGRATIONS[v] ?? '');
    // No WHERE is needed, as the table holds a single row: it is inserted once and updated from
    // then on. When nothing was pending, the same number is written again.
    if (row) db.prepare('UPDATE schema_version SET version = ?').run(MIGRATIONS.length);
    else db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(MIGRATIONS.length);
  })();
};

/** Tables holding seeded business data, children first, so they can be emptied in order. */
export const DATA_TABLES = [
  'feedbacks',
  'images',
  'delivery_confirmations',
  'refresh_tokens',
  'contacts',
  'contact_groups',
  'notification_reads',
  'notification_recipients',
  'notifications',
  'documents',
  'bill_packages',
  'bills',
  'trackpoints',
  'waypoints',
  'transit_warehouses',
  'orders',
  'boxes',
  'box_groups',
  'consignments',
  'trucks',
  'consignees',
  'push_registrations',
  'users',
] as const;
