/*
 * Replaces the contents of the data tables with a reproducible demonstration data set.
 * `seedDatabase` hashes the passwords, then empties the tables and runs a `Seeder` inside one
 * transaction. The seeder writes the users first, since orders, messages and contacts refer to
 * them, and passes its rows through a `Writer`. Random values come from one generator with a fixed
 * seed, and dates are counted back from `now`. The order of draws is therefore part of the result:
 * adding, removing or moving a draw changes the values drawn after it.
 */
import type { Db } from './db';
import { DATA_TABLES } from './db';
import { hashPassword } from './passwords';
import { Prng } from './prng';
import { dayStart, localDay } from './time';

export interface DemoAccount {
  login: string;
  password: string;
  fullName: string;
  /**
   * Not written to the database by the seeder, unlike the other fields.
   */
  description: string;
  showBills: boolean;
  showNotifications: boolean;
  isDemo: boolean;
  resetPasswordRequired: boolean;
}

/** The sign-in accounts of the demo; passwords may be replaced through `DEMO_PASSWORDS`. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    login: 'client',
    password: 'client123',
    fullName: 'Соколов Андрей Викторович',
    description: 'all features: orders, bills, messages',
    showBills: true,
    showNotifications: true,
    isDemo: false,
    resetPasswordRequired: false,
  },
  {
    login: 'orders',
    password: 'orders123',
    fullName: 'Кузнецова Марина Олеговна',
    description: 'orders only (no bills, no messages)',
    showBills: false,
    showNotifications: false,
    isDemo: false,
    resetPasswordRequired: false,
  },
  {
    login: 'messages',
    password: 'messages123',
    fullName: 'Петров Илья Сергеевич',
    description: 'orders and messages, no bills',
    showBills: false,
    showNotifications: true,
    isDemo: false,
    resetPasswordRequired: false,
  },
  {
    login: 'demo',
    password: 'demo123',
    fullName: 'Демонстрационный клиент',
    description: 'demonstration account (demonstration orders)',
    showBills: true,
    showNotifications: true,
    isDemo: true,
    resetPasswordRequired: false,
  },
  {
    login: 'newpass',
    password: 'newpass123',
    fullName: 'Волкова Екатерина Андреевна',
    description: 'must change the password at the first sign-in',
    showBills: true,
    showNotifications: false,
    isDemo: false,
    resetPasswordRequired: true,
  },
];

/** Reads `client=secret,orders=other` into a map of password overrides. */
export const parsePasswordOverrides = (text: string | undefined): Record<string, string> => {
  const result: Record<string, string> = {};
  // A missing or empty text still yields one empty pair, which the check below drops, so the
  // result is an empty object.
  for (const pair of (text ?? '').split(',')) {
    const at = pair.indexOf('=');
    // Cuts at the first `=`, so a password may contain `=` but not a comma: `client=a=b` gives
    // `client` the password `a=b`. The login is trimmed, the password is kept as written. A pair
    // without `=` or without a login is skipped, and a repeated login keeps its last password.
    if (at > 0) result[pair.slice(0, at).trim()] = pair.slice(at + 1);
  }
  return result;
};

export interface SeedOptions {
  /** Additional orders for the `client` account, for load tests. */
  extraOrders: number;
  /**
   * Epoch milliseconds. It stands in for the clock, so that the same value gives the same dates on
   * a later run.
   */
  now: number;
  passwords?: Record<string, string>;
}

/**
 * Each run starts the generator from this value. Another seed gives wholly different demo data,
 * including the ids.
 */
const SEED = 20240917;
const DAY = 86_400_000;
const HOUR = 3_600_000;
const RUB_PER_USD = 92.4;
/** Time between two consecutive waypoints of a seeded route. */
const STRETCH = 30 * HOUR;

const ORIGINS = [
  { country: 'Китай', code: 'CN', cities: ['Гуанчжоу', 'Иу', 'Шэньчжэнь', 'Урумчи'] },
  { country: 'Турция', code: 'TR', cities: ['Стамбул', 'Измир'] },
  { country: 'Индия', code: 'IN', cities: ['Дели', 'Мумбаи'] },
  { country: 'Вьетнам', code: 'VN', cities: ['Хошимин', 'Ханой'] },
  { country: 'Узбекистан', code: 'UZ', cities: ['Ташкент'] },
  { country: 'Кыргызстан', code: 'KG', cities: ['Бишкек'] },
  { country: 'ОАЭ', code: 'AE', cities: ['Дубай'] },
  { country: 'Италия', code: 'IT', cities: ['Милан'] },
  { country: 'Южная Корея', code: 'KR', cities: ['Сеул', 'Инчхон'] },
] as const;

const CITIES = [
  { name: 'Москва', code: 'MSK', phone: '495' },
  { name: 'Санкт-Петербург', code: 'SPB', phone: '812' },
  { name: 'Новосибирск', code: 'NSK', phone: '383' },
  { name: 'Екатеринбург', code: 'EKB', phone: '343' },
  { name: 'Казань', code: 'KZN', phone: '843' },
  { name: 'Краснодар', code: 'KRD', phone: '861' },
  { name: 'Владивосток', code: 'VVO', phone: '423' },
  { name: 'Хабаровск', code: 'KHV', phone: '4212' },
  { name: 'Иркутск', code: 'IKT', phone: '3952' },
  { name: 'Ростов-на-Дону', code: 'ROV', phone: '863' },
  { name: 'Самара', code: 'KUF', phone: '846' },
  { name: 'Красноярск', code: 'KJA', phone: '391' },
] as const;

const COMPANIES = [
  'ООО «ТрансЛогистик»',
  'ООО «Северный ветер»',
  'АО «Сибирская торговая компания»',
  'ООО «АэроКарго Восток»',
  'ООО «Волга-Экспресс»',
  'ИП Соколов А. В.',
  'ООО «Уральские линии»',
] as const;

const STAFF = ['Смирнова О. А.', 'Лебедев Д. И.', 'Морозова Т. В.', 'Новиков П. С.', 'system'];
const STREETS = ['ул. Ленина', 'пр. Мира', 'ул. Садовая', 'ул. Гагарина', 'Промышленная ул.'];
const PLATE_LETTERS = 'АВЕКМНОРСТУХ';
const AIRLINE_PREFIXES = ['555', '421', '784', '176', '157'];

/**
 * The stages an import passes through, in this order. `importOrder` turns the name into its
 * position, 0 to 5, and compares that position to decide what has already happened.
 */
type Scenario = 'forming' | 'flying' | 'customs' | 'arrived' | 'delivering' | 'completed';

/**
 * What later steps need to know about a user already written. Both lists hold at least one entry
 * when `user` returns, because orders and legs pick from them without checking.
 */
interface SeedUser {
  id: string;
  login: string;
  markings: string[];
  consigneeCodes: number[];
  homeCity: (typeof CITIES)[number];
}

type Row = Record<string, string | number | null>;

/**
 * Inserts plain objects as rows and keeps one prepared statement per SQL text. Rows with the same
 * table and the same keys in the same order share a statement; another set or order of keys
 * prepares its own.
 */
class Writer {
  private readonly statements = new Map<string, ReturnType<Db['prepare']>>();

  constructor(private readonly db: Db) {}

  insert(table: string, row: Row): void {
    const keys = Object.keys(row);
    const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')})`;
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    statement.run(row);
  }
}

/**
 * Null passes through unchanged, so that "not known" stays distinct from false, which is stored as
 * 0.
 */
const flag = (value: boolean | null): number | null => (value === null ? null : value ? 1 : 0);

/** A real number that is never integral, so it always travels with a fraction. */
const real = (value: number): number => {
  // Rounds to two decimals and adds 0.05 if that leaves a whole number: 12.304 becomes 12.3, while
  // 12.001 rounds to 12 and becomes 12.05.
  const rounded = Math.round(value * 100) / 100;
  return Number.isInteger(rounded) ? rounded + 0.05 : rounded;
};

/**
 * Rounds to two decimals like `real`, but leaves a whole amount whole.
 */
const money = (value: number): number => Math.round(value * 100) / 100;

/** AWB number: airline prefix, dash, seven-digit serial and its check digit (serial mod 7). */
const awbNumber = (rng: Prng): string => {
  // The lower bound keeps the serial at seven digits without padding, and a remainder of 7 is a
  // single digit from 0 to 6. The serial 1234567 leaves 5, so the number ends in 12345675.
  const serial = rng.int(1_000_000, 9_999_999);
  return `${rng.pick(AIRLINE_PREFIXES)}-${serial}${serial % 7}`;
};

/** Answers `value`; the draw passed first only advances the generator. */
const afterDraw = <T>(_draw: unknown, value: T): T => value;

const plate = (rng: Prng): string =>
  `${rng.pick([...PLATE_LETTERS])}${rng.digits(3)}${rng.pick([...PLATE_LETTERS])}${rng.pick([...PLATE_LETTERS])}${rng.pick(['77', '54', '154', '66', '23', '125'])}`;

const mobile = (rng: Prng): string =>
  `+7 (9${rng.digits(2)}) ${rng.digits(3)}-${rng.digits(2)}-${rng.digits(2)}`;

/** Empties every data table and fills them anew, in one transaction. */
export const seedDatabase = (db: Db, options: SeedOptions): void => {
  // Done before the transaction opens, so hashing does not lengthen it. A password given in the
  // options for a login takes the place of the account's own.
  const hashes = new Map(
    DEMO_ACCOUNTS.map((a) => [a.login, hashPassword(options.passwords?.[a.login] ?? a.password)]),
  );
  db.transaction(() => {
    // Deleting and filling share the transaction, so if the seeder throws, the former rows are
    // still there.
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    new Seeder(db, options, hashes).run();
  })();
};

/**
 * Holds the state of a single run: the generator, the statement cache and the two counters. Each
 * seeding needs a new instance, because a used one would go on from where its generator and
 * counters stopped and produce other rows.
 */
class Seeder {
  private readonly rng = new Prng(SEED);
  private readonly w: Writer;
  /**
   * Both counters are raised before use, so the first journal number is Ж-000141 and the first
   * import truck number ends in 1501. Each truck takes a journal number, but only import trucks
   * take a truck number; trucks of legs get a plate.
   */
  private journalCounter = 140;
  private truckCounter = 1500;

  constructor(
    db: Db,
    private readonly options: SeedOptions,
    private readonly hashes: Map<string, string>,
  ) {
    this.w = new Writer(db);
  }

  private get now(): number {
    return this.options.now;
  }

  /** A past instant `days` before now, at a working hour. */
  private past(days: number): number {
    // Finds the start of the day that many days back and adds a drawn hour and minute. The cap
    // matters for recent days: with `now` at 09:00 and `days` 0, a drawn time of 14:30 would lie
    // in the future and becomes 08:59.
    const base = dayStart(localDay(this.now - days * DAY));
    return Math.min(
      base + this.rng.int(8, 19) * HOUR + this.rng.int(0, 59) * 60_000,
      this.now - 60_000,
    );
  }

  run(): void {
    const users = DEMO_ACCOUNTS.map((account, index) => this.user(account, index));
    // Names are assigned by position, so this line and `DEMO_ACCOUNTS` must keep the same order,
    // or orders and messages would go to the wrong accounts. The check below stops the seeding if
    // there are fewer than five accounts, and narrows the types for the calls that follow.
    const [client, ordersOnly, messages, demo, newpass] = users;
    if (!client || !ordersOnly || !messages || !demo || !newpass) throw new Error('accounts');

    this.orders(client, 28, false);
    this.orders(ordersOnly, 10, false);
    this.orders(messages, 6, false);
    this.orders(demo, 12, true);
    // With four orders this account gets the stages from `forming` to `arrived` and so has no
    // legs.
    this.orders(newpass, 4, false);

    this.notifications([client, messages, demo, newpass]);
    this.contacts(client, true);
    this.contacts(ordersOnly, false);
    this.contacts(messages, false);
    this.contacts(demo, true);

    // Runs last, so that its draws come after those of the base data. The rows written before it
    // are then the same whatever `extraOrders` is.
    for (let i = 0; i < this.options.extraOrders; i += 1) this.extraOrder(client, i);
  }

  private user(account: DemoAccount, index: number): SeedUser {
    const rng = this.rng;
    const id = rng.uuid();
    // Follows the account's position, so the first account lives in Москва and the second in
    // Санкт-Петербург. The modulo starts over if accounts ever outnumber cities.
    const homeCity = CITIES[index % CITIES.length] ?? CITIES[0];
    // At least 400 days back, which is earlier than any order: the oldest of those is created at
    // most 367 days before `now`.
    const created = this.past(400 + index * 7);
    this.w.insert('users', {
      id,
      login: account.login,
      password_hash: this.hashes.get(account.login) ?? '',
      full_name: account.fullName,
      email: `${account.login}@example.ru`,
      phone: mobile(rng),
      is_active: 1,
      type: 2,
      reset_password_required: flag(account.resetPasswordRequired),
      show_bills: flag(account.showBills),
      show_notifications: flag(account.showNotifications),
      is_demo: flag(account.isDemo),
      is_consignee_group: flag(index === 0),
      created_on: created,
      created_by: 'system',
      changed_on: created + 3 * DAY,
      changed_by: 'Смирнова О. А.',
    });
    const markings: string[] = [];
    const consigneeCodes: number[] = [];
    // The password-change account has no consignee, so the profile shows its heading alone.
    const consignees = account.resetPasswordRequired ? 0 : index === 0 ? 3 : 1;
    // The first consignee sits in the home city and carries the account's name, the main tag and a
    // supplier. Further ones draw their city and company and have neither tag nor supplier.
    for (let c = 0; c < consignees; c += 1) {
      const city = c === 0 ? homeCity : rng.pick(CITIES);
      const code = rng.int(10_000, 99_999);
      // Two or three markings per consignee: one from the city code, one from the first three
      // letters of the login, such as CLI for `client`, and half of the time a third. They are
      // also collected for the user, so an order may carry a marking of any of the user's
      // consignees.
      const own = [
        `${city.code}-${rng.int(10, 99)}`,
        `${account.login.slice(0, 3).toUpperCase()}-${rng.int(100, 999)}`,
        ...(rng.chance(0.5) ? [`ВЛМ-${rng.int(1, 60)}`] : []),
      ];
      markings.push(...own);
      consigneeCodes.push(code);
      this.w.insert('consignees', {
        id: rng.uuid(),
        user_id: id,
        position: c,
        code,
        city_id: rng.uuid(),
        city_name: city.name,
        tag: c === 0 ? 'основной' : null,
        address: `${city.name}, ${rng.pick(STREETS)}, д. ${rng.int(1, 120)}`,
        phone: `+7 (${city.phone}) ${rng.digits(3)}-${rng.digits(2)}-${rng.digits(2)}`,
        full_name: c === 0 ? account.fullName : rng.pick(COMPANIES),
        type: 1,
        delivery_type: rng.int(1, 3),
        created_on: created,
        created_by: 'system',
        changed_on: null,
        changed_by: null,
        all_markings: own.join(', '),
        supplier:
          c === 0 ? JSON.stringify({ name: rng.pick(COMPANIES), inn: rng.digits(10) }) : null,
      });
    }
    // An account without consignees still needs a marking and a code, because its orders pick one
    // of each. In that case they exist on the orders only and match no `consignees` row.
    if (markings.length === 0) markings.push(`${homeCity.code}-${rng.int(10, 99)}`);
    if (consigneeCodes.length === 0) consigneeCodes.push(rng.int(10_000, 99_999));
    return { id, login: account.login, markings, consigneeCodes, homeCity };
  }

  private orders(user: SeedUser, count: number, isDemo: boolean): void {
    // The first six follow every stage once; the rest are spread at random.
    const stages: Scenario[] = [
      'forming',
      'flying',
      'customs',
      'arrived',
      'delivering',
      'completed',
    ];
    for (let i = 0; i < count; i += 1) {
      const scenario = i < stages.length ? (stages[i] as Scenario) : this.rng.pick(stages);
      // The age is chosen to fit the stage: an order still forming is a few days old, a completed
      // one at least 40 days. The dates of the order are all derived from it.
      const ageDays =
        scenario === 'forming'
          ? this.rng.int(0, 6)
          : scenario === 'completed'
            ? this.rng.int(40, 360)
            : this.rng.int(5, 60);
      this.importOrder(user, scenario, ageDays, isDemo, i, true);
    }
  }

  /**
   * Writes a lighter order for load tests. Passing false for `full` leaves out single boxes, extra
   * track points, documents and bills, though a completed order still gets its legs. Positions
   * start at 1000, well clear of those of the regular orders.
   */
  private extraOrder(user: SeedUser, index: number): void {
    const scenario = this.rng.pick<Scenario>([
      'forming',
      'flying',
      'customs',
      'arrived',
      'completed',
    ]);
    this.importOrder(user, scenario, this.rng.int(0, 364), false, 1000 + index, false);
  }

  /**
   * Writes one truck, for an import or for a leg, and returns its id for the caller to store. It
   * must run before the rows that name the truck.
   */
  private truck(options: {
    type: number;
    status: number;
    number: string;
    departureOn: number | null;
    created: number;
    route: string[];
    qty: number;
    volume: number;
    driverPhone: string | null;
    performer: string;
  }): string {
    const rng = this.rng;
    const id = rng.uuid();
    this.journalCounter += 1;
    this.w.insert('trucks', {
      id,
      number: options.number,
      driver_phone: options.driverPhone,
      type: options.type,
      status: options.status,
      comment: rng.chance(0.3) ? 'Хрупкий груз, не кантовать' : null,
      departure_on: options.departureOn,
      created_on: options.created,
      created_by: rng.pick(STAFF),
      changed_on: options.created + HOUR,
      changed_by: rng.pick(STAFF),
      last_changed_on: options.created + 2 * HOUR,
      job_status: options.status,
      area_type: options.type,
      performer_name: options.performer,
      journal_id: rng.uuid(),
      journal_number: `Ж-${String(this.journalCounter).padStart(6, '0')}`,
      cities_route: JSON.stringify(options.route),
      total_qty: options.qty,
      total_volume: real(options.volume),
    });
    return id;
  }

  /**
   * Writes one import and what hangs on it: truck, consignment, box group, boxes, the order
   * itself, its route, documents, legs and bills. Parents are inserted before the rows that carry
   * their ids. `stage` decides how far each part has come, and null marks what has not happened
   * yet.
   */
  private importOrder(
    user: SeedUser,
    scenario: Scenario,
    ageDays: number,
    isDemo: boolean,
    index: number,
    full: boolean,
  ): void {
    const rng = this.rng;
    const origin = rng.pick(ORIGINS);
    const originCity = rng.pick(origin.cities);
    const hub = CITIES[0];
    const marking = rng.pick(user.markings);
    const consigneeCode = rng.pick(user.consigneeCodes);
    const boxQty = rng.int(4, 160);
    // The three dates follow one another: an age of 10 days puts creation 13, the invoice 10 and
    // the departure 9 days before `now`. `Math.max` keeps an age of 0 from asking for a day in the
    // future.
    const created = this.past(ageDays + 3);
    const invoiceDay = localDay(this.past(ageDays));
    const departure = scenario === 'forming' ? null : this.past(Math.max(ageDays - 1, 0));
    // The comparisons below rest on the order of this list: `stage >= 3` means arrived or later.
    // Inserting a stage shifts the numbers and calls for new limits throughout the method.
    const stage = ['forming', 'flying', 'customs', 'arrived', 'delivering', 'completed'].indexOf(
      scenario,
    );
    const status = scenario === 'forming' ? 1 : scenario === 'completed' ? 3 : 2;
    const truckStatus = scenario === 'forming' ? 1 : scenario === 'completed' ? 3 : 2;
    // Each quantity is derived from the one before and cannot exceed it. With 40 boxes and one
    // short at each step, 39 are actual and 38 accepted; 19 are shipped while delivering and 38
    // once completed. An order that has just arrived has shipped 0, an earlier one null.
    const actual = scenario === 'forming' ? null : boxQty - (rng.chance(0.2) ? rng.int(1, 2) : 0);
    const reachedDestination = stage >= 3;
    const accepted =
      reachedDestination && actual !== null ? actual - (rng.chance(0.25) ? 1 : 0) : null;
    const hasLegs = stage >= 4;
    const shipped =
      hasLegs && accepted !== null
        ? scenario === 'completed'
          ? accepted
          : Math.floor(accepted / 2)
        : reachedDestination
          ? 0
          : null;
    const volume = boxQty * (0.05 + rng.next() * 0.12);

    this.truckCounter += 1;
    const truckNumber = `${origin.code}-${this.truckCounter}`;
    const truckId = this.truck({
      type: 1,
      status: truckStatus,
      number: truckNumber,
      departureOn: departure,
      created,
      route: [originCity, hub.name, user.homeCity.name],
      qty: boxQty,
      volume,
      driverPhone: null,
      performer: rng.pick(COMPANIES),
    });

    const id = rng.uuid();
    const consignmentId = rng.uuid();
    // Boxes are listed singly only for orders of up to 20, which limits the number of rows. The
    // flag also goes into the consignment, so it has to be known before that row is written.
    const hasBoxNumbers = full && boxQty <= 20;
    this.w.insert('consignments', {
      id: consignmentId,
      truck_id: truckId,
      city_id: rng.uuid(),
      city_name: user.homeCity.name,
      marking_id: rng.uuid(),
      marking_code: marking,
      is_accepted: flag(reachedDestination),
      comment: null,
      created_on: created,
      created_by: rng.pick(STAFF),
      changed_on: created + DAY,
      changed_by: rng.pick(STAFF),
      shipped_on: departure,
      consignee_id: rng.uuid(),
      consignee_code: String(consigneeCode),
      has_box_numbers: flag(hasBoxNumbers),
    });
    // Uses the same id as the order written below. Bills store it as `box_group_id`, and joining
    // bills to orders works only while the two are equal.
    this.w.insert('box_groups', {
      id,
      consignment_id: consignmentId,
      country_id: rng.uuid(),
      country_name: origin.country,
      country_code: origin.code,
      marking_code: marking,
      qty: boxQty,
      volume: real(volume),
      comment: rng.chance(0.2) ? 'Коробки с маркировкой на двух сторонах' : null,
      invoice_on: dayStart(invoiceDay),
      created_on: created,
      created_by: rng.pick(STAFF),
      changed_on: null,
      changed_by: null,
      scanned_box_qty: actual,
      actual_box_qty: actual,
      calc_volume: real(volume * 1.04),
    });
    if (hasBoxNumbers) {
      for (let b = 0; b < boxQty; b += 1) {
        this.w.insert('boxes', {
          id: rng.uuid(),
          box_group_id: id,
          number: `${marking}/${b + 1}`,
          volume: real(volume / boxQty),
          accepted_on: reachedDestination ? created + 5 * DAY : null,
          shipped_on: departure,
          created_on: created,
          created_by: rng.pick(STAFF),
          changed_on: null,
          changed_by: null,
        });
      }
    }

    // Route of the import: departure, flight, customs, destination warehouse.
    const route: { name: string; type: number; reached: boolean; comment: string }[] = [
      {
        name: `Склад отправителя, ${originCity}`,
        type: 1,
        reached: stage >= 1,
        comment: 'Груз принят на склад отправления',
      },
      {
        name: `Аэропорт ${originCity}`,
        type: 2,
        reached: stage >= 1,
        comment: `Вылет рейса SU-${rng.int(100, 999)}`,
      },
      {
        name: `Таможенное оформление, ${hub.name}`,
        type: 3,
        reached: stage >= 2,
        comment: 'Декларация выпущена',
      },
      {
        name: `Склад ${hub.name}`,
        type: 10,
        reached: stage >= 3,
        comment: 'Груз принят на склад назначения',
      },
    ];
    // Finds the furthest point reached by searching from the end; at the customs stage that is the
    // third point. The copy is needed because `reverse` works in place and the route is written in
    // its own order below. While forming, nothing is reached, and the order row names the sender's
    // warehouse instead.
    const waypointName = [...route].reverse().find((p) => p.reached)?.name ?? null;
    // Only an order still forming can lack a number. When it does, `awbNumber` is not called, so
    // no draws are spent on it.
    const awb = scenario === 'forming' && rng.chance(0.5) ? null : awbNumber(rng);
    this.w.insert('orders', {
      id,
      user_id: user.id,
      is_demo: flag(isDemo),
      kind: 'import',
      parent_id: null,
      position: index,
      status,
      box_qty: boxQty,
      actual_box_qty: actual,
      accepted_box_qty: accepted,
      shipped_box_qty: shipped,
      country_name: origin.country,
      marking_code: marking,
      awb_number: awb,
      consignee_code: consigneeCode,
      invoice_day: invoiceDay,
      truck_id: truckId,
      departure_on: departure,
      waypoint_name: scenario === 'forming' ? `Склад отправителя, ${originCity}` : waypointName,
      is_extra_consignment: rng.chance(0.2) ? 1 : rng.chance(0.5) ? 0 : null,
      shipment_journal_id: null,
      is_received: null,
      delivery_option: 3,
    });

    const waypointIds = this.route(id, route, departure ?? created, truckId);
    if (full && (scenario === 'flying' || scenario === 'customs' || rng.chance(0.3))) {
      // Events on the way to a waypoint, shown as steps before it: they happen after the
      // previous waypoint is reached and before this one is, spread evenly over that stretch.
      const target = scenario === 'flying' ? 2 : 3;
      // `target` counts from 0, so 2 is customs and 3 is the destination warehouse. For a shipment
      // in flight this is the next waypoint, which has no regular track point yet.
      const extras = rng.int(1, 2);
      // The moment at which the waypoint before the target is due. With target 2 and two events,
      // the stretch starts 30 hours after departure and the events fall at 40 and 50 hours, before
      // customs at 60.
      const stretchStart = (departure ?? created) + (target - 1) * STRETCH;
      for (let e = 0; e < extras; e += 1) {
        this.trackpoint(id, 100 + e, truckId, waypointIds[target] ?? null, {
          comment:
            e === 0
              ? `Транзит через ${rng.pick(['Урумчи', 'Алматы', 'Новосибирск'])}`
              : 'Перегрузка на стыковочный рейс',
          date: stretchStart + Math.round(((e + 1) * STRETCH) / (extras + 1)),
          extra: true,
        });
      }
    }

    if (full && stage >= 1 && rng.chance(0.85)) this.orderDocuments(id, created);
    // The order must already be written, since the legs name it as their parent. `hasLegs` implies
    // both quantities; testing them again narrows their types.
    if (hasLegs && accepted !== null && shipped !== null) {
      this.legs(user, id, index, accepted, shipped, scenario === 'completed', departure ?? created);
    }
    if (full && (stage >= 1 || rng.chance(0.5))) {
      // The bill repeats details of the order, above all its marking and AWB, so that both show
      // the same values. Its `completed` concerns the bill and is true from the flying stage on.
      this.bills(user, id, {
        marking,
        awb,
        origin,
        boxQty,
        invoiceDay,
        departure,
        accepted: reachedDestination ? (departure ?? created) + 4 * DAY : null,
        truckId,
        truckNumber,
        consigneeCode,
        completed: stage >= 1,
        volume,
      });
    }
  }

  /**
   * Writes the points as waypoints numbered from 1 and gives each reached one a regular track
   * point, one `STRETCH` after the other. The ids come back in the order of `points`, so a caller
   * can attach further events by index.
   */
  private route(
    orderId: string,
    points: { name: string; type: number; reached: boolean; comment: string }[],
    start: number,
    truckId: string,
  ): string[] {
    const ids: string[] = [];
    points.forEach((p, i) => {
      const id = this.rng.uuid();
      ids.push(id);
      this.w.insert('waypoints', {
        id,
        order_id: orderId,
        sequence: i + 1,
        name: p.name,
        type: p.type,
        route_zone: p.type === 10 ? 2 : 1,
        archived: 0,
        allow_acceptance: flag(p.type === 10),
        created_on: start - DAY,
        created_by: 'system',
        changed_on: null,
        changed_by: null,
      });
      // A waypoint without a regular track point counts as not reached. The confirm route depends
      // on this when it looks for the destination of a delivery.
      if (p.reached) {
        this.trackpoint(orderId, i, truckId, id, {
          comment: p.comment,
          date: Math.min(start + i * STRETCH, this.now - 60_000),
          extra: false,
        });
      }
    });
    return ids;
  }

  private trackpoint(
    orderId: string,
    position: number,
    truckId: string | null,
    waypointId: string | null,
    p: { comment: string; date: number; extra: boolean },
  ): void {
    // Extra events arrive here uncapped, and for a recent departure they could lie in the future,
    // so each date is held to at least a minute before `now`.
    const date = Math.min(p.date, this.now - 60_000);
    this.w.insert('trackpoints', {
      id: this.rng.uuid(),
      order_id: orderId,
      position,
      truck_id: truckId,
      waypoint_id: waypointId,
      comment: p.comment,
      date,
      created_on: date,
      created_by: this.rng.pick(STAFF),
      changed_on: null,
      changed_by: null,
      is_extra_point: flag(p.extra),
    });
  }

  /**
   * Splits what has left the hub into a transit leg, for two of every three orders, and one to
   * three deliveries to the customer. Each leg is an order row below the import, with a route of
   * its own. `index` varies the cases in a fixed pattern instead of by chance.
   */
  private legs(
    user: SeedUser,
    parentId: string,
    index: number,
    accepted: number,
    shipped: number,
    completed: boolean,
    start: number,
  ): void {
    const rng = this.rng;
    // The hub is Москва, so a user living there gets another city; otherwise the transit truck
    // would start and end in the same place.
    const transitCity = user.homeCity.name === 'Москва' ? rng.pick(CITIES.slice(2)) : user.homeCity;
    const hub = CITIES[0];
    const legStart = start + 5 * DAY;
    // Positions 0 and 1 of each group of three have a transit leg, position 2 goes without.
    const withTransit = index % 3 !== 2;
    // Half of a single accepted box rounds down to 0 shipped. The minimum of 1 leaves something to
    // deliver even then.
    const delivered = completed ? shipped : Math.max(shipped, 1);
    if (withTransit) {
      const truckId = this.truck({
        type: 2,
        status: completed ? 3 : 2,
        number: plate(rng),
        departureOn: legStart,
        created: legStart - DAY,
        route: [hub.name, transitCity.name],
        qty: accepted,
        volume: accepted * 0.1,
        driverPhone: mobile(rng),
        performer: rng.pick(COMPANIES),
      });
      const legId = rng.uuid();
      this.legOrder(user, legId, parentId, 'transit', 0, {
        boxQty: accepted,
        truckId,
        option: 1,
        received: null,
        journal: null,
        departure: legStart,
        status: completed ? 3 : 2,
      });
      this.route(
        legId,
        [
          { name: `Склад ${hub.name}`, type: 1, reached: true, comment: 'Отгружено со склада' },
          { name: 'Трасса М-7', type: 2, reached: true, comment: 'В пути' },
          {
            name: `Склад ${transitCity.name}`,
            type: 10,
            reached: completed || index % 2 === 0,
            comment: 'Принято транзитным складом',
          },
        ],
        legStart,
        truckId,
      );
      // Belongs to the import, not to the transit leg: the delivery route reads it by the import's
      // id and answers null when there is none.
      this.w.insert('transit_warehouses', {
        order_id: parentId,
        city_name: transitCity.name,
        box_qty: accepted,
        accepted_box_qty: completed ? accepted : accepted - (index % 2),
        shipped_box_qty: shipped,
      });
    }
    // Deliveries to the customer: every option, received or not.
    const parts = completed ? 2 : rng.int(1, 3);
    const options: (number | null)[] = [1, 2, 3, null];
    for (let d = 0; d < parts; d += 1) {
      // Starts at the order's position and moves on with each delivery, so that the options are
      // spread over the orders. At index 4 the first delivery gets 1 and the second 2.
      const option = options[(index + d) % options.length] ?? null;
      // The last delivery takes what rounding left over, so the parts add up to `delivered`: 20
      // boxes in three parts give 6, 6 and 8.
      const qty =
        d === parts - 1
          ? delivered - Math.floor(delivered / parts) * (parts - 1)
          : Math.floor(delivered / parts);
      const departure = legStart + (3 + d) * DAY;
      // Only option 1 has a truck of its own; for the others the leg is stored without one.
      const truckId =
        option === 1
          ? this.truck({
              type: 2,
              status: completed ? 3 : 2,
              number: plate(rng),
              departureOn: departure,
              created: departure - DAY,
              route: [transitCity.name, user.homeCity.name],
              qty,
              volume: qty * 0.1,
              driverPhone: mobile(rng),
              performer: rng.pick(COMPANIES),
            })
          : null;
      const legId = rng.uuid();
      // A completed order has all its deliveries received. While delivering, only the first one
      // is, and only at odd positions, which leaves others open for the client to confirm.
      const received = completed || (d === 0 && index % 2 === 1);
      this.legOrder(user, legId, parentId, 'delivery', d, {
        boxQty: qty,
        truckId,
        option,
        received,
        journal: rng.uuid(),
        departure,
        status: received ? 3 : 2,
      });
      const destination =
        option === 2
          ? `Пункт выдачи, ${user.homeCity.name}`
          : `Получатель, ${user.homeCity.name}, ${rng.pick(STREETS)}, д. ${rng.int(1, 90)}`;
      this.route(
        legId,
        [
          {
            name: `Склад ${transitCity.name}`,
            type: 1,
            reached: true,
            comment: 'Передано в доставку',
          },
          { name: destination, type: 10, reached: received, comment: 'Вручено получателю' },
        ],
        departure,
        truckId ?? rng.uuid(),
      );
      // A received delivery needs its confirmation as well. With the row in place, confirming it
      // through the API returns this packing list id instead of creating another.
      if (received) {
        this.w.insert('delivery_confirmations', {
          packing_list_id: rng.uuid(),
          user_id: user.id,
          order_id: legId,
          confirmed_on: Math.min(departure + 2 * DAY, this.now - HOUR),
        });
      }
    }
  }

  /**
   * Stores a leg in the same table as the imports, told apart by `kind` and `parent_id`. Invoice
   * day and AWB stay null because they belong to the import. Boxes count as accepted only if
   * `received` is true; false and null both leave the quantity open.
   */
  private legOrder(
    user: SeedUser,
    id: string,
    parentId: string,
    kind: 'transit' | 'delivery',
    position: number,
    leg: {
      boxQty: number;
      truckId: string | null;
      option: number | null;
      received: boolean | null;
      /**
       * Set for deliveries and null for transit. The confirm route finds a delivery by this id
       * together with its parent.
       */
      journal: string | null;
      departure: number;
      status: number;
    },
  ): void {
    const rng = this.rng;
    this.w.insert('orders', {
      id,
      user_id: user.id,
      is_demo: 0,
      kind,
      parent_id: parentId,
      position,
      status: leg.status,
      box_qty: leg.boxQty,
      actual_box_qty: leg.boxQty,
      accepted_box_qty: leg.received ? leg.boxQty : null,
      shipped_box_qty: leg.boxQty,
      country_name: null,
      marking_code: rng.pick(user.markings),
      awb_number: null,
      consignee_code: rng.pick(user.consigneeCodes),
      invoice_day: null,
      truck_id: leg.truckId,
      departure_on: leg.departure,
      waypoint_name: null,
      is_extra_consignment: null,
      shipment_journal_id: leg.journal,
      is_received: flag(leg.received),
      delivery_option: leg.option,
    });
  }

  private orderDocuments(orderId: string, created: number): void {
    const kinds = [
      { kind: 'invoice', name: 'Инвойс' },
      { kind: 'packing', name: 'Упаковочный лист' },
      { kind: 'awb', name: 'Авианакладная' },
    ];
    // The number drawn decides how far down the list to go, so the invoice is always included and
    // the air waybill comes only with all three.
    const count = this.rng.int(1, kinds.length);
    for (let i = 0; i < count; i += 1) {
      const k = kinds[i];
      if (!k) continue;
      this.w.insert('documents', {
        id: this.rng.uuid(),
        order_id: orderId,
        bill_id: null,
        position: i,
        kind: k.kind,
        content_type: 'application/pdf',
        name: k.name,
        reference_id: orderId,
        created_on: created + (i + 1) * HOUR,
        created_by: this.rng.pick(STAFF),
        uid: this.rng.uuid(),
        type: k.kind,
      });
    }
  }

  /**
   * Writes one or two bills for an order, each with its packages and perhaps a document. The
   * values shared with the order come in through `o`; prices, weights and flags are drawn here.
   */
  private bills(
    user: SeedUser,
    orderId: string,
    o: {
      marking: string;
      awb: string | null;
      origin: (typeof ORIGINS)[number];
      boxQty: number;
      invoiceDay: string;
      departure: number | null;
      accepted: number | null;
      truckId: string;
      truckNumber: string;
      consigneeCode: number;
      completed: boolean;
      volume: number;
    },
  ): void {
    const rng = this.rng;
    // Half of the orders get a bill of each unit type, the rest a single bill of either type.
    const unitTypes = rng.chance(0.5) ? [1, 2] : [rng.pick([1, 2])];
    unitTypes.forEach((unitType) => {
      const id = rng.uuid();
      // Only unit type 1 has a flight price, which grows with the volume. It is null for type 2,
      // and the total then counts it as 0.
      const flight = unitType === 1 ? money(o.volume * rng.int(180, 260)) : null;
      const truck = money(rng.int(40, 180) + rng.next());
      // With a truck price of 90.25, a type 1 bill with a flight price of 500.50 totals 590.75,
      // while a type 2 bill charged for two units totals 180.50. The sum is rounded again because
      // adding decimals can leave a tiny remainder.
      const total = money((flight ?? 0) + truck * (unitType === 2 ? rng.int(1, 3) : 1));
      const gross = o.boxQty * (8 + rng.next() * 12);
      // `&&` stops at the first false operand, so a type 1 bill spends no draws here and never has
      // packages.
      const packages = unitType === 2 && rng.chance(0.75) ? rng.int(1, 2) : 0;
      this.w.insert('bills', {
        id,
        user_id: user.id,
        box_group_id: orderId,
        price_per_flight: flight,
        price_per_truck: truck,
        total_price: total,
        price_per_flight_rub:
          flight === null
            ? rng.chance(0.3)
              ? money(rng.int(900, 4000))
              : null
            : money(flight * RUB_PER_USD),
        price_per_truck_rub: money(truck * RUB_PER_USD),
        total_price_rub: money(total * RUB_PER_USD),
        total_in_full: real(total * RUB_PER_USD),
        unit_type: unitType,
        json_packages: packages > 0 ? '[]' : null,
        is_completed: flag(o.completed),
        is_changed: flag(rng.chance(0.25)),
        is_paid: flag(rng.chance(0.5)),
        created_on: dayStart(o.invoiceDay) + 10 * HOUR,
        created_by: rng.pick(STAFF),
        set_city_required: 0,
        city_id: rng.uuid(),
        set_volume_weight_required: 0,
        volume_weight: real(o.volume),
        set_gross_weight_required: 0,
        gross_weight: real(gross),
        invoice_day: o.invoiceDay,
        city_name: user.homeCity.name,
        truck_id: o.truckId,
        truck_number: o.truckNumber,
        departure_on: o.departure,
        accepted_on: o.accepted,
        consignee_id: rng.uuid(),
        consignee_code: o.consigneeCode,
        country_id: rng.uuid(),
        country_code: o.origin.code,
        country_name: o.origin.country,
        marking_code: o.marking,
        qty: o.boxQty,
        // A bill carries its order's AWB. The number once drawn here is still drawn, so that
        // every value seeded after it stays what the demo data and journeys know.
        awb_number: afterDraw(awbNumber(rng), o.awb),
        trading_platform: rng.pick(['Wildberries', 'Ozon', 'Собственный склад']),
        is_flight: flag(unitType === 1),
        contractor_name: rng.pick(COMPANIES),
        total_processed_box_qty: o.boxQty,
      });
      for (let k = 0; k < packages; k += 1) {
        // An order may have as few as 4 boxes; `Math.max` keeps the upper limit of the drawn box
        // quantity above the lower one.
        this.w.insert('bill_packages', {
          bill_id: id,
          key: k + 1,
          template_id: rng.uuid(),
          template_name: k === 0 ? 'Паллета 120×80' : 'Паллета 120×100',
          qty_per_pallet: rng.int(8, 24),
          box_qty: rng.int(4, Math.max(o.boxQty, 5)),
        });
      }
      if (rng.chance(0.5)) {
        // A document belongs either to an order or to a bill. Here `bill_id` is set and `order_id`
        // stays null, the reverse of `orderDocuments`.
        this.w.insert('documents', {
          id: rng.uuid(),
          order_id: null,
          bill_id: id,
          position: 0,
          kind: 'bill',
          content_type: 'application/pdf',
          name: 'Счет на оплату',
          reference_id: id,
          created_on: dayStart(o.invoiceDay) + 11 * HOUR,
          created_by: rng.pick(STAFF),
          uid: rng.uuid(),
          type: 'bill',
        });
      }
    });
  }

  /**
   * Gives each reader twelve messages of their own, then adds two general ones. A message, its
   * recipient and its read mark are separate rows, and the message is written first because the
   * other two carry its id.
   */
  private notifications(readers: SeedUser[]): void {
    const rng = this.rng;
    const texts = [
      [
        'Груз прибыл на склад',
        'Ваша партия принята на складе в Москве и готова к отправке получателю.',
      ],
      [
        'Выставлен счет',
        'По вашей партии выставлен счет. Оплатите его в течение пяти рабочих дней.',
      ],
      [
        'Партия отправлена',
        'Партия отправлена авиарейсом. Номер авианакладной указан в деталях партии.',
      ],
      ['Требуется подтверждение', 'Пожалуйста, подтвердите получение доставки в приложении.'],
      [
        'Изменение тарифов',
        'С первого числа следующего месяца меняются тарифы на доставку из Турции.',
      ],
      [
        'Таможенное оформление завершено',
        'Декларация по вашей партии выпущена, груз передан на склад.',
      ],
      [
        'Задержка рейса',
        'Рейс задерживается по метеоусловиям, новая дата вылета будет сообщена дополнительно.',
      ],
    ] as const;
    for (const user of readers) {
      const count = 12;
      for (let i = 0; i < count; i += 1) {
        const [title, body] = rng.pick(texts);
        const id = rng.uuid();
        // Message `i` lies between 9i and 9i + 5 days back, so the periods do not overlap and a
        // higher `i` is always older.
        const created = this.past(i * 9 + rng.int(0, 5));
        this.w.insert('notifications', {
          id,
          type: rng.int(1, 3),
          title,
          body,
          created_on: created,
          created_by: rng.pick(STAFF),
          changed_on: null,
          changed_by: null,
          legal_name: rng.pick(COMPANIES),
          inn: rng.digits(10),
          created_by_name: rng.pick(STAFF),
        });
        this.w.insert('notification_recipients', { notification_id: id, user_id: user.id });
        // Recent messages stay unread, older ones mostly read.
        if (i >= 4 && rng.chance(0.8)) {
          // Only messages at least 36 days old get here, so a reading time one hour after creation
          // is still in the past.
          this.w.insert('notification_reads', {
            notification_id: id,
            user_id: user.id,
            read_on: created + HOUR,
          });
        }
      }
    }
    // These two have type 0 and no recipient or read rows, unlike the personal messages above.
    for (const [title, body] of [
      [
        'Новогодний график работы',
        'С 31 декабря по 8 января склады работают по сокращенному графику.',
      ],
      ['Обновление приложения', 'Вышла новая версия приложения с отслеживанием доставок.'],
    ] as const) {
      const id = rng.uuid();
      this.w.insert('notifications', {
        id,
        type: 0,
        title,
        body,
        created_on: this.past(rng.int(10, 90)),
        created_by: 'system',
        changed_on: null,
        changed_by: null,
        legal_name: null,
        inn: null,
        created_by_name: 'Служба поддержки',
      });
    }
  }

  /**
   * Writes warehouse groups and the people in them. A rich list covers three fixed cities; any
   * other user gets one group for the home city.
   */
  private contacts(user: SeedUser, rich: boolean): void {
    const rng = this.rng;
    const people = [
      ['Менеджер по работе с клиентами', 'Орлова Анна Викторовна'],
      ['Логист', 'Григорьев Павел Андреевич'],
      ['Бухгалтер', 'Федорова Ирина Николаевна'],
      ['Начальник склада', 'Зайцев Константин Ильич'],
      ['Диспетчер', 'Белова Светлана Юрьевна'],
    ] as const;
    const groups = rich ? [CITIES[0], CITIES[2], CITIES[5]] : [user.homeCity];
    groups.forEach((city, g) => {
      if (!city) return;
      const id = rng.uuid();
      // The code joins the city code and the group's number counted from 1, so the first group in
      // Москва is MSK-01.
      this.w.insert('contact_groups', {
        id,
        user_id: user.id,
        position: g,
        warehouse_code: `${city.code}-0${g + 1}`,
        city_name: city.name,
      });
      // The last group of a rich list has nobody assigned yet.
      const count = rich && g === groups.length - 1 ? 0 : rng.int(2, 3);
      for (let c = 0; c < count; c += 1) {
        // Each group starts one person further down the list, so neighbouring groups do not open
        // with the same contact: group 1 with three contacts takes entries 1, 2 and 3. The modulo
        // wraps at the end.
        const [position, name] = people[(g + c) % people.length] ?? people[0];
        // The position decides the kind of number, so that each case occurs: the first contact has
        // a city number, the second an 8-800 number and the third none.
        const phone =
          c === 2
            ? null
            : c === 1
              ? `8-800-${rng.digits(3)}-${rng.digits(2)}-${rng.digits(2)}`
              : `+7 (${city.phone}) ${rng.digits(3)}-${rng.digits(2)}-${rng.digits(2)}`;
        this.w.insert('contacts', {
          id: rng.uuid(),
          group_id: id,
          position: c,
          working_position: position,
          full_name: name,
          phone,
        });
      }
    });
  }
}
