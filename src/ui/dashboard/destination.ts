import type { UserSettings } from '../../model/user_settings';

/** A menu entry: a pictogram among the app's assets and its label. */
export class Destination {
  readonly imagePath: string;
  readonly label: string;

  constructor(imagePath: string, label: string) {
    this.imagePath = imagePath;
    this.label = label;
  }

  equals(other: Destination): boolean {
    return this.imagePath === other.imagePath && this.label === other.label;
  }
}

export const orders = new Destination('assets/images/logistics.png', 'Заказы');
export const bills = new Destination('assets/images/bill.png', 'Счета');
export const messages = new Destination('assets/images/bell.png', 'Сообщения');
export const profile = new Destination('assets/images/account.png', 'Профиль');
export const contacts = new Destination('assets/images/contacts.png', 'Контакты');
export const exit = new Destination('assets/images/exit.png', 'Выход');

export interface Menu {
  readonly destinations: readonly Destination[];
  readonly subMenu: readonly Destination[];
}

/**
 * Three main entries, always: orders, then bills and messages as the switches allow, filled up
 * with profile and contacts. The rest goes to the "more" menu, sign-out first.
 */
export function _fillDestinations(settings: UserSettings | undefined): Menu {
  const destinations = [orders];
  if (settings?.showBills === true) destinations.push(bills);
  if (settings?.showNotifications === true) destinations.push(messages);
  switch (destinations.length) {
    case 1:
      return { destinations: [...destinations, profile, contacts], subMenu: [exit] };
    case 2:
      return { destinations: [...destinations, profile], subMenu: [exit, contacts] };
    default:
      return { destinations, subMenu: [exit, contacts, profile] };
  }
}
