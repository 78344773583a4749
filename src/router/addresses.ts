// The addresses of the screens, mapped onto the named routes: a dashboard destination, and for
// the screens pushed over it the route and its identifier. Nothing else in the app spells a path.
import type { RouteSettings } from '../core/navigator';

/** The dashboard destinations that have an address, by their menu label. */
export type DashboardLabel = 'Заказы' | 'Счета' | 'Сообщения' | 'Профиль' | 'Контакты';

/** Routes pushed over the dashboard that an address can open, each given one identifier. */
export type AddressedRouteName = 'tracking' | 'bill' | 'notification';

interface AddressRow {
  /** First path segment. */
  readonly segment: string;
  /** Dashboard destination shown at that address and beneath its sub-screen. */
  readonly label: DashboardLabel;
  /** The route of `/<segment>/<id>`, when the destination has one. */
  readonly route?: AddressedRouteName;
}

const addressTable: readonly AddressRow[] = [
  { segment: 'orders', label: 'Заказы', route: 'tracking' },
  { segment: 'bills', label: 'Счета', route: 'bill' },
  { segment: 'messages', label: 'Сообщения', route: 'notification' },
  { segment: 'profile', label: 'Профиль' },
  { segment: 'contacts', label: 'Контакты' },
];

/** What an address shows: a dashboard destination, and maybe one screen pushed over it. */
export interface AddressTarget {
  readonly label: DashboardLabel;
  /** The destination's filter, the address's query without its `?`. */
  readonly query?: string;
  readonly route?: { readonly name: AddressedRouteName; readonly id: string };
}

function decodeSegment(segment: string): string | undefined {
  try {
    const decoded = decodeURIComponent(segment);
    return decoded.trim() === '' ? undefined : decoded;
  } catch {
    return undefined;
  }
}

/**
 * Reads a path (`/orders/<boxGroupId>`, `/profile`, ...). The root path and anything the table
 * does not name answer undefined; a trailing slash is allowed.
 */
export function parseAddress(path: string): AddressTarget | undefined {
  const segments =
    path
      .split(/[?#]/)[0]
      ?.split('/')
      .filter((segment) => segment !== '') ?? [];
  const [first, id, ...rest] = segments;
  if (first === undefined || rest.length > 0) return undefined;
  const row = addressTable.find((entry) => entry.segment === first);
  if (row === undefined) return undefined;
  if (id === undefined) {
    const query = /\?([^#]*)/.exec(path)?.[1] ?? '';
    return query === '' ? { label: row.label } : { label: row.label, query };
  }
  if (row.route === undefined) return undefined;
  const decoded = decodeSegment(id);
  return decoded === undefined
    ? undefined
    : { label: row.label, route: { name: row.route, id: decoded } };
}

/** The address of a dashboard destination, `/` for one without an address. */
export function addressOfDestination(label: string): string {
  const row = addressTable.find((entry) => entry.label === label);
  return row === undefined ? '/' : `/${row.segment}`;
}

/** The address of a screen pushed over the dashboard. */
export function addressOfScreen(name: AddressedRouteName, id: string): string {
  const row = addressTable.find((entry) => entry.route === name);
  return `/${row?.segment ?? ''}/${encodeURIComponent(id)}`;
}

function idOf(argument: unknown): string | undefined {
  if (typeof argument === 'string') return argument === '' ? undefined : argument;
  if (typeof argument === 'object' && argument !== null && 'id' in argument) {
    const { id } = argument;
    return typeof id === 'string' && id !== '' ? id : undefined;
  }
  return undefined;
}

/**
 * The address of a route, when it has one of its own. The dashboard's address follows its
 * selected destination and is set by the dashboard; routes without one (splash, sign-in, dialogs,
 * the bill preview) keep the address of what is beneath them.
 */
export function addressOfRoute(settings: RouteSettings | undefined): string | undefined {
  if (settings === undefined) return undefined;
  const name = settings.name;
  if (name !== 'tracking' && name !== 'bill' && name !== 'notification') return undefined;
  const id = idOf(settings.arguments);
  return id === undefined ? undefined : addressOfScreen(name, id);
}

/**
 * The screen a push message names: an order by `boxGroupId`, else a message by `messageId`.
 * Commands name none.
 */
export function addressOfPushData(data: Readonly<Record<string, string>>): string | undefined {
  if (Object.hasOwn(data, 'command')) return undefined;
  const boxGroupId = data['boxGroupId']?.trim();
  if (boxGroupId !== undefined && boxGroupId !== '') return addressOfScreen('tracking', boxGroupId);
  const messageId = data['messageId']?.trim();
  if (messageId !== undefined && messageId !== '') {
    return addressOfScreen('notification', messageId);
  }
  return undefined;
}
